/*
 * Shows the audit entries as a table to read only, fifty to a page and newest first; headers do
 * not sort and rows do not open.
 */
import { Datagrid, List, TextField } from 'react-admin';
import { DateField } from '../dates';

export const AuditList = () => (
  <List exporter={false} sort={{ field: 'at', order: 'DESC' }} perPage={50}>
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <DateField source="at" showTime sortable={false} />
      <TextField source="staffEmail" sortable={false} />
      <TextField source="action" sortable={false} />
      <TextField source="target" sortable={false} />
    </Datagrid>
  </List>
);
