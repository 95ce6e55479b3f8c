/*
 * Lists products by name and thumbnail, and creates and edits them with forms that `KindForm`
 * builds from the `products` descriptions.
 */
import { Create, Edit, List, TextField } from 'react-admin';

import { KindForm, Row, Thumb } from './fields';
import { search } from './news';

export const ProductList = () => (
  <List filters={search}>
    <Row>
      <TextField source="name" />
      <Thumb />
    </Row>
  </List>
);
export const ProductCreate = () => (
  <Create redirect="list">
    <KindForm kind="products" creating />
  </Create>
);
export const ProductEdit = () => (
  <Edit mutationMode="pessimistic">
    <KindForm kind="products" />
  </Edit>
);
