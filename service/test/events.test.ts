/**
 * Events: occurrences in the ministry's zone across summer time, registering without overbooking
 * (one instance over SQLite, two over PostgreSQL), the calendar feed read by a parser, reminders and
 * cancellations through the push outbox, and the console's registrations with their export.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import ICAL from 'ical.js';
import { hashKey } from '../src/domain/auth.ts';
import { publisher } from '../src/domain/publish.ts';
import { addDays, dayInZone } from '../src/domain/time.ts';
import { instantOf, occurrencesBetween, type EventRow } from '../src/events/occurrences.ts';
import { runAdmin } from '../src/admin/admin.ts';
import { TEST_DATABASE_URL } from './database.ts';
import { databaseFor, loggedIn, sqlOf, startTestService, tempDir, type TestService } from './helpers.ts';

const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * Base row for the tests that call the occurrence functions directly: a Sunday service from 21
 * March 2027, repeating weekly with no end and no capacity. `over` is spread last, so a test names
 * just the columns it changes.
 */
const event = (over: Partial<EventRow>): EventRow => ({
  id: 1,
  title: 'Sunday service',
  description: '',
  place: 'Main church',
  address: '',
  map_url: '',
  starts_at: '2027-03-21T10:00',
  ends_at: '2027-03-21T12:00',
  repeat_rule: 'FREQ=WEEKLY;BYDAY=SU',
  image: '',
  capacity: null,
  registration_closed: 0,
  registration_closes: null,
  cancelled: 0,
  ...over,
});

/** A day of the service's zone, `days` from today. */
const dayFrom = (svc: TestService, days: number, zone = 'UTC') => addDays(dayInZone(svc.now(), zone), days);

/**
 * Goes through the same publisher the service code exports rather than writing rows by hand, and
 * resolves to the new event's id. Its input names are `starts`, `ends` and `repeat`, not the
 * `starts_at`, `ends_at` and `repeat_rule` columns used by `event` above.
 */
function addEvent(svc: TestService, fields: Record<string, string>) {
  return publisher(svc.store, path.join(svc.dataDir, 'media'), () => svc.now()).add('events', {
    title: 'Youth retreat',
    place: 'Camp ground',
    ...fields,
  } as never);
}

/** Members made straight in the store, each with a login key: [phone, key]. */
async function members(svc: TestService, n: number, prefix = '0803'): Promise<[string, string][]> {
  const made: [string, string][] = [];
  for (let i = 0; i < n; i++) {
    // The index is padded to seven digits, so prefix 0803 and i = 12 give 08030000012. Two calls
    // with the same prefix on one store would produce the same phones and keys, so a test that
    // needs more members must pass another prefix.
    const phone = `${prefix}${String(i).padStart(7, '0')}`;
    const row = await svc.store.addMember(
      { phoneNumber: phone, firstName: 'Guest', lastName: `No${i}`, email: '' },
      'no-password',
      svc.now(),
    );
    const key = `key-${prefix}-${i}-${'x'.repeat(20)}`;
    // The store receives just the hash of the key, while the plain key goes back to the caller to
    // sign requests with. Expiry is counted on the service's own clock and lies 30 days ahead, so
    // a test may advance that clock by a day without losing its logins.
    await svc.store.addSession(hashKey(key), row!.id, svc.now(), svc.now() + 30 * DAY, 5);
    made.push([phone, key]);
  }
  return made;
}

/**
 * Reads the whole outbox at each call, so messages of earlier runs come back too; a caller that
 * wants just the new ones has to slice off what it has already checked.
 */
function pushOutbox(svc: TestService): { to: string; title: string; body: string; data: { path: string } }[] {
  const file = path.join(svc.dataDir, 'push-outbox.jsonl');
  if (!fs.existsSync(file)) return [];
  // One JSON object stands on each line. Splitting an empty file still gives one empty string,
  // which JSON.parse would throw on, hence the filter.
  return fs
    .readFileSync(file, 'utf8')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
}

