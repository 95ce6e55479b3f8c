/*
 * Lists readings newest first, and creates and edits them with forms built from the `readings`
 * descriptions.
 */
import { Create, Edit, List, TextField } from 'react-admin';
import { DateField } from '../../dates';

import { KindForm, Row, today } from './fields';
import { search } from './news';

export const ReadingList = () => (
  <List filters={search} sort={{ field: 'date', order: 'DESC' }}>
    <Row>
      <DateField source="date" />
      <TextField source="title" />
    </Row>
  </List>
);
/**
 * The date starts as `today()`, which is the UTC day, and can be changed before saving.
 */
export const ReadingCreate = () => (
  <Create redirect="list" record={{ date: today() }}>
    <KindForm kind="readings" creating />
  </Create>
);
export const ReadingEdit = () => (
  <Edit mutationMode="pessimistic">
    <KindForm kind="readings" />
  </Edit>
);
