/*
 * Drives LoginStore through a fake service and a fake storage, from the form's error texts to
 * login, re-validation, logout and the start-up record. A typical test sets the service's reply,
 * calls a store method without awaiting it, waits with until for a state change, then checks the
 * store, the requests sent and what the storage holds. Checks placed straight after a call cover
 * what the method does before its first await. Where nothing is expected to change there is no
 * state to wait for, so settle gives the work time to finish before the check.
 */
import { decodeBasic } from '../../testkit/fakeService';
import { fakeWatchdogTimers, settle, until, setupHarness } from '../../testkit/storeHarness';
import { ErrorTexts } from '../core/texts';
import {
  LOGIN_NETWORK_TEXT,
  LOGIN_STORE_FAILED_TEXT,
  LOGIN_TIMEOUT_TEXT,
  LOGIN_UNEXPECTED_TEXT,
  LoginStore,
} from './LoginStore';

/**
 * The harness is fetched by calling this inside a test. Calls within one test must yield the same
 * fake service and storage, since filledStore makes its own call and its store has to see the
 * replies the test has set.
 */
const harness = setupHarness();
// Every login starts a 15 s watchdog: keep them on the fake clock so none outlives the test run.
beforeEach(() => fakeWatchdogTimers());
const LOGIN = 'api/v1/account/login';
const CONFIRM = 'api/v1/account/confirm';
/**
 * The empty email and the nested extra object are there to show that a record passes through login
 * and storage whole, and is not cut down to the fields the store reads itself.
 */
const record = {
  phoneNumber: '08012345678',
  authKey: 'k-1',
  fullName: 'Ada Obi',
  email: '',
  extra: { a: 1 },
};

/**
 * A store whose form passes validation. The password has spaces at both ends and in the middle, so
 * trimming it anywhere on the way to the request would show in the header or in loginData.
 */
function filledStore() {
  const store = new LoginStore(harness().services);
  store.updatePhoneNumber('08012345678');
  store.updatePassword(' 12 34 ');
  return store;
}

// The texts are getters over loginData, so they follow each update without a submit. The length is
// judged before the digits, and on the untrimmed text: three spaces fail as too short, while ten
// digits and a space make 11 characters and fail as not numeric. Eleven Arabic-Indic digits have
// the right length but are refused too.
describe('login form texts', () => {
  it.each([
    ['', 'Phone number cannot be empty'],
    ['   ', 'Phone number must be 11 digits only'],
    ['0801234567', 'Phone number must be 11 digits only'],
    ['0801234567a', 'Phone number must be numbers only.'],
    ['0801234567 ', 'Phone number must be numbers only.'],
    ['٠٨٠١٢٣٤٥٦٧٨', 'Phone number must be numbers only.'],
    ['08012345678', undefined],
  ])('phone %j gives %j', (phone, text) => {
    const store = new LoginStore(harness().services);
    store.updatePhoneNumber(phone);
    expect(store.phoneErr).toBe(text);
  });

  // Only the emptiness check trims. A password of blanks counts as empty, but ' 1 ' is accepted
  // and stays as typed.
  it.each([
    ['', 'Password cannot be empty.'],
    ['  \t ', 'Password cannot be empty.'],
    [' 1 ', undefined],
  ])('password %j gives %j', (password, text) => {
    const store = new LoginStore(harness().services);
    store.updatePassword(password);
    expect(store.passwordErr).toBe(text);
  });

  it('sends nothing for an invalid form', async () => {
    const store = new LoginStore(harness().services);
    store.updatePassword('   ');
    // An invalid form makes login return before its first await, so the error text is already set
    // on the next line and submitting was never raised.
    store.login();
    expect(store.errMsg).toBe(ErrorTexts.invalidForm);
    expect(store.submitting).toBe(false);
    await settle();
    expect(harness().fake.requests).toHaveLength(0);
  });
});

