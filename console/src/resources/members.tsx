import { Button, Stack } from '@mui/material';
import {
  ArrayField,
  Datagrid,
  DateField,
  DeleteButton,
  List,
  NumberField,
  SearchInput,
  Show,
  SimpleShowLayout,
  TextField,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';

import { postJson } from '../api';

function MemberActions() {
  const record = useRecordContext<{ id: number }>();
  const notify = useNotify();
  const refresh = useRefresh();
  if (!record) return null;
  const act = (path: string) =>
    postJson<{ message: string }>(`/members/${record.id}/${path}`).then(
      (r) => {
        notify(r.message, { type: 'success' });
        refresh();
      },
      (error: Error) => notify(error.message, { type: 'error' }),
    );
  return (
    <Stack direction="row" spacing={2} sx={{ mt: 2 }}>
      <Button variant="outlined" onClick={() => act('reset-password')}>
        Send a new password by SMS
      </Button>
      <Button variant="outlined" onClick={() => act('logout')}>
        End their logins
      </Button>
      <DeleteButton
        mutationMode="pessimistic"
        label="Delete the account"
        confirmTitle="Delete this member's account?"
        confirmContent="Their logins end and the account is gone; petitions they sent are kept."
      />
    </Stack>
  );
}

export const MemberList = () => (
  <List
    filters={[<SearchInput key="q" source="q" alwaysOn placeholder="Number or name" />]}
    sort={{ field: 'joined', order: 'DESC' }}
    exporter={false}
  >
    <Datagrid rowClick="show" bulkActionButtons={false}>
      <TextField source="phoneNumber" label="Phone number" />
      <TextField source="name" />
      <TextField source="email" label="E-mail" sortable={false} />
      <DateField source="joined" />
    </Datagrid>
  </List>
);

const MemberTitle = () => {
  const record = useRecordContext<{ name?: string; phoneNumber?: string }>();
  return <>{record?.name || record?.phoneNumber || 'Member'}</>;
};

export const MemberShow = () => (
  <Show title={<MemberTitle />}>
    <SimpleShowLayout>
      <TextField source="phoneNumber" label="Phone number" />
      <TextField source="name" />
      <TextField source="email" label="E-mail" />
      <DateField source="joined" showTime />
      <NumberField source="logins" label="Phones and browsers signed in" />
      <TextField source="smsFailure" label="SMS cannot reach this number" emptyText="No" />
      <ArrayField source="sms" label="Last SMS">
        <Datagrid bulkActionButtons={false} rowClick={false} empty={<>None sent yet</>}>
          <DateField source="time" showTime />
          <TextField source="purpose" label="For" />
          <TextField source="to" label="To" />
          <TextField source="status" label="Delivery" />
          <TextField source="error" label="Provider's reason" />
        </Datagrid>
      </ArrayField>
      <MemberActions />
    </SimpleShowLayout>
  </Show>
);
