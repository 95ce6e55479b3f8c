import {
  BooleanInput,
  Create,
  DateField,
  Edit,
  List,
  TextField,
  useLocaleState,
  useNotify,
  useRedirect,
} from 'react-admin';

import { KindForm, Row, Thumb, today } from './fields';
import { search } from './news';

/**
 * "Audio item published — 12 members notified": the service says how many members a notice
 * reaches. The message's key and values, for notify() to translate.
 */
export function audioPublishedMessage(reply: { notified?: unknown }, locale: string) {
  if (typeof reply.notified !== 'number') return { key: 'console.audio.published', args: {} };
  const n = reply.notified;
  const count = n.toLocaleString(locale === 'en' ? 'en-GB' : locale);
  return { key: 'console.audio.publishedNotified', args: { smart_count: n, count } };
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
  const [locale] = useLocaleState();
  return (
    <Create
      redirect="list"
      record={{ date: today() }}
      mutationOptions={{
        onSuccess: (data) => {
          const { key, args } = audioPublishedMessage(data as { notified?: unknown }, locale);
          notify(key, { type: 'success', messageArgs: args });
          redirect('list', 'audio');
        },
      }}
    >
      <KindForm kind="audio" creating>
        <BooleanInput source="notify" label="console.audio.notify" helperText="console.audio.notifyHelp" />
      </KindForm>
    </Create>
  );
};

export const AudioEdit = () => (
  <Edit mutationMode="pessimistic">
    <KindForm kind="audio" />
  </Edit>
);