describe('login', () => {
  it('posts the typed number and password as Basic authorisation, with no body', async () => {
    const { fake, storage } = harness();
    fake.on('POST', LOGIN, { status: 200, body: { msg: record } });
    const store = filledStore();
    store.login();
    // Runs before any reply can arrive: login raises submitting in its synchronous part, ahead of
    // the send.
    expect(store.submitting).toBe(true);
    await until(() => !store.submitting);

    const [req] = fake.requests;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The password goes into the header with its spaces, although validation trims it. A trimmed
    // one would be a different password to the service.
    expect(req.headers.authorization).toBe(`Basic ${Buffer.from('08012345678: 12 34 ').toString('base64')}`);
    expect(req.body).toBe('');
    // No extra wait is needed here. storeLogin lowers submitting only after setItem has resolved,
    // so the record is in storage by the time until returns.
    expect(JSON.parse(storage.data.get('userInfo')!)).toEqual(record);
    expect(store.userInfo).toEqual(record);
    expect(store.loginRequired).toBe(false);
    expect(store.successMsg).not.toBe('');
    expect(store.errMsg).toBe('');
  });

  // The four characters take 1, 2, 3 and 4 bytes in UTF-8, so each encoded length is covered. The
  // 404 is just a quick way to end the attempt, as only the request header matters.
  it('encodes a non-ASCII password as UTF-8', async () => {
    const { fake } = harness();
    fake.on('POST', LOGIN, { status: 404, body: { err: 'no' } });
    const store = filledStore();
    store.updatePassword('pä€😀');
    store.login();
    await until(() => !store.submitting);
    expect(decodeBasic(fake.requests[0].headers.authorization)).toEqual({
      phoneNumber: '08012345678',
      key: 'pä€😀',
    });
  });

  // Only a 404 with a non-empty err shows the service's own words; the 'boom' of a 500 is dropped.
  // The network text stands for a failed outcome, which includes a body that does not parse,
  // whatever its status: the 500 with HTML and the 200 with cut-off JSON both end there, while a
  // 500 with valid JSON gives the unexpected text.
  it.each([
    ['404 with err', { status: 404, body: { err: 'Wrong password.' } }, 'Wrong password.'],
    ['404 with empty err', { status: 404, body: { err: '' } }, LOGIN_UNEXPECTED_TEXT],
    ['200 without msg', { status: 200, body: { ok: true } }, LOGIN_UNEXPECTED_TEXT],
    ['200 with a text msg', { status: 200, body: { msg: 'hello' } }, LOGIN_UNEXPECTED_TEXT],
    ['500 with JSON', { status: 500, body: { err: 'boom' } }, LOGIN_UNEXPECTED_TEXT],
    ['500 with HTML', { status: 500, raw: '<html>oops</html>' }, LOGIN_NETWORK_TEXT],
    ['200 with truncated JSON', { status: 200, raw: '{"msg": {"auth' }, LOGIN_NETWORK_TEXT],
    ['a reset connection', { reset: true }, LOGIN_NETWORK_TEXT],
  ])('%s ends with its text and leaves the form as typed', async (_name, reply, text) => {
    const { fake, storage } = harness();
    fake.on('POST', LOGIN, reply);
    const store = filledStore();
    store.login();
    await until(() => !store.submitting);
    expect(store.errMsg).toBe(text);
    expect(store.loginData).toEqual({ phoneNumber: '08012345678', password: ' 12 34 ' });
    expect(store.userInfo.authKey).toBe('');
    expect(storage.data.has('userInfo')).toBe(false);
  });

  // storeLogin writes first and assigns userInfo only afterwards, so a rejected write leaves the
  // key in memory empty even though the service accepted the login.
  it('stays signed out with "Login Failed." when the record cannot be stored', async () => {
    const { fake, storage } = harness();
    fake.on('POST', LOGIN, { status: 200, body: { msg: record } });
    storage.failWrites = true;
    const store = filledStore();
    store.login();
    await until(() => !store.submitting);
    expect(store.errMsg).toBe(LOGIN_STORE_FAILED_TEXT);
    expect(store.userInfo.authKey).toBe('');
  });

  it('times out after 15 s and still handles a late success', async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    // Assigned only when the responder runs, so the test waits for the request to arrive before it
    // calls answer.
    let answer!: () => void;
    fake.on(
      'POST',
      LOGIN,
      () => new Promise((resolve) => (answer = () => resolve({ body: { msg: record } }))),
    );
    const store = filledStore();
    store.login();
    await until(() => fake.requests.length === 1);
    // 14999 ms is one short of the limit, so the form is still submitting; the single millisecond
    // after it reaches 15000 and fires the watchdog.
    jest.advanceTimersByTime(14999);
    expect(store.submitting).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.submitting).toBe(false);
    expect(store.errMsg).toBe(LOGIN_TIMEOUT_TEXT);

    // The timeout does not cancel the request. When the reply comes, storeLogin runs as usual and
    // the member ends up signed in.
    answer();
    await until(() => store.userInfo.authKey === 'k-1');
    expect(store.loginRequired).toBe(false);
  });

  it('the watchdog leaves an earlier outcome alone', async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    fake.on('POST', LOGIN, { status: 404, body: { err: 'Wrong password.' } });
    const store = filledStore();
    store.login();
    await until(() => !store.submitting);
    // The timer comes due, but its condition needs both errMsg and successMsg empty. The 404 has
    // set errMsg, so the timeout text does not replace it.
    jest.advanceTimersByTime(15000);
    expect(store.errMsg).toBe('Wrong password.');
  });
  it('a login after a 405 in the same run still has its watchdog', async () => {
    const { fake } = harness();
    // The first login uses up this reply and the second falls through to the hanging one, so only
    // the watchdog can end the second attempt.
    fake.once('POST', LOGIN, { status: 200, body: { msg: record } });
    fake.on('POST', LOGIN, { hang: true });
    fake.on('POST', CONFIRM, { status: 405, body: { err: 'Your login has expired.' } });
    const store = filledStore();
    store.login();
    await until(() => store.userInfo.authKey === 'k-1');
    store.confirmLogin();
    await until(() => store.errMsg !== '');

    // login empties successMsg before it starts the watchdog. If the text of the first success
    // were still there, the watchdog's condition would be false and submitting would stay true for
    // good.
    store.login();
    await until(() => fake.requestsTo(LOGIN).length === 2);
    jest.advanceTimersByTime(15000);
    expect(store.submitting).toBe(false);
    expect(store.errMsg).toBe(LOGIN_TIMEOUT_TEXT);
  });

  // Any object under msg is accepted as the record, even one without authKey. The phone number
  // stays a number in memory and in storage, and no empty key is filled in.
  it('keeps and stores the record exactly as received: numbers stay numbers, no field is added', async () => {
    const { fake, storage } = harness();
    const received = { phoneNumber: 8012345678, fullName: 'Ada Obi', level: 2 };
    fake.on('POST', LOGIN, { status: 200, body: { msg: received } });
    const store = filledStore();
    store.login();
    await until(() => !store.submitting);
    expect(store.userInfo).toEqual(received);
    expect(JSON.parse(storage.data.get('userInfo')!)).toEqual(received);
  });
});

