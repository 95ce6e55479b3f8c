/*
 * Manages the console's staff accounts: a list, a form to add an account and a form to change its
 * role. The email and password are entered when the account is created, and the edit form can
 * change the role alone. From the list, an account's sessions can also be ended or the account
 * deleted without opening it.
 */
import { Button } from '@mui/material';
import {
  Create,
  Datagrid,
  DeleteButton,
  Edit,
  EditButton,
  List,
  PasswordInput,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  email,
  minLength,
  required,
  useNotify,
  useRecordContext,
  useTranslate,
} from 'react-admin';
import { DateField } from '../dates';

import { postJson } from '../api';

/** The roles, named in the console's language by SelectInput (it translates its choices). */
const ROLES = [
  { id: 'admin', name: 'console.staff.roles.admin' },
  { id: 'editor', name: 'console.staff.roles.editor' },
  { id: 'prayer', name: 'console.staff.roles.prayer' },
  { id: 'finance', name: 'console.staff.roles.finance' },
];

function EndSessions() {
  const record = useRecordContext<{ id: number }>();
  const notify = useNotify();
  const translate = useTranslate();
  // No button without a record, since the address is built from its id.
  if (!record) return null;
  return (
    <Button
      size="small"
      onClick={(e) => {
        // The button sits in a row that opens the edit form when clicked. Without this the click
        // would also reach the row and leave the list.
        e.stopPropagation();
        postJson<{ message: string }>(`/staff/${record.id}/logout`).then(
          (r) => notify(r.message, { type: 'success' }),
          (error: Error) => notify(error.message, { type: 'error' }),
        );
      }}
    >
      {translate('console.staff.endSessions')}
    </Button>
  );
}

/**
 * The button columns take their record from the row they are in, so each acts on that row's
 * account.
 */
export const StaffList = () => (
  <List pagination={false} exporter={false}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="email" sortable={false} />
      <TextField source="role" sortable={false} />
      <DateField source="createdAt" sortable={false} />
      <EditButton />
      <EndSessions />
      <DeleteButton mutationMode="pessimistic" />
    </Datagrid>
  </List>
);

/**
 * A password needs at least 12 characters here; one with 11 stops the form from being submitted.
 */
export const StaffCreate = () => (
  <Create redirect="list" title="console.staff.add">
    <SimpleForm>
      <TextInput source="email" validate={[required(), email()]} fullWidth />
      <SelectInput source="role" choices={ROLES} validate={required()} />
      <PasswordInput source="password" validate={[required(), minLength(12)]} />
    </SimpleForm>
  </Create>
);

const StaffTitle = () => {
  const record = useRecordContext<{ email?: string }>();
  const translate = useTranslate();
  return <>{record?.email ?? translate('console.staff.untitled')}</>;
};

/**
 * The email is a text field and not an input, so it is shown for reference and cannot be edited.
 * Pessimistic mode waits for the service's answer before returning to the list, so a refused
 * change leaves the form open.
 */
export const StaffEdit = () => (
  <Edit mutationMode="pessimistic" redirect="list" title={<StaffTitle />}>
    <SimpleForm>
      <TextField source="email" />
      <SelectInput source="role" choices={ROLES} validate={required()} />
    </SimpleForm>
  </Edit>
);
