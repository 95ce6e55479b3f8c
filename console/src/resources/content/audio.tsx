/*
 * Lists audio items newest first and gives them their forms, whose inputs come from the `audio`
 * descriptions.
 */
import { Edit, List, TextField } from 'react-admin';
import { DateField } from '../../dates';

import { KindForm, Row, Thumb } from './fields';
import { search } from './news';
import { CreateWithNotice } from './notice';

export const AudioList = () => (
  <List filters={search} sort={{ field: 'date', order: 'DESC' }}>
    <Row>
      <DateField source="date" />
      <TextField source="title" />
      <TextField source="speaker" />
      <TextField source="series" />
      <Thumb />
    </Row>
  </List>
);

/**
 * Goes through `CreateWithNotice` for its "notify" switch and the message counting the members
 * told.
 */
export const AudioCreate = () => <CreateWithNotice kind="audio" />;

export const AudioEdit = () => (
  <Edit mutationMode="pessimistic">
    <KindForm kind="audio" />
  </Edit>
);
