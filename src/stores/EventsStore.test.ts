/*
 * Checks the events store against a scripted service and an in-test storage, looking both at the
 * requests that went out and at the state a screen would read. The service's replies must be
 * scripted before the store asks, and a stored copy must be in place before a load that is meant
 * to fail. Registering and cancelling go through the service too, and their effect is then read
 * back from the store's own list.
 */
import { demoOccurrences, scriptEvents } from '../../testkit/demo/events';
import { decodeBasic } from '../../testkit/fakeService';
import { settle, setupHarness, until } from '../../testkit/storeHarness';
import { EventsStore, toOccurrence } from './EventsStore';

const harness = setupHarness();
const user = { phoneNumber: '08012345678', authKey: 'k-1' };
const EVENTS = 'api/v1/events';

/**
 * Returns once the first load has ended, whether it succeeded or not; a caller scripts the reply
 * beforehand.
 */
async function loaded() {
  const store = new EventsStore(harness().services);
  await store.fetchEvents(user);
  return store;
}

describe('EventsStore', () => {
  it('loads the coming occurrences with the member key and keeps them as the offline copy', async () => {
    const list = scriptEvents(harness().fake);
    const store = await loaded();
    const [req] = harness().fake.requestsTo(EVENTS);
    expect([req.method, req.query]).toEqual(['GET', '']);
    expect(decodeBasic(req.headers.authorization)).toEqual({ phoneNumber: user.phoneNumber, key: 'k-1' });
    expect(store.occurrences.map((o) => o.title)).toEqual(list.map((o) => o.title));
    expect([store.errMsg, store.fromCopy]).toEqual(['', false]);
    await settle();
    expect(JSON.parse(harness().storage.data.get('events')!)).toHaveLength(list.length);
  });

  it.each([
    ['a refusal', { status: 404, body: { err: 'Closed for maintenance.' } }, 'Closed for maintenance.'],
    [
      'a server error',
      { status: 500, body: {} },
      'The events cannot be loaded now. Please, try again later.',
    ],
  ])('after %s shows the text, and the stored copy beneath it', async (_name, reply, text) => {
    const stored = demoOccurrences().slice(0, 2);
    // The third row has an event id that is no number and no start, so two of the three stored
    // rows remain.
    await harness().storage.setItem('events', JSON.stringify([...stored, { eventId: 'x' }]));
    harness().fake.on('GET', EVENTS, reply);
    const store = await loaded();
    // The copy may arrive after the failed load has returned, so the test waits for rows before it
    // checks them.
    await until(() => store.occurrences.length > 0);
    expect(store.errMsg).toBe(text);
    expect(store.fromCopy).toBe(true);
    // A stored row that cannot be shown is left out, not drawn as "undefined".
    expect(store.occurrences.map((o) => o.title)).toEqual(['Sunday Mass', 'Midweek Bible Study']);
  });

  it('registers a party, changes it and cancels, keeping the list and My registrations in step', async () => {
    scriptEvents(harness().fake);
    const store = await loaded();
    const retreat = store.occurrences.find((o) => o.title.startsWith('Youth Retreat'))!;
    await store.register(user, retreat, 3);
    expect(store.actionErrMsg).toBe('Only 2 places are left.');
    await store.register(user, retreat, 2);
    // The first request is the refused one for 3 places, so the refusal came after asking the
    // service; the second carries the party of 2, sent as text.
    const [, second] = harness().fake.requestsTo('api/v1/events/register');
    expect(second.form).toEqual({ eventId: '3', start: retreat.start, party: '2' });
    expect(store.actionDoneMsg).toBe('You are registered. See you there!');
    // The occurrence is looked up afresh to read the list after the change: 2 places less a party
    // of 2 leaves 0, and cancelling brings the 2 back.
    const now = store.find(3, retreat.start)!;
    expect([now.party, now.left, now.registration]).toEqual([2, 0, 'full']);
    expect(store.mine.map((o) => o.eventId)).toEqual([3]);

    await store.cancel(user, now);
    expect(store.actionDoneMsg).toBe('Your registration is cancelled.');
    expect(store.find(3, retreat.start)!.left).toBe(2);
    expect(store.mine).toEqual([]);

    const crusade = store.occurrences.find((o) => o.title === 'Healing Crusade')!;
    await store.register(user, crusade, 1);
    // The empty second value shows that the earlier cancellation's message does not linger beside
    // the new error.
    expect([store.actionErrMsg, store.actionDoneMsg]).toEqual(['This event is full.', '']);
  });

  it('looks up the day of an occurrence that an address names', async () => {
    scriptEvents(harness().fake);
    const store = new EventsStore(harness().services);
    const wanted = demoOccurrences()[2]!;
    await store.lookUp(user, wanted.start);
    // The first ten characters of a start are its date, as 2027-01-01 in 2027-01-01T10:00, and the
    // same day serves as both ends of the range asked for.
    const day = wanted.start.slice(0, 10);
    expect(harness().fake.requestsTo(EVENTS)[0]!.query).toBe(`?from=${day}&to=${day}`);
    expect(store.find(3, wanted.start)?.title).toBe(wanted.title);
    expect(store.lookedUp).toBe(true);
  });

  // Each row breaks one field and keeps the others readable, so the field named is what makes the
  // value unreadable.
  it.each([
    ['no event id', { start: '2027-01-01T10:00', startsAt: '2027-01-01T10:00:00Z' }],
    ['a start that is no time', { eventId: 1, start: 'soon', startsAt: '2027-01-01T10:00:00Z' }],
    ['an instant that cannot be read', { eventId: 1, start: '2027-01-01T10:00', startsAt: 'tomorrow' }],
  ])('reads no occurrence from %s', (_name, value) => {
    expect(toOccurrence(value)).toBeUndefined();
  });
});
