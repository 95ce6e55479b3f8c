/*
 * Lists news newest first, gives it its forms, and holds the search filter that the other content
 * lists import.
 */
import { Edit, List, SearchInput, TextField } from 'react-admin';
import { DateField } from '../../dates';

import { KindForm, Row, Thumb } from './fields';
import { CreateWithNotice } from './notice';

/**
 * Sends the typed text as the filter `q`; a change here reaches every list importing it.
 */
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
export const NewsCreate = () => <CreateWithNotice kind="news" />;

export const NewsEdit = () => (
  <Edit mutationMode="pessimistic">
    <KindForm kind="news" />
  </Edit>
);