describe('occurrences in the ministry time zone', () => {
  it('keeps a weekly service at 10:00 on the wall clock across both summer-time changes', () => {
    const zone = 'Europe/Paris';
    const ev = event({});
    // The range holds three Sundays, one before the change to summer time and two after it, so an
    // implementation that simply added seven times 24 hours would be an hour off from the second
    // one on.
    const spring = occurrencesBetween(
      ev,
      Date.parse('2027-03-20T00:00Z'),
      Date.parse('2027-04-05T00:00Z'),
      zone,
    );
    assert.deepEqual(
      spring.map((o) => [o.start, new Date(o.startMs).toISOString()]),
      [
        ['2027-03-21T10:00', '2027-03-21T09:00:00.000Z'],
        // the clocks went forward in the night of 27 to 28 March: the same 10:00 is an hour earlier in UTC
        ['2027-03-28T10:00', '2027-03-28T08:00:00.000Z'],
        ['2027-04-04T10:00', '2027-04-04T08:00:00.000Z'],
      ],
    );
    // 31 October 2027 is itself the Sunday on which the clocks go back, in the early morning. By
    // 10:00 Paris is at UTC+1 again, which makes the service 09:00 UTC.
    const autumn = occurrencesBetween(
      ev,
      Date.parse('2027-10-30T00:00Z'),
      Date.parse('2027-11-01T00:00Z'),
      zone,
    );
    assert.deepEqual(
      autumn.map((o) => new Date(o.startMs).toISOString()),
      ['2027-10-31T09:00:00.000Z'],
    );
    // An evening event across the change keeps its wall-clock length.
    const vigil = event({ starts_at: '2027-03-27T22:00', ends_at: '2027-03-28T06:00', repeat_rule: '' });
    // With no repeat rule the event yields its single occurrence, so destructuring the first
    // element is enough.
    const [night] = occurrencesBetween(
      vigil,
      Date.parse('2027-03-27T00:00Z'),
      Date.parse('2027-03-29T00:00Z'),
      zone,
    );
    // 22:00 at UTC+1 is 21:00 UTC and 06:00 at UTC+2 is 04:00 UTC: eight hours on the wall clock,
    // seven elapsed. The end has to be converted on its own, not computed as the start plus a
    // fixed length.
    assert.equal((night!.endMs - night!.startMs) / HOUR, 7, 'one hour of the night is skipped');
    // A time the clock skips lands just after the change; one shown twice is its first showing.
    assert.equal(new Date(instantOf('2027-03-28T02:30', zone)).toISOString(), '2027-03-28T01:30:00.000Z');
    // On this night 02:30 happens at 00:30 UTC, still in summer time, and again at 01:30 UTC. The
    // earlier instant is the one expected.
    assert.equal(new Date(instantOf('2027-10-31T02:30', zone)).toISOString(), '2027-10-31T00:30:00.000Z');
  });

  it('answers the range asked for with times and offsets of the zone, and refuses a wrong range', async () => {
    const svc = await startTestService({ timeZone: 'America/New_York' });
    try {
      const member = await loggedIn(svc, '08040000001');
      // New York moves to summer time on 14 March 2027, between the first and second occurrence.
      // COUNT=3 ends the series on the 21st, so the 28th must be absent although the range asked
      // for reaches the 31st.
      await addEvent(svc, {
        title: 'Morning prayer',
        starts: '2027-03-07T07:30',
        ends: '2027-03-07T08:00',
        repeat: 'FREQ=WEEKLY;BYDAY=SU;COUNT=3',
      });
      const reply = await svc.get('api/v1/events?from=2027-03-01&to=2027-03-31', member);
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      // `start` is the bare wall-clock time that identifies an occurrence in later requests, while
      // `startsAt` adds the offset in force on that day: -05:00 before the change, -04:00 from the
      // 14th.
      assert.deepEqual(
        reply.body.msg.map((o: { start: string; startsAt: string }) => [o.start, o.startsAt]),
        [
          ['2027-03-07T07:30', '2027-03-07T07:30:00-05:00'],
          ['2027-03-14T07:30', '2027-03-14T07:30:00-04:00'],
          ['2027-03-21T07:30', '2027-03-21T07:30:00-04:00'],
        ],
      );
      assert.equal(reply.body.msg[0].timeZone, 'America/New_York');
      // No map address was given, so the link is a search for the place, here the default of
      // `addEvent` with its space percent-encoded.
      assert.equal(reply.body.msg[0].mapUrl, 'https://www.openstreetmap.org/search?query=Camp%20ground');
      // Three ways to be wrong: the end before the start, a day that does not exist (30 February),
      // and a span of about seventeen months.
      for (const query of [
        'from=2027-03-31&to=2027-03-01',
        'from=2027-02-30',
        'from=2027-01-01&to=2028-06-01',
      ]) {
        const wrong = await svc.get(`api/v1/events?${query}`, member);
        // The member API answers a refusal with 404 and the reason in `err`; the console tests
        // further down expect 400 and a `message` instead.
        assert.equal(wrong.status, 404, query);
        assert.match(wrong.body.err, /days asked for are not valid/);
      }
      assert.equal((await svc.get('api/v1/events')).status, 404, 'a key is needed');
    } finally {
      await svc.close();
    }
  });
});