describe('confirmLogin and refreshUserInfo', () => {
  // The reply names 'Ada O.' while memory keeps 'Ada Obi': refreshUserInfo writes the new record
  // to storage and does not assign userInfo. Storage starts empty, so the key's appearance marks
  // the end of the write.
  it('re-validates the record in memory and refreshes only the stored copy', async () => {
    const { fake, storage } = harness();
    const fresh = { ...record, fullName: 'Ada O.' };
    fake.on('POST', CONFIRM, { status: 200, body: { msg: fresh } });
    const store = new LoginStore(harness().services);
    store.setUserInfo(record);
    store.confirmLogin();
    await until(() => storage.data.has('userInfo'));
    expect(decodeBasic(fake.requests[0].headers.authorization)).toEqual({
      phoneNumber: record.phoneNumber,
      key: 'k-1',
    });
    expect(fake.requests[0].body).toBe('');
    expect(JSON.parse(storage.data.get('userInfo')!)).toEqual(fresh);
    expect(store.userInfo.fullName).toBe('Ada Obi');
  });

  // An empty key in memory makes confirmLogin read the storage. It puts the record in memory
  // before it sends, so userInfo can be checked as soon as the request is seen. The 500 that
  // follows must not sign the member out.
  it('loads the stored record when memory is empty, then re-validates it', async () => {
    const { fake, storage } = harness();
    storage.data.set('userInfo', JSON.stringify(record));
    fake.on('POST', CONFIRM, { status: 500, body: {} });
    const store = new LoginStore(harness().services);
    store.confirmLogin();
    await until(() => fake.requests.length === 1);
    expect(store.userInfo).toEqual(record);
    expect(decodeBasic(fake.requests[0].headers.authorization)?.key).toBe('k-1');
    await settle();
    expect(store.loginRequired).toBe(false);
  });

  // The last case is valid JSON but a string, so it is refused by the record check and not by the
  // parser. Each case counts as no record, and loginRequired is set without a request.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"phoneNumber":'],
    ['JSON that is not a record', '"just text"'],
  ])('requires a login when %s', async (_name, stored) => {
    const { fake, storage } = harness();
    if (stored !== undefined) storage.data.set('userInfo', stored);
    const store = new LoginStore(harness().services);
    store.confirmLogin();
    await until(() => store.loginRequired);
    expect(fake.requests).toHaveLength(0);
  });

  it('requires a login when the storage cannot be read', async () => {
    const { storage } = harness();
    storage.failReads = true;
    const store = new LoginStore(harness().services);
    store.confirmLogin();
    await until(() => store.loginRequired);
  });

  // The failed login only serves to leave an error text behind. refreshUserInfo clears it before
  // it looks at its arguments, so the text goes even though the empty key stops the request.
  it('sends nothing for an empty number or key, and clears the error text', async () => {
    const store = new LoginStore(harness().services);
    store.updatePassword('');
    store.login();
    store.refreshUserInfo('08012345678', '');
    expect(store.errMsg).toBe('');
    await settle();
    expect(harness().fake.requests).toHaveLength(0);
  });

  it('a 405 erases the storage, sends the member to sign in, then shows the text', async () => {
    const { fake, storage } = harness();
    storage.data.set('userInfo', JSON.stringify(record));
    storage.data.set('articles', '[1,2]');
    fake.on('POST', CONFIRM, { status: 405, body: { err: 'Your login has expired.' } });
    const store = filledStore();
    store.setUserInfo(record);
    store.confirmLogin();
    // Two waits, because loginExpired raises loginRequired first and sets errMsg only once the
    // clear has ended. By the second wait the storage must be empty, articles included, while the
    // typed phone number stays in the form.
    await until(() => store.loginRequired);
    await until(() => store.errMsg !== '');
    expect(store.errMsg).toBe('Your login has expired.');
    expect(storage.data.size).toBe(0);
    expect(store.loginData.phoneNumber).toBe('08012345678');
  });

  // A 405 signs the member out only when its body has an err field. Other failures leave the login
  // usable, so being offline does not cost the member the stored record.
  it.each([
    ['a 405 without err', { status: 405, body: {} }],
    ['a 404', { status: 404, body: { err: 'x' } }],
    ['no connection', { reset: true }],
  ])('%s changes nothing', async (_name, reply) => {
    const { fake, storage } = harness();
    storage.data.set('userInfo', JSON.stringify(record));
    fake.on('POST', CONFIRM, reply);
    const store = new LoginStore(harness().services);
    store.setUserInfo(record);
    store.confirmLogin();
    await until(() => fake.requests.length === 1);
    await settle(20);
    expect(store.loginRequired).toBe(false);
    expect(store.errMsg).toBe('');
    expect(storage.data.has('userInfo')).toBe(true);
  });
});

