import { Box, FormLabel } from '@mui/material';
import {
  Datagrid,
  Edit,
  FunctionField,
  List,
  SimpleForm,
  TextField,
  TextInput,
  useRecordContext,
} from 'react-admin';
import { useWatch } from 'react-hook-form';

/** A short look at a value in the list. */
const short = (value: unknown) => {
  const text = String(value ?? '').replace(/\s+/g, ' ');
  return text.length > 80 ? `${text.slice(0, 80)}…` : text || '(not set)';
};

export const PageList = () => (
  <List pagination={false} exporter={false} actions={false}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="label" label="Page" sortable={false} />
      <FunctionField label="Now" render={(r: { value?: string }) => short(r.value)} />
    </Datagrid>
  </List>
);

function PagePreview() {
  const value = useWatch({ name: 'value' }) as string | undefined;
  return (
    <Box>
      <FormLabel>Preview at phone width</FormLabel>
      <Box
        component="iframe"
        title="Page preview"
        sandbox=""
        srcDoc={value ?? ''}
        sx={{ display: 'block', width: 360, height: 480, border: 1, borderColor: 'divider', borderRadius: 2 }}
      />
    </Box>
  );
}

function PageForm() {
  const record = useRecordContext<{ id: string; label: string }>();
  const html = record && ['contacts', 'terms', 'radio', 'privacy'].includes(record.id);
  return (
    <SimpleForm>
      {html ? (
        <>
          {/* The app shows these pages as they stand, scripts and styles included: they are edited as HTML. */}
          <TextInput
            source="value"
            label={`${record.label} (HTML)`}
            multiline
            minRows={12}
            fullWidth
            helperText={
              record.id === 'radio'
                ? 'Empty: no radio page'
                : record.id === 'privacy'
                  ? "Served at /privacy. Empty: the app's standard policy"
                  : undefined
            }
          />
          <PagePreview />
        </>
      ) : (
        <TextInput
          source="value"
          label={record?.label ?? 'Value'}
          fullWidth
          helperText={
            record?.id === 'tv' ? 'http:// or https:// address of the stream; empty: no TV' : undefined
          }
        />
      )}
    </SimpleForm>
  );
}

export const PageEdit = () => (
  <Edit mutationMode="pessimistic" redirect="list">
    <PageForm />
  </Edit>
);
