import {
  Box,
  Button,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { Create, Edit, FunctionField, List, NumberField, TextField, useRecordContext } from 'react-admin';

import { API, call } from '../../api';
import { KindForm, Row } from './fields';
import { search } from './news';

interface Occurrence {
  start: string;
  end: string;
  taken: number;
  capacity: number | null;
}

interface Registration {
  occurrence: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  places: number;
  registeredLocal: string;
}

const wall = (value: string) => value.replace('T', ' ');

export const EventList = () => (
  <List filters={search} sort={{ field: 'starts', order: 'DESC' }}>
    <Row>
      <FunctionField label="Start" sortBy="starts" render={(r: { starts: string }) => wall(r.starts)} />
      <TextField source="title" />
      <TextField source="place" />
      <TextField source="repeat" sortable={false} />
      <NumberField source="capacity" label="Places" />
      <FunctionField
        label="State"
        render={(r: { cancelled: number; registrationClosed: number }) =>
          r.cancelled ? 'Cancelled' : r.registrationClosed ? 'Registration closed' : ''
        }
      />
    </Row>
  </List>
);

/** Who registered for one occurrence, with its downloads. */
function OccurrenceRegistrations({ eventId, occurrence }: { eventId: number; occurrence: Occurrence }) {
  const [list, setList] = useState<Registration[] | undefined>();
  const [error, setError] = useState('');
  const query = new URLSearchParams({ occurrence: occurrence.start });
  useEffect(() => {
    call<Registration[]>(`/events/${eventId}/registrations?${query}`).then(setList, (e: Error) =>
      setError(e.message),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the query is made of these two
  }, [eventId, occurrence.start]);
  const href = (format: string) =>
    `${API}/events/${eventId}/registrations/export?${new URLSearchParams({ occurrence: occurrence.start, format })}`;
  return (
    <Box sx={{ pl: 2, pb: 2 }}>
      <Stack direction="row" spacing={2}>
        <Button href={href('csv')} download>
          Export CSV
        </Button>
        <Button href={href('json')} download>
          Export JSON
        </Button>
      </Stack>
      {error ? <Typography color="error">{error}</Typography> : null}
      {list && list.length === 0 ? <Typography>Nobody has registered yet.</Typography> : null}
      {list && list.length > 0 ? (
        <Table size="small" aria-label={`Registrations of ${wall(occurrence.start)}`}>
          <TableHead>
            <TableRow>
              <TableCell>Name</TableCell>
              <TableCell>Phone number</TableCell>
              <TableCell>Places</TableCell>
              <TableCell>Registered</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {list.map((r) => (
              <TableRow key={`${r.phoneNumber} ${r.registeredLocal}`}>
                <TableCell>
                  {r.firstName} {r.lastName}
                </TableCell>
                <TableCell>{r.phoneNumber}</TableCell>
                <TableCell>{r.places}</TableCell>
                <TableCell>{r.registeredLocal}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      ) : null}
    </Box>
  );
}

/** The event's occurrences with the places taken; one opens to show who registered. */
function Occurrences() {
  const record = useRecordContext<{ id: number }>();
  const [list, setList] = useState<Occurrence[] | undefined>();
  const [error, setError] = useState('');
  const [open, setOpen] = useState('');
  const id = record?.id;
  useEffect(() => {
    if (id === undefined) return;
    call<Occurrence[]>(`/events/${id}/occurrences`).then(setList, (e: Error) => setError(e.message));
  }, [id]);
  if (id === undefined) return null;
  return (
    <Box component="section" aria-label="Occurrences and registrations" sx={{ p: 2 }}>
      <Typography variant="h6">Occurrences and registrations</Typography>
      {error ? <Typography color="error">{error}</Typography> : null}
      {!list && !error ? <Typography>Loading…</Typography> : null}
      {list && list.length === 0 ? <Typography>No occurrence in the coming year.</Typography> : null}
      {list?.map((o) => (
        <Box key={o.start}>
          <Button onClick={() => setOpen(open === o.start ? '' : o.start)} aria-expanded={open === o.start}>
            {wall(o.start)}: {o.taken}
            {o.capacity === null ? ' places taken' : ` of ${o.capacity} places taken`}
          </Button>
          {open === o.start ? <OccurrenceRegistrations eventId={id} occurrence={o} /> : null}
        </Box>
      ))}
    </Box>
  );
}

export const EventCreate = () => (
  <Create redirect="edit">
    <KindForm kind="events" creating />
  </Create>
);
export const EventEdit = () => (
  <Edit mutationMode="pessimistic">
    <KindForm kind="events" />
    <Occurrences />
  </Edit>
);
