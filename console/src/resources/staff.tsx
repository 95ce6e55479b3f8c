import { Button } from '@mui/material';
import {
  Create,
  Datagrid,
  DateField,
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
} from 'react-admin';

import { postJson } from '../api';

const ROLES = [
  { id: 'admin', name: 'admin: everything, staff accounts too' },
  { id: 'editor', name: 'editor: content and pages' },
  { id: 'prayer', name: 'prayer: petitions only' },
];

function EndSessions() {
  const record = useRecordContext<{ id: number }>();
  const notify = useNotify();
  if (!record) return null;
  return (
    <Button
      size="small"
      onClick={(e) => {
        e.stopPropagation();
        postJson<{ message: string }>(`/staff/${record.id}/logout`).then(
          (r) => notify(r.message, { type: 'success' }),
          (error: Error) => notify(error.message, { type: 'error' }),
        );
      }}
    >
      End sessions
    </Button>
  );
}

export const StaffList = () => (
  <List pagination={false} exporter={false}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="email" label="E-mail" sortable={false} />
      <TextField source="role" sortable={false} />
      <DateField source="createdAt" label="Since" sortable={false} />
      <EditButton />
      <EndSessions />
      <DeleteButton mutationMode="pessimistic" />
    </Datagrid>
  </List>
);

export const StaffCreate = () => (
  <Create redirect="list" title="Add a staff member">
    <SimpleForm>
      <TextInput source="email" label="E-mail" validate={[required(), email()]} fullWidth />
      <SelectInput source="role" choices={ROLES} validate={required()} />
      <PasswordInput
        source="password"
        label="First password (they change it)"
        validate={[required(), minLength(12)]}
      />
    </SimpleForm>
  </Create>
);

const StaffTitle = () => {
  const record = useRecordContext<{ email?: string }>();
  return <>{record?.email ?? 'Staff member'}</>;
};

export const StaffEdit = () => (
  <Edit mutationMode="pessimistic" redirect="list" title={<StaffTitle />}>
    <SimpleForm>
      <TextField source="email" label="E-mail" />
      <SelectInput source="role" choices={ROLES} validate={required()} />
    </SimpleForm>
  </Edit>
);
