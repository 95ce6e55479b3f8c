import {
  BooleanInput,
  Create,
  DateField,
  Edit,
  List,
  SearchInput,
  TextField,
  useLocaleState,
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
/**
 * "Article published — 1,234 members notified": the service says how many members a notice
 * reaches. The message's key and values, for notify() to translate.
 */
export function publishedMessage(reply: { notified?: unknown }, locale: string) {
  if (typeof reply.notified !== 'number') return { key: 'console.news.published', args: {} };
  const n = reply.notified;
  const count = n.toLocaleString(locale === 'en' ? 'en-GB' : locale);
  return { key: 'console.news.publishedNotified', args: { smart_count: n, count } };
}

export const NewsCreate = () => {
  const notify = useNotify();
  const redirect = useRedirect();
  const [locale] = useLocaleState();
  return (
    <Create
      redirect="list"
      record={{ date: today() }}
      mutationOptions={{
        onSuccess: (data) => {
          const { key, args } = publishedMessage(data as { notified?: unknown }, locale);
          notify(key, { type: 'success', messageArgs: args });
          redirect('list', 'news');
        },
      }}
    >
      <KindForm kind="news" creating>
        <BooleanInput source="notify" label="console.news.notify" helperText="console.news.notifyHelp" />
      </KindForm>
    </Create>
  );
};
export const NewsEdit = () => (
  <Edit mutationMode="pessimistic">
    <KindForm kind="news" />
  </Edit>
);