describe('registering', () => {
  it('takes, changes and gives back places, within the party limit and while registration is open', async () => {
    const svc = await startTestService();
    try {
      const [a, b] = await members(svc, 2, '0805');
      const day = dayFrom(svc, 3);
      const id = await addEvent(svc, { starts: `${day}T18:00`, ends: `${day}T20:00`, capacity: '5' });
      const start = `${day}T18:00`;
      // `start` picks the occurrence and `party` the number of people. Both travel as strings,
      // which lets the cases below send values such as 'two' and 'soon' unchanged.
      const register = (who: [string, string], party: string, at = start, eventId = String(id)) =>
        svc.post('api/v1/events/register', { eventId, start: at, party }, who);

      const first = await register(a!, '3');
      assert.equal(first.status, 200, JSON.stringify(first.body));
      assert.deepEqual([first.body.msg.taken, first.body.msg.left, first.body.msg.party], [3, 2, 3]);
      // Each case must be refused without touching the count of 3 taken out of 5. 18:30 is a valid
      // time on the right day but not the start of an occurrence, so it gets the same answer as
      // text that is no date at all.
      const cases: [[string, string], string, string, string][] = [
        [b!, '3', start, 'Only 2 places are left.'],
        [b!, '0', start, 'A party is from 1 to 10 people.'],
        [b!, '11', start, 'A party is from 1 to 10 people.'],
        [b!, 'two', start, 'A party is from 1 to 10 people.'],
        [b!, '1', `${day}T18:30`, 'There is no such event.'],
        [b!, '1', 'soon', 'There is no such event.'],
      ];
      for (const [who, party, at, err] of cases) {
        const reply = await register(who, party, at);
        assert.deepEqual([reply.status, reply.body.err], [404, err], `${party} at ${at}`);
      }
      // A second registration replaces the member's party instead of adding to it. The 3 places
      // already held do not count against the request, so 5 fits a capacity of 5, whereas 3 + 5
      // would not.
      assert.equal(
        (await register(a!, '5')).body.msg.left,
        0,
        'a member may grow their own party into what is left',
      );
      assert.equal((await register(b!, '1')).body.err, 'This event is full.');
      // b has only had refusals so far, so this also shows that a refused registration leaves
      // nothing behind to cancel.
      assert.equal(
        (await svc.post('api/v1/events/cancel', { eventId: String(id), start }, b!)).body.err,
        'You are not registered for this event.',
      );
      const cancelled = await svc.post('api/v1/events/cancel', { eventId: String(id), start }, a!);
      assert.deepEqual([cancelled.body.msg.taken, cancelled.body.msg.party], [0, 0]);
      // This succeeds only because a's cancellation freed all five places; a moment ago b could
      // not get even one.
      assert.equal((await register(b!, '2')).status, 200);
      const mine = await svc.get('api/v1/events/mine', b!);
      assert.deepEqual(
        mine.body.msg.map((o: { eventId: number; start: string; party: number }) => [
          o.eventId,
          o.start,
          o.party,
        ]),
        [[id, start, 2]],
      );
      assert.deepEqual((await svc.get('api/v1/events/mine', a!)).body.msg, []);

      // Closed by the staff, past the closing time, or called off: refused with the reason.
      const write = publisher(svc.store, path.join(svc.dataDir, 'media'), () => svc.now());
      // Every update below sends these fields again and adds one of its own, so each reason for
      // refusal is set up from the same starting point.
      const base = { title: 'Youth retreat', starts: start, ends: `${day}T20:00`, capacity: '5' };
      await write.update('events', id, { ...base, registrationClosed: '1' });
      assert.equal((await register(a!, '1')).body.err, 'Registration for this event is closed.');
      await write.update('events', id, { ...base, closes: `${dayFrom(svc, -1)}T12:00` });
      assert.equal((await register(a!, '1')).body.err, 'Registration for this event is closed.');
      await write.update('events', id, { ...base, cancelled: '1' });
      assert.equal((await register(a!, '1')).body.err, 'This event has been cancelled.');
      // A cancelled event stays in the list, marked as such, so that members can see it is off.
      // Giving one day as both ends of the range shows that the last day is included.
      const listed = await svc.get(`api/v1/events?from=${day}&to=${day}`, b!);
      assert.equal(listed.body.msg[0].registration, 'cancelled');
    } finally {
      await svc.close();
    }
  });

  it('never overbooks: 200 members at once for 50 places leave exactly 50 taken', async () => {
    // Both instances get the same directory so that they serve the same event and members; with
    // directories of their own they could not compete for the same places.
    const dataDir = tempDir();
    const a = await startTestService({ dataDir });
    // Over PostgreSQL a second instance with connections of its own takes half of the requests.
    const b = TEST_DATABASE_URL ? await startTestService({ dataDir }) : undefined;
    try {
      const day = dayFrom(a, 10);
      const id = await addEvent(a, { starts: `${day}T09:00`, ends: `${day}T17:00`, capacity: '50' });
      const crowd = await members(a, 200, '0806');
      // All requests are started before any is awaited, so that registrations overlap. With a
      // second instance the odd-numbered members go to it, which means a lock held inside one
      // process would not be enough to keep the limit.
      const replies = await Promise.all(
        crowd.map((who, i) =>
          (b && i % 2 ? b : a).post(
            'api/v1/events/register',
            { eventId: String(id), start: `${day}T09:00` },
            who,
          ),
        ),
      );
      const statuses = new Map<string, number>();
      for (const r of replies) {
        // Failures are counted by status and message, so an unexpected error appears as an extra
        // entry and fails the comparison instead of passing for a full event.
        const key = r.status === 200 ? 'taken' : `${r.status} ${r.body.err}`;
        statuses.set(key, (statuses.get(key) ?? 0) + 1);
      }
      assert.deepEqual(Object.fromEntries(statuses), { taken: 50, '404 This event is full.': 150 });
      // The table is checked as well as the replies, since 50 successful answers would not prove
      // that 50 places were stored. No party was sent, so 50 rows adding up to 50 places also
      // shows a default of one person. The totals go through Number because a driver may return
      // them as strings.
      const [stored] = await sqlOf(a).rows<{ n: number; places: number }>(
        'SELECT count(*) AS n, sum(party) AS places FROM event_registrations WHERE event_id = ?',
        [id],
      );
      assert.deepEqual([Number(stored!.n), Number(stored!.places)], [50, 50]);
    } finally {
      await b?.close();
      await a.close();
    }
  });
});

