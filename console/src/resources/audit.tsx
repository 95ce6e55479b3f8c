/*
 * Shows who did what, on what and when, newest first and fifty to a page; rows open nothing and
 * the columns cannot be sorted.
 */
import { Datagrid, DateField, List, TextField } from 'react-admin';

export const AuditList = () => (
  <List exporter={false} sort={{ field: 'at', order: 'DESC' }} perPage={50}>
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <DateField source="at" label="When" showTime sortable={false} />
      <TextField source="staffEmail" label="Who" sortable={false} />
      <TextField source="action" label="What" sortable={false} />
      <TextField source="target" label="On" sortable={false} />
    </Datagrid>
  </List>
);
