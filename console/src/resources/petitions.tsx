import { Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import {
  Datagrid,
  DateInput,
  FunctionField,
  List,
  Show,
  SimpleShowLayout,
  TextField,
  TopToolbar,
  useListContext,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import { Link, useSearchParams } from 'react-router-dom';

import { API, call, postJson } from '../api';

interface Petition {
  id: number;
  receivedLocal: string;
  senderFullName: string;
  title: string;
  body: string;
  phoneNumber: string;
  accountPhone: string;
  prayedAt: string;
}

const filters = [
  <DateInput key="from" source="from" label="From" alwaysOn />,
  <DateInput key="to" source="to" label="To" alwaysOn />,
];

function rangeQuery(values: { from?: string; to?: string }) {
  const q = new URLSearchParams();
  if (values.from) q.set('from', values.from);
  if (values.to) q.set('to', values.to);
  return q;
}

/** The command line's export of the chosen days, as a download; and the print view of the same days. */
function PetitionActions() {
  const { filterValues } = useListContext();
  const q = rangeQuery(filterValues as { from?: string; to?: string });
  const href = (format: string) =>
    `${API}/petitions/export?${new URLSearchParams({ ...Object.fromEntries(q), format })}`;
  return (
    <TopToolbar>
      <Button href={href('csv')} download>
        Export CSV
      </Button>
      <Button href={href('json')} download>
        Export JSON
      </Button>
      <Button component={Link} to={`/petitions-print?${q}`}>
        Print view
      </Button>
    </TopToolbar>
  );
}

const prayed = (p: Petition) => (p.prayedAt ? 'Prayed for' : '');

export const PetitionList = () => (
  <List
    filters={filters}
    actions={<PetitionActions />}
    exporter={false}
    sort={{ field: 'receivedAt', order: 'DESC' }}
  >
    <Datagrid rowClick="show" bulkActionButtons={false}>
      <TextField source="receivedLocal" label="Received" sortable={false} />
      <TextField source="senderFullName" label="Sender" sortable={false} />
      <TextField source="title" sortable={false} />
      <TextField source="phoneNumber" label="Phone number" sortable={false} />
      <FunctionField label="Prayed" render={prayed} />
    </Datagrid>
  </List>
);

function PrayedButton() {
  const record = useRecordContext<Petition>();
  const notify = useNotify();
  const refresh = useRefresh();
  if (!record) return null;
  const mark = (value: boolean) =>
    postJson(`/petitions/${record.id}`, { prayedAt: value }, 'PUT').then(
      () => refresh(),
      (error: Error) => notify(error.message, { type: 'error' }),
    );
  return record.prayedAt ? (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
      <Typography>Prayed for ({new Date(record.prayedAt).toLocaleString()})</Typography>
      <Button onClick={() => mark(false)}>Not prayed for yet</Button>
    </Stack>
  ) : (
    <Button variant="contained" onClick={() => mark(true)}>
      Mark as prayed for
    </Button>
  );
}

export const PetitionShow = () => (
  <Show>
    <SimpleShowLayout>
      <TextField source="receivedLocal" label="Received" />
      <TextField source="senderFullName" label="Sender" />
      <TextField source="title" />
      <TextField source="body" label="Petition" sx={{ whiteSpace: 'pre-wrap' }} />
      <TextField source="phoneNumber" label="Phone number" />
      <TextField source="accountPhone" label="Account" />
      <PrayedButton />
    </SimpleShowLayout>
  </Show>
);

/** One petition a page, in large type, for the prayer team's folder. */
export function PetitionPrint() {
  const [params] = useSearchParams();
  const [petitions, setPetitions] = useState<Petition[] | undefined>();
  const [error, setError] = useState('');
  const query = rangeQuery({
    from: params.get('from') ?? undefined,
    to: params.get('to') ?? undefined,
  }).toString();
  useEffect(() => {
    call<Petition[]>(`/petitions/export?format=json&view=print${query ? `&${query}` : ''}`).then(
      setPetitions,
      (e: Error) => setError(e.message),
    );
  }, [query]);
  if (error) return <Typography sx={{ m: 4 }}>{error}</Typography>;
  if (!petitions) return <Typography sx={{ m: 4 }}>Loading…</Typography>;
  return (
    <Box sx={{ fontSize: 28, lineHeight: 1.5, '@media print': { '& .no-print': { display: 'none' } } }}>
      <Stack className="no-print" direction="row" spacing={2} sx={{ m: 2 }}>
        <Button variant="contained" onClick={() => window.print()}>
          Print
        </Button>
        <Button component={Link} to="/petitions">
          Back to the petitions
        </Button>
        <Typography>{petitions.length} petition(s)</Typography>
      </Stack>
      {petitions.map((p) => (
        <Box key={p.id} component="section" sx={{ p: 4, breakAfter: 'page', pageBreakAfter: 'always' }}>
          <Box sx={{ fontSize: 22, color: 'text.secondary' }}>{p.receivedLocal}</Box>
          {p.title ? (
            <Box component="h2" sx={{ fontSize: 36 }}>
              {p.title}
            </Box>
          ) : null}
          <Box sx={{ whiteSpace: 'pre-wrap' }}>{p.body}</Box>
          <Box sx={{ mt: 3, fontSize: 24 }}>
            {p.senderFullName}, {p.phoneNumber}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
