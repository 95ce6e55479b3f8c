import { BooleanInput, Create, useLocaleState, useNotify, useRedirect } from 'react-admin';

import { KindForm, today } from './fields';

/** The kinds whose new items can notify members, each with its own texts under `console.<kind>`. */
type NoticeKind = 'news' | 'audio';

/**
 * "Article published — 1,234 members notified": the service says how many members a notice
 * reaches. The message's key and values, for notify() to translate.
 */
export function publishedMessage(kind: NoticeKind, reply: { notified?: unknown }, locale: string) {
  if (typeof reply.notified !== 'number') return { key: `console.${kind}.published`, args: {} };
  const n = reply.notified;
  const count = n.toLocaleString(locale === 'en' ? 'en-GB' : locale);
  return { key: `console.${kind}.publishedNotified`, args: { smart_count: n, count } };
}

/** A new item of a kind, with "Notify members" and, once saved, how many members were told. */
export function CreateWithNotice({ kind }: { kind: NoticeKind }) {
  const notify = useNotify();
  const redirect = useRedirect();
  const [locale] = useLocaleState();
  return (
    <Create
      redirect="list"
      record={{ date: today() }}
      mutationOptions={{
        onSuccess: (data) => {
          const { key, args } = publishedMessage(kind, data as { notified?: unknown }, locale);
          notify(key, { type: 'success', messageArgs: args });
          redirect('list', kind);
        },
      }}
    >
      <KindForm kind={kind} creating>
        <BooleanInput
          source="notify"
          label={`console.${kind}.notify`}
          helperText={`console.${kind}.notifyHelp`}
        />
      </KindForm>
    </Create>
  );
}
