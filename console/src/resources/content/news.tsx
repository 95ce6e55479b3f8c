import { BooleanInput, Create, DateField, Edit, List, SearchInput, TextField } from 'react-admin';

import { KindForm, Row, Thumb, today } from './fields';

export const search = [<SearchInput key="q" source="q" alwaysOn />];

export const NewsList = () => (
  <List filters={search} sort={{ field: 'date', order: 'DESC' }}>
    <Row>
      <DateField source="date" />
      <TextField source="title" />
      <TextField source="category" />
      <Thumb />
    </Row>
  </List>
);
export const NewsCreate = () => (
  <Create redirect="list" record={{ date: today() }}>
    <KindForm kind="news" creating>
      <BooleanInput
        source="notify"
        label="Notify members"
        helperText="Members who want news get a notification on their phones"
      />
    </KindForm>
  </Create>
);
export const NewsEdit = () => (
  <Edit mutationMode="pessimistic">
    <KindForm kind="news" />
  </Edit>
);
