/*
 * Checks how TvStore gets the stream record, holds it, times out and reloads, with scripted
 * replies from the fake service. Loads are started without awaiting them, and the tests wait on
 * `showLoading`, `TvLink` or `errMsg`, whichever the case is sure to change. Replies that must
 * come late or in a set order are held and released by hand, while the 15 second limit is reached
 * by moving the fake clock.
 */
import { decodeBasic } from '../../testkit/fakeService';
import { fakeWatchdogTimers, heldReply, settle, setupHarness, until } from '../../testkit/storeHarness';
import { ErrorTexts } from '../core/texts';
import { TvStore } from './TvStore';

const harness = setupHarness();
// Watchdogs run on fake timers throughout, so that none is left running after a test.
beforeEach(() => fakeWatchdogTimers());
const TV = 'api/v1/media/tv-code';
const user = { phoneNumber: '08012345678', authKey: 'k-1' };
const record = { url: 'http://127.0.0.1/live.m3u8', channel: 'QRTV' };

describe('TvStore', () => {
  it('fetches the stream record once and then holds it', async () => {
    const { fake } = harness();
    fake.on('GET', TV, { status: 200, body: { msg: record } });
    const store = new TvStore(harness().services);
    expect(store.showLoading).toBe(true);
    store.fetchTvLink(user);
    await until(() => !store.showLoading);
    const [req] = fake.requests;
    expect([req.method, req.path, req.query, req.body]).toEqual(['GET', TV, '', '']);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(decodeBasic(req.headers.authorization)).toEqual({ phoneNumber: user.phoneNumber, key: 'k-1' });
    expect(store.TvLink).toEqual(record);
    expect(store.streamUrl).toBe(record.url);
    expect(store.errMsg).toBe('');

    // Held: nothing is sent and nothing changes.
    store.fetchTvLink(user);
    // Time for a stray request to show up before the requests are counted.
    await settle();
    expect(fake.requests).toHaveLength(1);
    expect(store.TvLink).toEqual(record);
  });

  // The status is checked before the record is used, so a 500 that carries a valid record is still
  // refused. A 404 passes on its err as it is, and without one the text is "".
  it.each([
    ['404 with err', { status: 404, body: { err: 'Off air.' } }, 'Off air.'],
    ['404 without err', { status: 404, body: {} }, ''],
    ['500 with JSON', { status: 500, body: { msg: record } }, ErrorTexts.unexpected],
    ['200 without msg', { status: 200, body: { url: record.url } }, ErrorTexts.unexpected],
    ['200 with a text msg', { status: 200, body: { msg: record.url } }, ErrorTexts.unexpected],
    ['200 with HTML', { status: 200, raw: '<html></html>' }, ErrorTexts.network],
    ['a reset connection', { reset: true }, ErrorTexts.network],
  ])('%s ends the spinner with its text and holds no record', async (_name, reply, text) => {
    harness().fake.on('GET', TV, reply);
    const store = new TvStore(harness().services);
    store.fetchTvLink(user);
    // Waits on the flag, not on the text: the row '404 without err' ends with an empty text, so a
    // wait for one would never finish.
    await until(() => !store.showLoading);
    expect(store.errMsg).toBe(text);
    expect(store.TvLink).toBe('');
  });

  it('a record without url is held, with no stream address', async () => {
    harness().fake.on('GET', TV, { status: 200, body: { msg: { channel: 'QRTV' } } });
    const store = new TvStore(harness().services);
    store.fetchTvLink(user);
    await until(() => !store.showLoading);
    // Being a record is the sole condition for acceptance. The missing url shows up later, when
    // `streamUrl` turns it into "".
    expect(store.TvLink).toEqual({ channel: 'QRTV' });
    expect(store.streamUrl).toBe('');
  });

  it('times out after 15 s; a late record is still taken and the text stays', async () => {
    const { fake } = harness();
    // Keeps the request open until `release` is called, so the limit passes while the attempt is
    // still out.
    const late = heldReply();
    fake.on('GET', TV, late.responder);
    const store = new TvStore(harness().services);
    store.fetchTvLink(user);
    await until(() => fake.requests.length === 1);
    jest.advanceTimersByTime(14999);
    expect(store.showLoading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.showLoading).toBe(false);
    expect(store.errMsg).toBe(ErrorTexts.timeout);
    // Taking a record sets `TvLink` and lowers the flag but leaves `errMsg` alone, so record and
    // timeout text stand side by side afterwards.
    late.release({ status: 200, body: { msg: record } });
    await until(() => store.TvLink !== '');
    expect(store.errMsg).toBe(ErrorTexts.timeout);
    expect(store.showLoading).toBe(false);
  });

  it('the reload drops the record at once, shows the spinner and asks again; it clears an old text', async () => {
    const { fake } = harness();
    fake.once('GET', TV, { status: 404, body: { err: 'Off air.' } }, { status: 200, body: { msg: record } });
    const store = new TvStore(harness().services);
    store.fetchTvLink(user);
    await until(() => !store.showLoading);
    // `reload` raises the flag itself, since fetchTvLink does not. Both checks below hold without
    // a wait because everything up to the request runs at once.
    store.reload(user);
    expect(store.showLoading).toBe(true);
    expect(store.errMsg).toBe('');
    await until(() => !store.showLoading);
    expect(store.TvLink).toEqual(record);

    fake.on('GET', TV, { status: 200, body: { msg: { url: 'http://127.0.0.1/new.m3u8' } } });
    // The held record has to be dropped first. Otherwise fetchTvLink would return at its guard and
    // leave the spinner up with no request out.
    store.reload(user);
    expect(store.TvLink).toBe('');
    expect(store.showLoading).toBe(true);
    await until(() => !store.showLoading);
    expect(store.streamUrl).toBe('http://127.0.0.1/new.m3u8');
    // One for the failed first load and one for each of the two reloads.
    expect(fake.requests).toHaveLength(3);
  });

  it('of two quick reloads, a later failure sets its text but keeps the record an earlier reply set', async () => {
    const { fake } = harness();
    const first = heldReply();
    const second = heldReply();
    fake.once('GET', TV, first.responder, second.responder);
    const store = new TvStore(harness().services);
    store.reload(user);
    await until(() => fake.requests.length === 1);
    // No record has arrived yet and `reload` empties `TvLink` anyway, so the second call gets past
    // the guard and two requests are out together.
    store.reload(user);
    await until(() => fake.requests.length === 2);
    first.release({ status: 200, body: { msg: record } });
    // The first reply must be fully handled before the second is released, or the order under test
    // would not be certain.
    await until(() => store.TvLink !== '');
    second.release({ status: 500, body: {} });
    await until(() => store.errMsg !== '');
    expect(store.errMsg).toBe(ErrorTexts.unexpected);
    // A failure sets the flag and the text but does not touch `TvLink`, so the record from the
    // first reply survives.
    expect(store.TvLink).toEqual(record);
  });
});
