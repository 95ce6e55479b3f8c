/*
 * Drives RadioStore against a fake service and checks what the store holds afterwards. A test
 * registers a reply for the radio path, calls the store without awaiting it, and polls with until
 * for the state that shows the reply was handled. A reply ends either as page text in RadioLink or
 * as a text in errMsg, and both lower the spinner. Held replies and hand-moved timers let a test
 * put a reply before or after the 15 s limit, or choose the order of two replies.
 */
import { runInAction } from 'mobx';

import { decodeBasic } from '../../testkit/fakeService';
import { fakeWatchdogTimers, heldReply, settle, setupHarness, until } from '../../testkit/storeHarness';
import { ErrorTexts } from '../core/texts';
import { RadioStore } from './RadioStore';

const harness = setupHarness();
// Watchdogs run on fake timers throughout, so that none is left running after a test.
beforeEach(() => fakeWatchdogTimers());
const RADIO = 'api/v1/media/radio-code';
const user = { phoneNumber: '08012345678', authKey: 'k-1' };
const page = '<html><body><audio src="http://127.0.0.1/live"></audio><script>1</script></body></html>';

describe('RadioStore', () => {
  it('fetches the page once; while it is held a call sends nothing and ends the spinner', async () => {
    const { fake } = harness();
    fake.on('GET', RADIO, { status: 200, body: { msg: page } });
    const store = new RadioStore(harness().services);
    // The flag starts raised, so the wait for it to fall below really waits for the reply.
    expect(store.showLoading).toBe(true);
    store.fetchRadioLink(user);
    await until(() => !store.showLoading);
    const [req] = fake.requests;
    expect([req.method, req.path, req.query, req.body]).toEqual(['GET', RADIO, '', '']);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(decodeBasic(req.headers.authorization)).toEqual({ phoneNumber: user.phoneNumber, key: 'k-1' });
    expect(store.RadioLink).toBe(page);

    // A plain fetch never raises the spinner, so the test does it by hand to show that the
    // held-page branch lowers it.
    runInAction(() => (store.showLoading = true));
    store.fetchRadioLink(user);
    await settle();
    expect(fake.requests).toHaveLength(1);
    expect(store.showLoading).toBe(false);
  });

  it.each([
    ['404 with err', { status: 404, body: { err: 'Off air.' } }, 'Off air.'],
    ['404 without err', { status: 404, body: {} }, ''],
    ['500 with JSON', { status: 500, body: { msg: page } }, ErrorTexts.unexpected],
    ['200 without msg', { status: 200, body: { page } }, ErrorTexts.unexpected],
    ['200 with a number msg', { status: 200, body: { msg: 42 } }, ErrorTexts.unexpected],
    ['200 with a record msg', { status: 200, body: { msg: { html: page } } }, ErrorTexts.unexpected],
    ['200 with HTML instead of JSON', { status: 200, raw: page }, ErrorTexts.network],
    ['a reset connection', { reset: true }, ErrorTexts.network],
  ])('%s ends the spinner with its text and holds no page', async (_name, reply, text) => {
    harness().fake.on('GET', RADIO, reply);
    const store = new RadioStore(harness().services);
    store.fetchRadioLink(user);
    await until(() => !store.showLoading);
    // For the 404 without err the expected text is empty, so the fallen spinner is the only sign
    // there that the load ended.
    expect(store.errMsg).toBe(text);
    expect(store.RadioLink).toBe('');
  });

  it('an empty page is shown empty, and the next call asks again', async () => {
    const { fake } = harness();
    fake.once('GET', RADIO, { status: 200, body: { msg: '' } }, { status: 200, body: { msg: page } });
    const store = new RadioStore(harness().services);
    store.fetchRadioLink(user);
    await until(() => !store.showLoading);
    expect(store.RadioLink).toBe('');
    // An empty RadioLink counts as no page held, so the guard at the top of fetchRadioLink lets
    // this second request through.
    store.fetchRadioLink(user);
    // The spinner is already down from the first reply, and waiting on it would return at once;
    // the page itself is the signal.
    await until(() => store.RadioLink === page);
    expect(fake.requests).toHaveLength(2);
  });

  it('times out after 15 s; a late page still arrives under the text', async () => {
    const { fake } = harness();
    const late = heldReply();
    fake.on('GET', RADIO, late.responder);
    const store = new RadioStore(harness().services);
    store.fetchRadioLink(user);
    await until(() => fake.requests.length === 1);
    // The limit is tested from both sides: at 14999 ms the spinner is still up, and 1 ms later, at
    // 15000, the timeout text is set.
    jest.advanceTimersByTime(14999);
    expect(store.showLoading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.showLoading).toBe(false);
    expect(store.errMsg).toBe(ErrorTexts.timeout);
    late.release({ status: 200, body: { msg: page } });
    await until(() => store.RadioLink === page);
    // Loading a page sets RadioLink and the spinner but does not clear errMsg, so the timeout text
    // stays.
    expect(store.errMsg).toBe(ErrorTexts.timeout);
  });

  it('the reload removes the page at once and asks again even with a page held', async () => {
    const { fake } = harness();
    fake.on('GET', RADIO, { status: 200, body: { msg: page } });
    const store = new RadioStore(harness().services);
    store.fetchRadioLink(user);
    await until(() => !store.showLoading);
    fake.on('GET', RADIO, { status: 200, body: { msg: '<p>new</p>' } });
    store.reload(user);
    // Checked straight after the call, before a reply can be handled. The page must be emptied
    // before the fetch starts, or the held-page guard would return without a request.
    expect(store.RadioLink).toBe('');
    expect(store.showLoading).toBe(true);
    await until(() => !store.showLoading);
    expect(store.RadioLink).toBe('<p>new</p>');
    expect(fake.requests).toHaveLength(2);
  });

  it('of two quick reloads, a later 404 finds the page held and sets the generic text above it', async () => {
    const { fake } = harness();
    const first = heldReply();
    const second = heldReply();
    fake.once('GET', RADIO, first.responder, second.responder);
    const store = new RadioStore(harness().services);
    store.reload(user);
    // The first request must have arrived before the second reload starts, so that the held
    // replies are handed out in the order of the calls.
    await until(() => fake.requests.length === 1);
    store.reload(user);
    await until(() => fake.requests.length === 2);
    first.release({ status: 200, body: { msg: page } });
    await until(() => store.RadioLink === page);
    // The service's own 404 text is used only while RadioLink is empty. The first reply has filled
    // it by now, so this 404 falls through to the generic text.
    second.release({ status: 404, body: { err: 'Off air.' } });
    await until(() => store.errMsg !== '');
    expect(store.errMsg).toBe(ErrorTexts.unexpected);
    expect(store.RadioLink).toBe(page);
  });
});