describe('the calendar feed', () => {
  it('is an iCalendar document a parser reads, with each occurrence at its instant; off by a setting', async () => {
    const svc = await startTestService({ timeZone: 'Africa/Lagos' });
    try {
      const day = dayFrom(svc, 2, 'Africa/Lagos');
      // The semicolon, the commas and the line break are characters iCalendar text has to escape.
      // The parser must give them back exactly as entered.
      await addEvent(svc, {
        title: 'Crusade; night of praise, all welcome',
        description: 'Bring a friend.\nDoors open at 17:00.',
        address: '12 Marina Road, Lagos',
        starts: `${day}T18:00`,
        ends: `${day}T21:00`,
        repeat: 'FREQ=DAILY;COUNT=2',
      });
      const reply = await fetch(`${svc.url}/events.ics`);
      assert.equal(reply.status, 200);
      assert.match(reply.headers.get('content-type')!, /^text\/calendar/);
      const text = await reply.text();
      // The format limits a line to 75 octets, not characters, so the length is measured in bytes;
      // longer lines continue on the next one.
      assert.ok(
        text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75),
        'lines are folded',
      );
      const calendar = new ICAL.Component(ICAL.parse(text));
      const events = calendar.getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
      // Lagos is at UTC+1 all year, so 18:00 is 17:00 UTC on both days. The repeating event
      // arrives as one entry per occurrence, with place and address joined as its location.
      assert.deepEqual(
        events.map((e) => [e.summary, e.startDate.toJSDate().toISOString(), e.location]),
        [
          [
            'Crusade; night of praise, all welcome',
            `${day}T17:00:00.000Z`,
            'Camp ground, 12 Marina Road, Lagos',
          ],
          [
            'Crusade; night of praise, all welcome',
            `${addDays(day, 1)}T17:00:00.000Z`,
            'Camp ground, 12 Marina Road, Lagos',
          ],
        ],
      );
      assert.equal(events[0]!.description, 'Bring a friend.\nDoors open at 17:00.');
      // Entries sharing a uid would count as the same event to a calendar program, so the two
      // evenings need different ones.
      assert.notEqual(events[0]!.uid, events[1]!.uid);
    } finally {
      await svc.close();
    }
    const off = await startTestService({ eventsFeed: false });
    try {
      assert.equal((await fetch(`${off.url}/events.ics`)).status, 404);
    } finally {
      await off.close();
    }
  });
});

