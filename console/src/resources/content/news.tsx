import {
  BooleanInput,
  Create,
  DateField,
  Edit,
  List,
  SearchInput,
  TextField,
  useNotify,
  useRedirect,
} from 'react-admin';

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
/** "Article published — 1,234 members notified": the service says how many members a notice reaches. */
export function publishedMessage(reply: { notified?: unknown }) {
  if (typeof reply.notified !== 'number') return 'Article published';
  const n = reply.notified;
  return `Article published — ${n.toLocaleString('en-GB')} ${n === 1 ? 'member' : 'members'} notified`;
}

export const NewsCreate = () => {
  const notify = useNotify();
  const redirect = useRedirect();
  return (
    <Create
      redirect="list"
      record={{ date: today() }}
      mutationOptions={{
        onSuccess: (data) => {
          notify(publishedMessage(data as { notified?: unknown }), { type: 'success' });
          redirect('list', 'news');
        },
      }}
    >
      <KindForm kind="news" creating>
        <BooleanInput
          source="notify"
          label="Notify members"
          helperText="Members who want news get a notification on their phones"
        />
      </KindForm>
    </Create>
  );
};
export const NewsEdit = () => (
  <Edit mutationMode="pessimistic">
    <KindForm kind="news" />
  </Edit>
);
