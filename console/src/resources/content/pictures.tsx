/*
 * Lists, creates and edits pictures; each row shows the thumbnail and description, and both forms
 * are built from the `pictures` descriptions by `KindForm`.
 */
import { Create, Edit, List, TextField } from 'react-admin';

import { KindForm, Row, Thumb } from './fields';
import { search } from './news';

export const PictureList = () => (
  <List filters={search}>
    <Row>
      <Thumb />
      <TextField source="description" />
    </Row>
  </List>
);
export const PictureCreate = () => (
  <Create redirect="list">
    <KindForm kind="pictures" creating />
  </Create>
);
export const PictureEdit = () => (
  <Edit mutationMode="pessimistic">
    <KindForm kind="pictures" />
  </Edit>
);
