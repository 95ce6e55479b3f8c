/*
 * Checks how ReadingsStore moves between the service's list and the copy in storage. Tests call
 * fetchReadings without awaiting it and poll the store or the storage, since saving and restoring
 * can finish after the spinner falls. A success replaces list and source and writes the list to
 * storage; a failure sets a text and brings the stored list back, leaving the source alone. The
 * watchdog tests use fake timers to fix when the 15 s run out.
 */
import { decodeBasic, type FakeReply } from '../../testkit/fakeService';
import { fakeWatchdogTimers, heldReply, settle, setupHarness, until } from '../../testkit/storeHarness';
import { ErrorTexts } from '../core/texts';
import { CONNECTING_TEXT, ReadingsStore } from './ReadingsStore';

const harness = setupHarness();
const READINGS = 'api/v1/info/daily-readings';
const user = { phoneNumber: '08012345678', authKey: 'k-1' };
/**
 * The extra field has no meaning to the store; it shows that entries reach the screen list and the
 * stored copy unchanged.
 */
const week = [
  { title: 'Monday', today: false, body: '<p>Mon</p>', extra: 1 },
  { title: 'Tuesday', today: true, body: '<p>Tue</p>' },
];
/**
 * One entry against the two of week, so the length alone tells which list is shown. Here today is
 * a number, which passes because a restore tests only that the value is a list.
 */
const cached = [{ title: 'Sunday', today: 1, body: '<p>Sun</p>' }];

function newStore() {
  return new ReadingsStore(harness().services);
}

