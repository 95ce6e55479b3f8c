/*
 * Lists events and gives them their forms, and shows under the edit form who registered for each
 * occurrence. The list and form go through react-admin's own data flow, while occurrences and
 * registrations are fetched with `call` and held in component state. `Occurrences` takes the
 * event's id from the record around it and loads the occurrences; opening one mounts
 * `OccurrenceRegistrations`, which loads its registrations. An occurrence is identified throughout
 * by its `start` string, which goes back to the service exactly as it came.
 */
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
import {
  Create,
  Edit,
  FunctionField,
  List,
  NumberField,
  TextField,
  useRecordContext,
  useTranslate,
} from 'react-admin';

import { API, call } from '../../api';
import { KindForm, Row } from './fields';
import { search } from './news';

interface Occurrence {
  start: string;
  end: string;
  taken: number;
  /**
   * Null when there is no total to show: the button then gives the places taken alone.
   */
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

/**
 * Works on the text alone, so no time zone is applied: `2030-05-01T18:30` is shown as `2030-05-01
 * 18:30` in whatever zone the browser runs.
 */
const wall = (value: string) => value.replace('T', ' ');

/**
 * The first column has a render function and no `source`, so `sortBy` tells the list which field
 * its header sorts.
 */
export const EventList = () => (
  <List filters={search} sort={{ field: 'starts', order: 'DESC' }}>
    <Row>
      <FunctionField
        label="console.events.start"
        sortBy="starts"
        render={(r: { starts: string }) => wall(r.starts)}
      />
      <TextField source="title" />
      <TextField source="place" />
      <TextField source="repeat" sortable={false} />
      <NumberField source="capacity" label="console.events.places" />
      <StateField />
    </Row>
  </List>
);

/**
 * Cancelled is tested first, so an event both cancelled and closed reads as cancelled. The flags
 * are numbers, and 0 counts as unset.
 */
function StateField() {
  const translate = useTranslate();
  return (
    <FunctionField
      label="console.events.state"
      render={(r: { cancelled: number; registrationClosed: number }) =>
        r.cancelled
          ? translate('console.events.cancelled')
          : r.registrationClosed
            ? translate('console.events.closed')
            : ''
      }
    />
  );
}

/** Who registered for one occurrence, with its downloads. */
function OccurrenceRegistrations({ eventId, occurrence }: { eventId: number; occurrence: Occurrence }) {
  const translate = useTranslate();
  // Undefined until the reply comes, so "nobody registered" appears only for a list that really
  // came back empty.
  const [list, setList] = useState<Registration[] | undefined>();
  const [error, setError] = useState('');
  // `URLSearchParams` escapes the colons of the start time (`18:30` becomes `18%3A30`). It is a
  // new object at each render, so the effect depends on `occurrence.start` instead; listing
  // `query` would fetch again after every render.
  const query = new URLSearchParams({ occurrence: occurrence.start });
  useEffect(() => {
    call<Registration[]>(`/events/${eventId}/registrations?${query}`).then(setList, (e: Error) =>
      setError(e.message),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the query is made of these two
  }, [eventId, occurrence.start]);
  // A plain link that the browser downloads itself, without `call`; `format` is added to the same
  // occurrence parameter as the list uses.
  const href = (format: string) =>
    `${API}/events/${eventId}/registrations/export?${new URLSearchParams({ occurrence: occurrence.start, format })}`;
  return (
    <Box sx={{ pl: 2, pb: 2 }}>
      <Stack direction="row" spacing={2}>
        <Button href={href('csv')} download>
          {translate('console.events.exportCsv')}
        </Button>
        <Button href={href('json')} download>
          {translate('console.events.exportJson')}
        </Button>
      </Stack>
      {error ? <Typography color="error">{error}</Typography> : null}
      {list && list.length === 0 ? <Typography>{translate('console.events.nobody')}</Typography> : null}
      {list && list.length > 0 ? (
        <Table
          size="small"
          aria-label={translate('console.events.registrationsOf', { start: wall(occurrence.start) })}
        >
          <TableHead>
            <TableRow>
              <TableCell>{translate('console.events.name')}</TableCell>
              <TableCell>{translate('console.events.phone')}</TableCell>
              <TableCell>{translate('console.events.places')}</TableCell>
              <TableCell>{translate('console.events.registered')}</TableCell>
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
  const translate = useTranslate();
  const record = useRecordContext<{ id: number }>();
  const [list, setList] = useState<Occurrence[] | undefined>();
  const [error, setError] = useState('');
  // The `start` of the opened occurrence. A single value is held, so opening one closes the other,
  // and clicking the open one again closes it.
  const [open, setOpen] = useState('');
  const id = record?.id;
  useEffect(() => {
    // There may be no record yet; the effect runs again once the id is known.
    if (id === undefined) return;
    call<Occurrence[]>(`/events/${id}/occurrences`).then(setList, (e: Error) => setError(e.message));
  }, [id]);
  // This return must stay below the hooks, which React needs to run in the same order at every
  // render.
  if (id === undefined) return null;
  return (
    <Box component="section" aria-label={translate('console.events.occurrences')} sx={{ p: 2 }}>
      <Typography variant="h6">{translate('console.events.occurrences')}</Typography>
      {error ? <Typography color="error">{error}</Typography> : null}
      {!list && !error ? <Typography>{translate('console.events.loading')}</Typography> : null}
      {list && list.length === 0 ? <Typography>{translate('console.events.none')}</Typography> : null}
      {list?.map((o) => (
        <Box key={o.start}>
          <Button onClick={() => setOpen(open === o.start ? '' : o.start)} aria-expanded={open === o.start}>
            {o.capacity === null
              ? translate('console.events.taken', { start: wall(o.start), taken: o.taken })
              : translate('console.events.takenOf', {
                  start: wall(o.start),
                  taken: o.taken,
                  capacity: o.capacity,
                })}
          </Button>
          {open === o.start ? <OccurrenceRegistrations eventId={id} occurrence={o} /> : null}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Leads to the edit page after saving, since the occurrences are shown there and not on this form.
 */
export const EventCreate = () => (
  <Create redirect="edit">
    <KindForm kind="events" creating />
  </Create>
);
/**
 * `Occurrences` must stay inside `Edit`, whose record context gives it the event's id.
 */
export const EventEdit = () => (
  <Edit mutationMode="pessimistic">
    <KindForm kind="events" />
    <Occurrences />
  </Edit>
);
