/*
 * Drives a password reset store through its form check, the one POST it sends and the ways that
 * attempt can end. The store runs on the harness services, whose fake service records requests and
 * gives scripted replies, while the alert is a mock. A test starts the call without awaiting it,
 * reads the fields at once, then waits with until for the field that marks the end.
 */
import { fakeWatchdogTimers, settle, until, setupHarness } from '../../testkit/storeHarness';
import { showAlert } from '../platform/alert';
import { ErrorTexts } from '../core/texts';
import { PasswordResetStore } from './PasswordResetStore';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const alertMock = jest.mocked(showAlert);

const harness = setupHarness();
const RESET = 'api/v1/account/password-reset';

function storeWith(phoneNumber = '08098765432') {
  const store = new PasswordResetStore(harness().services);
  store.updatePhoneNumber(phoneNumber);
  return store;
}

beforeEach(() => {
  // A full reset, not just a clear, since one test below gives the mock an implementation that
  // writes into its own array.
  alertMock.mockReset();
  // Only timeouts are fake: no watchdog outlives its test, and replies still travel over HTTP.
  fakeWatchdogTimers();
});

describe('reset form texts', () => {
  // Emptiness is tested first, then length, then digits. Three blanks therefore stop at the length
  // text, while the rows with the hyphen and the Persian digits have 11 characters and reach the
  // digits test, which refuses digits outside ASCII.
  it.each([
    ['', 'Phone number cannot be empty'],
    // Not trimmed, as on the login form.
    ['   ', 'Phone number must be 11 digits only'],
    ['080987654321', 'Phone number must be 11 digits only'],
    ['0809876543-', 'Phone number must be numbers only.'],
    ['۰۸۰۹۸۷۶۵۴۳۲', 'Phone number must be numbers only.'],
    ['08098765432', undefined],
  ])('phone %j gives %j', (phone, text) => {
    const store = storeWith(phone);
    expect(store.phoneErr).toBe(text);
    expect(store.isDataValid).toBe(text === undefined);
  });

  it('sends nothing for an invalid form', async () => {
    const store = storeWith('123');
    store.resetPassword();
    expect(store.errMsg).toBe(ErrorTexts.invalidForm);
    expect(store.showLoading).toBe(false);
    // Still undefined, not false: a refused form does not count as an attempt.
    expect(store.successMsg).toBeUndefined();
    await settle();
    expect(harness().fake.requests).toHaveLength(0);
  });
});

describe('resetPassword', () => {
  it('posts the one field, form-encoded, with no authorisation', async () => {
    const { fake } = harness();
    fake.on('POST', RESET, { status: 200, body: { msg: 'A new password is on its way.' } });
    const store = storeWith();
    store.resetPassword();
    // These values are set before the first await in resetPassword, so they hold as soon as the
    // call returns.
    expect(store).toMatchObject({ showLoading: true, successMsg: false, errMsg: '' });
    await until(() => !store.showLoading);

    const [req] = fake.requests;
    expect(req.method).toBe('POST');
    expect(req.path).toBe(RESET);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.headers).not.toHaveProperty('authorization');
    expect(req.body).toBe('phoneNumber=08098765432');
  });

  it('drops the overlay, shows the service text, then records the success', async () => {
    const { fake } = harness();
    fake.on('POST', RESET, { status: 200, body: { msg: 'A new password is on its way.' } });
    const store = storeWith();
    const seen: unknown[] = [];
    // The snapshot is taken inside the alert call: the overlay is already gone, but successMsg
    // still has the false set at the start, because the store turns it true only after showing the
    // text.
    alertMock.mockImplementation(() => seen.push([store.showLoading, store.successMsg]));
    store.resetPassword();
    await until(() => store.successMsg === true);

    expect(alertMock).toHaveBeenCalledTimes(1);
    const [, message, buttons] = alertMock.mock.calls[0];
    expect(message).toBe('A new password is on its way.');
    expect(buttons === undefined || buttons.length === 1).toBe(true);
    expect(seen).toEqual([[false, false]]);
    expect(store.errMsg).toBe('');
  });

  // The service's err is used only with a 404 and only when not empty, so the 405 gives the
  // unexpected text. The network text comes only from a failed outcome, so the 502 with HTML has
  // to arrive as one.
  it.each([
    [
      '404 with err',
      { status: 404, body: { err: 'No member has this number.' } },
      'No member has this number.',
    ],
    ['404 without err', { status: 404, body: { msg: 'x' } }, ErrorTexts.unexpected],
    ['404 with empty err', { status: 404, body: { err: '' } }, ErrorTexts.unexpected],
    ['200 without msg', { status: 200, body: {} }, ErrorTexts.unexpected],
    ['405 with err', { status: 405, body: { err: 'expired' } }, ErrorTexts.unexpected],
    ['502 with HTML', { status: 502, raw: '<html>gateway</html>' }, ErrorTexts.network],
    ['a reset connection', { reset: true }, ErrorTexts.network],
  ])('%s ends with its text and no alert', async (_name, reply, text) => {
    const { fake } = harness();
    fake.on('POST', RESET, reply);
    const store = storeWith();
    store.resetPassword();
    await until(() => !store.showLoading);
    expect(store.errMsg).toBe(text);
    expect(store.successMsg).toBe(false);
    expect(store.resetData.phoneNumber).toBe('08098765432');
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('times out after 15 s; a late success is still handled and takes the text back', async () => {
    const { fake } = harness();
    let answer!: () => void;
    fake.on(
      'POST',
      RESET,
      () => new Promise((resolve) => (answer = () => resolve({ body: { msg: 'Sent late.' } }))),
    );
    const store = storeWith();
    store.resetPassword();
    await until(() => fake.requests.length === 1);
    // One millisecond short of the limit nothing changes; the next one, 14999 + 1 = 15000, fires
    // the watchdog.
    jest.advanceTimersByTime(14999);
    expect(store.showLoading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.showLoading).toBe(false);
    expect(store.errMsg).toBe(ErrorTexts.timeout);

    // Timing out does not cancel the request, so the waiting resetPassword call resumes here and
    // its success replaces the timeout text.
    answer();
    await until(() => store.successMsg === true);
    expect(store.errMsg).toBe('');
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  it('the watchdog leaves an earlier outcome alone', async () => {
    const { fake } = harness();
    fake.on('POST', RESET, { status: 404, body: { err: 'Unknown number.' } });
    const store = storeWith();
    store.resetPassword();
    await until(() => !store.showLoading);
    // At 15000 the watchdog's condition fails, since errMsg holds the 404 text and showLoading is
    // false.
    jest.advanceTimersByTime(15000);
    expect(store.errMsg).toBe('Unknown number.');
  });

  it('resetStoreData brings the store back to idle', async () => {
    const { fake } = harness();
    fake.on('POST', RESET, { status: 200, body: { msg: 'Sent.' } });
    const store = storeWith();
    store.resetPassword();
    await until(() => store.successMsg === true);
    store.resetStoreData();
    expect(store).toMatchObject({
      resetData: { phoneNumber: '' },
      successMsg: undefined,
      errMsg: '',
      showLoading: false,
    });
  });
});