describe('event notices', () => {
  it('reminds those registered the day before at the set hour, once each, and tells them of a cancellation', async () => {
    // 10:00 UTC today; reminders at 18:00.
    const today = new Date().toISOString().slice(0, 10);
    // The service's clock begins at 10:00 UTC whatever the real hour, so the eight-hour step below
    // lands exactly on the reminder time.
    const start = Date.parse(`${today}T10:00:00Z`);
    const svc = await startTestService({
      now: () => start,
      push: { eventsRemindAt: '18:00', readingsAt: '' },
    });
    try {
      const tomorrow = addDays(today, 1);
      const [a, b, c] = await members(svc, 3, '0807');
      for (const [i, who] of [a!, b!, c!].entries()) {
        const reply = await svc.post(
          'api/v1/account/push-token',
          { token: `ExponentPushToken[ev-${i}]` },
          who,
        );
        assert.equal(reply.status, 200, JSON.stringify(reply.body));
      }
      // c registers for the same occurrence as a but switches event notices off. The absence of
      // ev-2 from both lists below is what proves the setting is respected.
      await svc.post('api/v1/account/notification-settings', { events: '0' }, c!);
      const daily = await addEvent(svc, {
        title: 'Bible study',
        starts: `${tomorrow}T19:00`,
        ends: `${tomorrow}T20:00`,
        repeat: 'FREQ=DAILY',
      });
      const other = await addEvent(svc, {
        title: 'Choir',
        starts: `${tomorrow}T08:00`,
        ends: `${tomorrow}T09:00`,
      });
      for (const who of [a!, c!])
        await svc.post('api/v1/events/register', { eventId: String(daily), start: `${tomorrow}T19:00` }, who);
      // b takes the study one day later than a, plus the choir tomorrow. The first evening must
      // therefore remind b of the choir alone, and the second of the study.
      await svc.post(
        'api/v1/events/register',
        { eventId: String(daily), start: `${addDays(tomorrow, 1)}T19:00` },
        b!,
      );
      await svc.post('api/v1/events/register', { eventId: String(other), start: `${tomorrow}T08:00` }, b!);

      await svc.push.runOnce();
      assert.deepEqual(pushOutbox(svc), [], 'nothing before the hour');
      svc.advance(8 * HOUR);
      // Repeated runs at the same hour must not send a reminder again; the exact list of two below
      // would show any duplicate.
      for (let i = 0; i < 3; i++) await svc.push.runOnce();
      const reminders = pushOutbox(svc).map((m) => `${m.to} ${m.title} ${m.body} ${m.data.path}`);
      assert.deepEqual(reminders.sort(), [
        `ExponentPushToken[ev-0] Bible study Tomorrow at 19:00, Camp ground. events/${daily}/${tomorrow}T19:00`,
        `ExponentPushToken[ev-1] Choir Tomorrow at 08:00, Camp ground. events/${other}/${tomorrow}T08:00`,
      ]);

      // The next day b is reminded of their own occurrence; then the study is called off before
      // a's evening: both are told (c keeps event notices off).
      svc.advance(DAY);
      // It is now 18:00 on the day of a's study, and b's is the day after. This run has to come
      // before the cancellation, while b's reminder is still due.
      await svc.push.runOnce();
      await publisher(svc.store, path.join(svc.dataDir, 'media'), () => svc.now()).update('events', daily, {
        title: 'Bible study',
        starts: `${tomorrow}T19:00`,
        ends: `${tomorrow}T20:00`,
        repeat: 'FREQ=DAILY',
        cancelled: '1',
      });
      for (let i = 0; i < 3; i++) await svc.push.runOnce();
      // The first two entries are the reminders checked above. What follows is b's reminder and
      // the two cancellation notices; nothing is sent about the choir, which was not called off.
      const later = pushOutbox(svc)
        .slice(2)
        .map((m) => `${m.to} ${m.title}`);
      assert.deepEqual(later.sort(), [
        'ExponentPushToken[ev-0] Cancelled: Bible study',
        'ExponentPushToken[ev-1] Bible study',
        'ExponentPushToken[ev-1] Cancelled: Bible study',
      ]);
    } finally {
      await svc.close();
    }
  });
});

