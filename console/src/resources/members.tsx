/*
 * Lists members with a search field, and shows one member with the SMS messages sent to them and
 * the actions staff can take. A click on a list row opens the show view, whose record reaches the
 * title and the action buttons through react-admin's record context. The password and logout
 * actions post to the member's own path and then reload the record, while deletion goes through
 * react-admin's own button.
 */
import { Button, Stack } from '@mui/material';
import {
  ArrayField,
  Datagrid,
  DeleteButton,
  FunctionField,
  List,
  NumberField,
  SearchInput,
  Show,
  SimpleShowLayout,
  TextField,
  useNotify,
  useRecordContext,
  useRefresh,
  useTranslate,
} from 'react-admin';
import { DateField } from '../dates';

import { postJson } from '../api';
import { LOCALES } from '../i18n';

/** A language code named in itself ("Français"); a code the console does not know, as it is. */
const languageName = (code: string | undefined) => LOCALES.find((l) => l.locale === code)?.name ?? code ?? '';

function MemberActions() {
  const record = useRecordContext<{ id: number }>();
  const notify = useNotify();
  const refresh = useRefresh();
  const translate = useTranslate();
  // The record context is empty until the member has loaded, and the paths below need its id.
  if (!record) return null;
  // Both buttons share this: act('logout') for member 7 posts to /members/7/logout. The path is
  // the last part of the address, so it must match a route of the service.
  const act = (path: string) =>
    postJson<{ message: string }>(`/members/${record.id}/${path}`).then(
      (r) => {
        // The text comes from the service's reply, not from the console's translations.
        notify(r.message, { type: 'success' });
        // Reloads the view so that what the action changed is shown; after a failure nothing is
        // reloaded.
        refresh();
      },
      (error: Error) => notify(error.message, { type: 'error' }),
    );
  return (
    <Stack direction="row" spacing={2} sx={{ mt: 2 }}>
      <Button variant="outlined" onClick={() => act('reset-password')}>
        {translate('console.members.sendPassword')}
      </Button>
      <Button variant="outlined" onClick={() => act('logout')}>
        {translate('console.members.endLogins')}
      </Button>
      <DeleteButton
        mutationMode="pessimistic"
        label="console.members.delete"
        confirmTitle="console.members.deleteTitle"
        confirmContent="console.members.deleteContent"
      />
    </Stack>
  );
}

export const MemberList = () => <Members />;

/**
 * The search placeholder needs the useTranslate hook, so it is translated inside a component, and
 * the filter array is built on render rather than once for the module.
 */
function Members() {
  const translate = useTranslate();
  return (
    <List
      filters={[
        <SearchInput key="q" source="q" alwaysOn placeholder={translate('console.members.search')} />,
      ]}
      sort={{ field: 'joined', order: 'DESC' }}
      exporter={false}
    >
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="phoneNumber" />
        <TextField source="name" />
        <TextField source="email" sortable={false} />
        <DateField source="joined" />
      </Datagrid>
    </List>
  );
}

const MemberTitle = () => {
  const record = useRecordContext<{ name?: string; phoneNumber?: string }>();
  const translate = useTranslate();
  // Uses || rather than ??, so an empty name also falls through to the phone number, and an empty
  // number to the untitled text.
  return <>{record?.name || record?.phoneNumber || translate('console.members.untitled')}</>;
};

/**
 * Either word may be missing; SmsWord then defaults to an empty string and shows nothing, instead
 * of looking up a key with no last part.
 */
interface Sms {
  purpose?: string;
  status?: string;
}

/** What an SMS was for, or what became of it, in the console's language; a provider's word it does not know, as it is. */
function SmsWord({ kind, word = '' }: { kind: 'purpose' | 'status'; word?: string }) {
  const translate = useTranslate();
  return <>{word ? translate(`console.members.sms.${kind}.${word}`, { _: word }) : ''}</>;
}

/**
 * A component rather than a string, because the table's empty prop takes an element and the text
 * has to be translated by a hook.
 */
function NoSms() {
  const translate = useTranslate();
  return <>{translate('console.members.noSms')}</>;
}

export const MemberShow = () => (
  <Show title={<MemberTitle />}>
    <SimpleShowLayout>
      <TextField source="phoneNumber" />
      <TextField source="name" />
      <TextField source="email" />
      <DateField source="joined" showTime />
      <NumberField source="logins" />
      <FunctionField source="language" render={(m: { language?: string }) => languageName(m.language)} />
      <TextField source="smsFailure" emptyText="console.members.smsReaches" />
      <ArrayField source="sms">
        <Datagrid bulkActionButtons={false} rowClick={false} empty={<NoSms />}>
          <DateField source="time" showTime />
          <FunctionField source="purpose" render={(r: Sms) => <SmsWord kind="purpose" word={r.purpose} />} />
          <TextField source="to" />
          <FunctionField source="status" render={(r: Sms) => <SmsWord kind="status" word={r.status} />} />
          <TextField source="error" />
        </Datagrid>
      </ArrayField>
      <MemberActions />
    </SimpleShowLayout>
  </Show>
);
