/*
 * Supplies the console's list, create and edit views for funds. Creating and editing share one
 * form, so a rule changed there holds for both, and each returns to the list after saving. The
 * list loads without paging, sorting or bulk actions, and a click on a row opens that fund for
 * editing.
 */
import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  List,
  maxLength,
  required,
  SimpleForm,
  TextField,
  TextInput,
} from 'react-admin';

/** A fund members give to; a closed one is no longer offered in the app, and its gifts stay. */
function FundForm() {
  return (
    <SimpleForm>
      <TextInput source="name" validate={[required(), maxLength(80)]} fullWidth />
      <TextInput
        source="description"
        helperText="console.funds.descriptionHelp"
        validate={maxLength(500)}
        multiline
        fullWidth
      />
      <BooleanInput source="open" defaultValue />
    </SimpleForm>
  );
}

export const FundList = () => (
  <List pagination={false} exporter={false}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="name" sortable={false} />
      <TextField source="description" sortable={false} />
      <BooleanField source="open" sortable={false} />
    </Datagrid>
  </List>
);

export const FundCreate = () => (
  <Create redirect="list">
    <FundForm />
  </Create>
);

export const FundEdit = () => (
  <Edit mutationMode="pessimistic" redirect="list">
    <FundForm />
  </Edit>
);