describe('logout', () => {
  it('empties the login state at once and requires a login once the storage is clear', async () => {
    const { storage } = harness();
    storage.data.set('userInfo', JSON.stringify(record));
    storage.data.set('gallery', '[]');
    const store = filledStore();
    store.setUserInfo(record);
    store.logout();
    expect(store.userInfo).toEqual({ phoneNumber: '', authKey: '' });
    expect(store.loginData).toEqual({ phoneNumber: '', password: '' });
    // clearAll has run by now, but loginRequired waits for the storage to be cleared. Raising it
    // sooner would ask for a login while the old record could still be in storage.
    expect(store.loginRequired).toBe(false);
    await until(() => store.loginRequired);
    expect(storage.data.size).toBe(0);
  });

  // logout puts the cache's writes on hold before it clears, and storeLogin lifts the hold.
  // Without it, a late reply would put the previous member's data back.
  it('keeps the erased storage empty: a cache write after the logout stores nothing until the next login', async () => {
    const { services, storage } = harness();
    const store = filledStore();
    store.setUserInfo(record);
    store.logout();
    await until(() => store.loginRequired);
    // A list reply to a request sent before the logout arrives now.
    services.cache.SaveData('articles', [{ id: 1 }]);
    await settle();
    expect(storage.data.size).toBe(0);
  });

  // The rejection of clear is swallowed, so logout still gets to the line that raises
  // loginRequired.
  it('still ends signed out when the clear fails', async () => {
    const { storage } = harness();
    storage.failClear = true;
    const store = filledStore();
    store.logout();
    await until(() => store.loginRequired);
  });
});

describe('the start-up record', () => {
  it('does not bring a record back after a 405 was handled', () => {
    const store = new LoginStore(harness().services);
    // Sets the same flag a handled 405 does. applyStartupRecord looks at it before taking the
    // record, so the order of these two calls is the point of the test.
    store.setLoginRequired();
    store.applyStartupRecord({ kind: 'record', record });
    expect(store.loginRequired).toBe(true);
    expect(store.userInfo.authKey).toBe('');
  });
});
