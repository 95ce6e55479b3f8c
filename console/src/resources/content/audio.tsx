import { BooleanInput, Create, DateField, Edit, List, TextField, useNotify, useRedirect } from 'react-admin';

import { KindForm, Row, Thumb, today } from './fields';
import { search } from './news';

/** "Audio item published — 12 members notified": the service says how many members a notice reaches. */
export function audioPublishedMessage(reply: { notified?: unknown }) {
  if (typeof reply.notified !== 'number') return 'Audio item published';
  const n = reply.notified;
  return `Audio item published — ${n.toLocaleString('en-GB')} ${n === 1 ? 'member' : 'members'} notified`;
}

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

export const AudioCreate = () => {
  const notify = useNotify();
  const redirect = useRedirect();
  return (
    <Create
      redirect="list"
      record={{ date: today() }}
      mutationOptions={{
        onSuccess: (data) => {
          notify(audioPublishedMessage(data as { notified?: unknown }), { type: 'success' });
          redirect('list', 'audio');
        },
      }}
    >
      <KindForm kind="audio" creating>
        <BooleanInput
          source="notify"
          label="Notify members"
          helperText="Members who want new audio get a notification on their phones"
        />
      </KindForm>
    </Create>
  );
};

export const AudioEdit = () => (
  <Edit mutationMode="pessimistic">
    <KindForm kind="audio" />
  </Edit>
);
