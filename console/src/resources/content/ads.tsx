/*
 * Lists, creates and edits ads: the list's columns are written here, while both forms take their
 * inputs from the `ads` descriptions through `KindForm`.
 */
import { Create, Edit, List, TextField } from 'react-admin';

import { KindForm, Row, Thumb } from './fields';
import { search } from './news';

export const AdList = () => (
  <List filters={search}>
    <Row>
      <TextField source="title" />
      <Thumb />
      <TextField source="from" label="console.ads.from" />
      <TextField source="until" label="console.ads.until" />
    </Row>
  </List>
);
export const AdCreate = () => (
  <Create redirect="list">
    <KindForm kind="ads" creating />
  </Create>
);
/**
 * Pessimistic, so the edit shows as saved only after the service accepts it.
 */
export const AdEdit = () => (
  <Edit mutationMode="pessimistic">
    <KindForm kind="ads" />
  </Edit>
);
