/*
 * Lists prayer petitions by day range, shows one with a button to mark it prayed for, and lays a
 * range out for printing. The list's date filters also build the CSV and JSON download links and
 * the address of the print view. The print view reads its range back from that address and fetches
 * its petitions itself, so it works without the list's state. Marking a petition saves the change
 * first and then reloads the record, which decides the button shown.
 */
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
  useLocaleState,
  useRefresh,
  useTranslate,
} from 'react-admin';
import { Link, useSearchParams } from 'react-router-dom';

import { API, call, postJson } from '../api';
import { formatLocale } from '../i18n';

interface Petition {
  id: number;
  /**
   * Text shown exactly as it arrives. The list's initial sort names a different field, receivedAt,
   * and none of the columns taken from a field can be sorted by clicking.
   */
  receivedLocal: string;
  senderFullName: string;
  title: string;
  body: string;
  phoneNumber: string;
  accountPhone: string;
  /**
   * Empty while the petition has not been prayed for; otherwise a time that Date can parse. The
   * list and the button both test it for being non-empty.
   */
  prayedAt: string;
}

const filters = [
  <DateInput key="from" source="from" alwaysOn />,
  <DateInput key="to" source="to" alwaysOn />,
];

/**
 * Leaves out an end of the range that is not set, so with no dates chosen the query is empty and
 * puts no limit on the days.
 */
function rangeQuery(values: { from?: string; to?: string }) {
  const q = new URLSearchParams();
  if (values.from) q.set('from', values.from);
  if (values.to) q.set('to', values.to);
  return q;
}

/** The command line's export of the chosen days, as a download; and the print view of the same days. */
function PetitionActions() {
  const { filterValues } = useListContext();
  const translate = useTranslate();
  const q = rangeQuery(filterValues as { from?: string; to?: string });
  // The format is added after the range, so from 2026-01-01 with csv gives
  // /petitions/export?from=2026-01-01&format=csv. The spread copies the range into a new query
  // each time, leaving q without a format for the print link.
  const href = (format: string) =>
    `${API}/petitions/export?${new URLSearchParams({ ...Object.fromEntries(q), format })}`;
  return (
    <TopToolbar>
      <Button href={href('csv')} download>
        {translate('console.petitions.exportCsv')}
      </Button>
      <Button href={href('json')} download>
        {translate('console.petitions.exportJson')}
      </Button>
      <Button component={Link} to={`/petitions-print?${q}`}>
        {translate('console.petitions.printView')}
      </Button>
    </TopToolbar>
  );
}

export const PetitionList = () => <Petitions />;

function Petitions() {
  const translate = useTranslate();
  // The list says only whether a petition was prayed for; the time appears in the show view.
  const prayed = (p: Petition) => (p.prayedAt ? translate('console.petitions.prayedFor') : '');
  return (
    <List
      filters={filters}
      actions={<PetitionActions />}
      exporter={false}
      sort={{ field: 'receivedAt', order: 'DESC' }}
    >
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="receivedLocal" sortable={false} />
        <TextField source="senderFullName" sortable={false} />
        <TextField source="title" sortable={false} />
        <TextField source="phoneNumber" sortable={false} />
        <FunctionField label="console.petitions.prayed" render={prayed} />
      </Datagrid>
    </List>
  );
}

function PrayedButton() {
  const record = useRecordContext<Petition>();
  const notify = useNotify();
  const refresh = useRefresh();
  const translate = useTranslate();
  // Passed to formatLocale so that the time below follows the console's current language.
  const [locale] = useLocaleState();
  if (!record) return null;
  // Sends true or false under prayedAt, although the record holds a time under that name: the
  // console does not supply the time itself. The refresh after success brings the stored value
  // back, and on failure the button stays as it was.
  const mark = (value: boolean) =>
    postJson(`/petitions/${record.id}`, { prayedAt: value }, 'PUT').then(
      () => refresh(),
      (error: Error) => notify(error.message, { type: 'error' }),
    );
  // A marked petition shows when it was prayed for, with a button to undo that; an unmarked one
  // shows the button to mark it.
  return record.prayedAt ? (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
      <Typography>
        {translate('console.petitions.prayedOn', {
          when: new Date(record.prayedAt).toLocaleString(formatLocale(locale)),
        })}
      </Typography>
      <Button onClick={() => mark(false)}>{translate('console.petitions.notPrayed')}</Button>
    </Stack>
  ) : (
    <Button variant="contained" onClick={() => mark(true)}>
      {translate('console.petitions.markPrayed')}
    </Button>
  );
}

export const PetitionShow = () => (
  <Show>
    <SimpleShowLayout>
      <TextField source="receivedLocal" />
      <TextField source="senderFullName" />
      <TextField source="title" />
      <TextField source="body" sx={{ whiteSpace: 'pre-wrap' }} />
      <TextField source="phoneNumber" />
      <TextField source="accountPhone" />
      <PrayedButton />
    </SimpleShowLayout>
  </Show>
);

/** One petition a page, in large type, for the prayer team's folder. */
export function PetitionPrint() {
  // The range comes from the address, so reloading or bookmarking the print page keeps the same
  // days.
  const [params] = useSearchParams();
  // Undefined means not loaded yet, which is different from an empty array: a range without
  // petitions still shows the toolbar, with a count of 0.
  const [petitions, setPetitions] = useState<Petition[] | undefined>();
  const [error, setError] = useState('');
  const translate = useTranslate();
  // get() returns null for a missing parameter, and rangeQuery expects undefined. The result is
  // made a string so that the effect runs again when the range changes and not on every render.
  const query = rangeQuery({
    from: params.get('from') ?? undefined,
    to: params.get('to') ?? undefined,
  }).toString();
  // The same export endpoint as the JSON download, with view=print added. The range is appended
  // with its own & only when there is one, so the address does not end in a stray separator.
  useEffect(() => {
    call<Petition[]>(`/petitions/export?format=json&view=print${query ? `&${query}` : ''}`).then(
      setPetitions,
      (e: Error) => setError(e.message),
    );
  }, [query]);
  // Tested before the loading text, because after a failed first request petitions is still
  // undefined and the page would otherwise appear to load forever.
  if (error) return <Typography sx={{ m: 4 }}>{error}</Typography>;
  if (!petitions) return <Typography sx={{ m: 4 }}>{translate('console.petitions.loading')}</Typography>;
  // The toolbar is marked no-print and hidden by the media rule, so paper gets the petitions
  // alone. Each section ends with a page break, given under both the current and the older CSS
  // property name.
  return (
    <Box sx={{ fontSize: 28, lineHeight: 1.5, '@media print': { '& .no-print': { display: 'none' } } }}>
      <Stack className="no-print" direction="row" spacing={2} sx={{ m: 2 }}>
        <Button variant="contained" onClick={() => window.print()}>
          {translate('console.petitions.print')}
        </Button>
        <Button component={Link} to="/petitions">
          {translate('console.petitions.back')}
        </Button>
        <Typography>{translate('console.petitions.count', { smart_count: petitions.length })}</Typography>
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