describe('events in the console', () => {
  const dataDir = tempDir();
  let svc: TestService;
  let cookie = '';
  // Behaves like a browser session: it sends the cookie kept from earlier replies, and adds the
  // service's own origin to every call that is not a GET.
  const consoleCall = async (method: string, p: string, body?: unknown) => {
    const res = await fetch(`${svc.url}/console/api${p}`, {
      method,
      headers: {
        cookie,
        ...(method === 'GET' ? {} : { origin: svc.url }),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const set = res.headers.get('set-cookie');
    // Only the name and value before the first semicolon are kept, because the attributes after it
    // are not part of what a client sends back.
    if (set) cookie = set.split(';')[0]!;
    const text = await res.text();
    // Exports may answer with CSV, so a body that is not JSON is no failure here; the caller reads
    // `text` instead.
    try {
      return { status: res.status, body: JSON.parse(text), text, headers: res.headers };
    } catch {
      return { status: res.status, body: undefined, text, headers: res.headers };
    }
  };

  before(async () => {
    svc = await startTestService({ dataDir });
    // The staff account is made by the admin command against the service's own database, which
    // `databaseFor` looks up from the shared directory. The login after it fills `cookie`, which
    // the tests of this suite depend on.
    const code = await runAdmin(
      [
        'staff',
        'add',
        '--email',
        'editor@example.org',
        '--role',
        'editor',
        '--password',
        'editor-password-1',
      ],
      { DATA_DIR: dataDir, DATABASE_URL: await databaseFor(dataDir), TIME_ZONE: 'UTC' },
      { out: () => {}, err: () => {} },
    );
    assert.equal(code, 0);
    assert.equal(
      (await consoleCall('POST', '/session', { email: 'editor@example.org', password: 'editor-password-1' }))
        .status,
      200,
    );
  });
  after(() => svc.close());

  it('creates and edits events with their checks, and exports each occurrence’s registrations guarded', async () => {
    const day = dayFrom(svc, 5);
    const bad: [Record<string, unknown>, RegExp][] = [
      [{ title: 'X', starts: `${day} 25:00`, ends: `${day}T11:00` }, /The start must be a date and time/],
      [{ title: 'X', starts: `${day}T10:00`, ends: `${day}T09:00` }, /The end comes before the start/],
      [{ title: 'X', starts: `${day}T10:00`, ends: `${day}T11:00`, repeat: 'FREQ=HOURLY' }, /at most daily/],
      [{ title: 'X', starts: `${day}T10:00`, ends: `${day}T11:00`, capacity: '-4' }, /whole number/],
      [{ title: 'X', starts: `${day}T10:00`, ends: `${day}T11:00`, mapUrl: 'javascript:alert(1)' }, /https:/],
    ];
    for (const [body, message] of bad) {
      const reply = await consoleCall('POST', '/events', body);
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.match(reply.body.message, message);
    }
    const made = await consoleCall('POST', '/events', {
      title: 'Retreat',
      starts: `${day}T10:00`,
      ends: `${day}T16:00`,
      repeat: 'FREQ=WEEKLY;COUNT=2',
      capacity: 40,
      registrationClosed: false,
    });
    assert.equal(made.status, 200, JSON.stringify(made.body));
    // The form's true and false come back as 1 and 0, and a closing time that was not given comes
    // back as an empty string.
    assert.deepEqual(
      [made.body.starts, made.body.capacity, made.body.registrationClosed, made.body.closes],
      [`${day}T10:00`, 40, 0, ''],
    );
    const id = made.body.id as number;
    // The whole record is sent back with two changes, as an edit form would do. An emptied
    // capacity is stored as null rather than 0, so it does not turn into an event without places.
    const edited = await consoleCall('PUT', `/events/${id}`, {
      ...made.body,
      registrationClosed: true,
      capacity: '',
    });
    assert.deepEqual([edited.body.registrationClosed, edited.body.capacity], [1, null]);
    // Registration has to be open again, or the two members below would be refused.
    await consoleCall('PUT', `/events/${id}`, { ...edited.body, registrationClosed: false });

    const [ada] = await members(svc, 1, '0808');
    // A first name beginning with an equals sign would be taken for a formula by a spreadsheet
    // that opens the export.
    await svc.store.addMember(
      { phoneNumber: '08089999999', firstName: '=HYPERLINK("x")', lastName: 'Obi', email: '' },
      'no-password',
      svc.now(),
    );
    const sneaky = (await svc.store.memberByPhone('08089999999'))!;
    await svc.store.addSession(hashKey('sneaky-key-0123456789'), sneaky.id, svc.now(), svc.now() + DAY, 5);
    for (const who of [ada!, ['08089999999', 'sneaky-key-0123456789'] as [string, string]])
      assert.equal(
        (
          await svc.post(
            'api/v1/events/register',
            { eventId: String(id), start: `${day}T10:00`, party: '2' },
            who,
          )
        ).status,
        200,
      );
    const occurrences = await consoleCall('GET', `/events/${id}/occurrences`);
    // Two parties of 2 make 4 for the first week. The second week is listed with 0, so occurrences
    // nobody has registered for are shown too.
    assert.deepEqual(
      occurrences.body.map((o: { start: string; taken: number }) => [o.start, o.taken]),
      [
        [`${day}T10:00`, 4],
        [`${addDays(day, 7)}T10:00`, 0],
      ],
    );
    const csv = await consoleCall(
      'GET',
      `/events/${id}/registrations/export?format=csv&occurrence=${day}T10:00`,
    );
    assert.match(csv.headers.get('content-disposition')!, /attachment; filename="event-\d+-.*\.csv"/);
    const lines = csv.text
      .replace(/^\ufeff/, '')
      .trim()
      .split('\r\n');
    assert.equal(lines.length, 3);
    assert.equal(lines[0], '"Occurrence","First name","Last name","Phone number","Places","Registered"');
    // The apostrophe in front of the equals sign makes a spreadsheet treat the name as text, and
    // the quotes inside it are doubled as CSV requires.
    assert.ok(lines[2]!.startsWith(`"${day} 10:00","'=HYPERLINK(""x"")","Obi","08089999999","2"`), lines[2]);
    // Without an occurrence the export covers the whole series, which here is still the same two
    // registrations.
    const json = await consoleCall('GET', `/events/${id}/registrations/export?format=json`);
    assert.equal(JSON.parse(json.text).length, 2);
    // An occurrence that cannot be read is refused rather than answered with an empty list, which
    // could be mistaken for no registrations.
    assert.equal((await consoleCall('GET', `/events/${id}/registrations?occurrence=nonsense`)).status, 400);
  });
});