describe('fetchReadings', () => {
  it('asks with the authorised GET, then shows the list and its source and caches the list', async () => {
    const { fake, storage } = harness();
    fake.on('GET', READINGS, { status: 200, body: { msg: week, src: 'Lectionary' } });
    const store = newStore();
    expect(store.showLoading).toBe(true);
    store.fetchReadings(user);
    await until(() => !store.showLoading);

    const [req] = fake.requests;
    expect(req.method).toBe('GET');
    expect(req.query).toBe('');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(decodeBasic(req.headers.authorization)).toEqual({ phoneNumber: user.phoneNumber, key: 'k-1' });
    expect(store.readings).toEqual(week);
    expect(store.readingSource).toBe('Lectionary');
    expect(store.errMsg).toBe('');
    // The spinner falls before the save is known to be finished, so the storage needs a wait of
    // its own.
    await until(() => storage.data.has('readings'));
    expect(JSON.parse(storage.data.get('readings')!)).toEqual(week);
  });

  it.each([
    ['phoneNumber', { authKey: 'k-1' }],
    ['authKey', { phoneNumber: '08012345678' }],
  ])('a record without %s: "Connecting...", the spinner stays and nothing is sent', async (_f, record) => {
    const { fake } = harness();
    const store = newStore();
    // The cast is needed because the record lacks a field that the type demands.
    store.fetchReadings(record as typeof user);
    expect(store.errMsg).toBe(CONNECTING_TEXT);
    // The method returns before it starts a watchdog or a request, so nothing lowers the spinner
    // until a later call has both fields.
    expect(store.showLoading).toBe(true);
    await settle(10);
    expect(fake.requests).toHaveLength(0);
  });

  it.each<[string, FakeReply, string]>([
    ['404 with err', { status: 404, body: { err: 'No readings today.' } }, 'No readings today.'],
    ['404 without err', { status: 404, body: {} }, ErrorTexts.unexpectedYou],
    ['200 with an empty list', { status: 200, body: { msg: [], src: 'x' } }, ErrorTexts.unexpectedYou],
    ['200 with msg not a list', { status: 200, body: { msg: 7 } }, ErrorTexts.unexpectedYou],
    ['500 with JSON', { status: 500, body: { err: 'boom' } }, ErrorTexts.unexpectedYou],
    ['200 without msg', { status: 200, body: { src: 'x' } }, ErrorTexts.network],
    ['HTML', { status: 500, raw: '<html></html>' }, ErrorTexts.network],
    ['a reset connection', { reset: true }, ErrorTexts.network],
  ])('%s after a success: its text, the cached list and the earlier source', async (_n, reply, text) => {
    const { fake, storage } = harness();
    // The first request takes this single success; the reply under test answers the one after it.
    fake.once('GET', READINGS, { status: 200, body: { msg: week, src: 'Lectionary' } });
    fake.on('GET', READINGS, reply);
    const store = newStore();
    store.fetchReadings(user);
    await until(() => !store.showLoading);
    // The first save must land before the stored text is swapped, or it could overwrite the
    // swapped list later.
    await until(() => storage.data.has('readings'));
    storage.data.set('readings', JSON.stringify(cached));

    // Without raising the flag again, the next wait would see it still down from the first fetch
    // and end before the reply.
    store.setShowLoading(true);
    store.fetchReadings(user);
    await until(() => !store.showLoading);
    expect(store.errMsg).toBe(text);
    // The list shrinks from the two entries of week to the single stored one once the restore has
    // run.
    await until(() => store.readings.length === 1);
    expect(store.readings).toEqual(cached);
    // The source is not part of the stored copy and a failure does not touch it, so it still names
    // the earlier success, even above a restored list.
    expect(store.readingSource).toBe('Lectionary');
  });

  it.each([
    ['nothing is stored', undefined, false],
    ['the stored text is not JSON', '[{', false],
    ['the stored value is not a list', '"text"', false],
    ['the storage cannot be read', undefined, true],
  ])('a first start without network shows no list when %s', async (_name, stored, failReads) => {
    const { fake, storage } = harness();
    if (stored !== undefined) storage.data.set('readings', stored);
    storage.failReads = failReads;
    fake.on('GET', READINGS, { reset: true });
    const store = newStore();
    store.fetchReadings(user);
    await until(() => !store.showLoading);
    // The error text can be there before the restore ends; this pause gives a wrong list time to
    // show up before the list is checked.
    await settle(20);
    expect(store.errMsg).toBe(ErrorTexts.network);
    expect(store.readings).toEqual([]);
    expect(store.readingSource).toBe('');
  });

  it('times out with the cached list, and a late success still replaces list and source', async () => {
    fakeWatchdogTimers();
    const { fake, storage } = harness();
    storage.data.set('readings', JSON.stringify(cached));
    const late = heldReply({ body: { msg: week, src: 'Late' } });
    fake.on('GET', READINGS, late.responder);
    const store = newStore();
    store.fetchReadings(user);
    await until(() => fake.requests.length === 1);
    jest.advanceTimersByTime(14999);
    expect(store.showLoading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.showLoading).toBe(false);
    expect(store.errMsg).toBe(ErrorTexts.timeout);
    // The watchdog goes through the same failure path as a bad reply, so the stored list appears
    // while the request is still open.
    await until(() => store.readings.length === 1);

    // Released without an argument, the held reply is the one given to heldReply above.
    late.release();
    await until(() => store.readings.length === 2);
    expect(store.readingSource).toBe('Late');
    // The success branch leaves errMsg as it is, so the new list stands under the timeout text.
    expect(store.errMsg).toBe(ErrorTexts.timeout);
    expect(fake.requests).toHaveLength(1);
  });

  it("an earlier request's watchdog leaves a later Reload alone", async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    fake.once('GET', READINGS, { status: 200, body: { msg: week, src: 'Lectionary' } });
    fake.on('GET', READINGS, { hang: true });
    const store = newStore();
    store.fetchReadings(user);
    await until(() => !store.showLoading);
    // The first watchdog started at 0 and would be due at 15000. The second fetch starts at 10000
    // and is due at 25000.
    jest.advanceTimersByTime(10000);
    store.setShowLoading(true);
    store.fetchReadings(user);
    await until(() => fake.requests.length === 2);
    // The clock now stands at 15000. The spinner is up and errMsg is empty because of the second
    // fetch, so the first watchdog's condition would hold if it were still allowed to act.
    jest.advanceTimersByTime(5000);
    expect(store.showLoading).toBe(true);
    expect(store.errMsg).toBe('');
    // This reaches 25000, a full 15 s after the second start, and the hanging request now times
    // out by its own watchdog.
    jest.advanceTimersByTime(10000);
    expect(store.errMsg).toBe(ErrorTexts.timeout);
  });

  it('the watchdog leaves an answered request alone', async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    fake.on('GET', READINGS, { status: 404, body: { err: 'Closed.' } });
    const store = newStore();
    store.fetchReadings(user);
    await until(() => !store.showLoading);
    // The 404 lowered the spinner and set a text, and either one is enough to make the watchdog's
    // condition false.
    jest.advanceTimersByTime(15000);
    expect(store.errMsg).toBe('Closed.');
  });
});
