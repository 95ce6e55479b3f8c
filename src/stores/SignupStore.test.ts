/*
 * Checks the signup form's field tests and the course of one signup. Tests fill a store through
 * its update methods, call signup without awaiting it, and poll submitting or successMsg for the
 * end. The alert is a mock, so its calls and their moment can be inspected. Replies come from the
 * fake service, while the watchdog's 15 s pass only when a test moves the timers.
 */
import { fakeWatchdogTimers, settle, until, setupHarness } from '../../testkit/storeHarness';
import { showAlert } from '../platform/alert';
import { ErrorTexts } from '../core/texts';
import {
  SIGNUP_NETWORK_TEXT,
  SIGNUP_TIMEOUT_TEXT,
  SIGNUP_UNEXPECTED_TEXT,
  SignupStore,
  type SignupData,
} from './SignupStore';

// Jest lifts this call above the imports, so SignupStore itself gets the mock and no real dialog
// opens.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const alertMock = jest.mocked(showAlert);

const harness = setupHarness();
const SIGNUP = 'api/v1/account/signup';
const valid: SignupData = {
  phoneNumber: '08098765432',
  firstName: 'Chidi',
  lastName: 'Okafor',
  email: 'chidi@example.org',
};

/**
 * Fills the form through the update methods, as typing would. The valid values stand in for fields
 * not given, so a test names just the field it is about.
 */
function storeWith(data: Partial<SignupData> = {}) {
  const store = new SignupStore(harness().services);
  const form = { ...valid, ...data };
  store.updatePhoneNumber(form.phoneNumber);
  store.updateFirstName(form.firstName);
  store.updateLastName(form.lastName);
  store.updateEmail(form.email);
  return store;
}

beforeEach(() => {
  // A reset also drops an implementation set by a test, such as the one below that records
  // successMsg, and not only the counted calls.
  alertMock.mockReset();
  // Only timeouts are fake: no watchdog outlives its test, and replies still travel over HTTP.
  fakeWatchdogTimers();
});

describe('signup form texts', () => {
  // Maps a form field to the getter that holds its error text, so one table can cover the four
  // fields.
  const fieldOf = {
    phoneNumber: 'phoneErr',
    firstName: 'firstNameErr',
    lastName: 'lastNameErr',
    email: 'emailErr',
  } as const;

  // Lengths are taken from the untrimmed value. Ten digits and a blank make 11 characters, so that
  // number passes the length test and fails the digit test; ' A ' counts as 3 and is accepted. The
  // part from the @ on has 12 characters, so 39 letters before it give 51, one too many, and 38
  // give exactly 50. Digits outside 0 to 9 are refused in a phone number, yet do not make a name
  // count as numbers only.
  it.each<[keyof SignupData, string, string | undefined]>([
    ['phoneNumber', '', 'Phone number cannot be empty'],
    // This form trims before its empty test, unlike the login and reset forms.
    ['phoneNumber', '   ', 'Phone number cannot be empty'],
    ['phoneNumber', '0809876543', 'Phone number must be 11 digits only'],
    ['phoneNumber', ' 08098765432', 'Phone number must be 11 digits only'],
    ['phoneNumber', '0809876543x', 'Phone number must be numbers only.'],
    ['phoneNumber', '0809876543 ', 'Phone number must be numbers only.'],
    ['phoneNumber', '٠٨٠٩٨٧٦٥٤٣٢', 'Phone number must be numbers only.'],
    ['phoneNumber', '０８０９８７６５４３２', 'Phone number must be numbers only.'],
    ['phoneNumber', '08098765432', undefined],
    ['firstName', '', 'First name cannot be empty.'],
    ['firstName', '  ', 'First name cannot be empty.'],
    ['firstName', 'A', 'First name cannot be less than two characters.'],
    ['firstName', ' A ', undefined],
    ['firstName', 'A'.repeat(31), 'First name cannot be greater than thirty characters.'],
    ['firstName', 'A'.repeat(30), undefined],
    ['firstName', '123', 'First name cannot numbers only.'],
    ['firstName', '12a', undefined],
    ['firstName', '١٢٣', undefined],
    ['lastName', '\t', 'Surname cannot be empty.'],
    ['lastName', 'O', 'Surname cannot be less than two characters.'],
    ['lastName', 'O'.repeat(31), 'Surname cannot be greater than thirty characters.'],
    ['lastName', '42', 'Surname cannot numbers only.'],
    ['lastName', 'Okafor-Eze', undefined],
    ['email', '', undefined],
    ['email', '   ', undefined],
    ['email', 'a', 'Email cannot be less than two characters'],
    ['email', `${'a'.repeat(39)}@example.org`, 'email cannot be greater than 50 characters.'],
    ['email', `${'a'.repeat(38)}@example.org`, undefined],
    ['email', '12345', 'Email cannot be numbers only.'],
    ['email', 'no-at-sign', undefined],
  ])('%s %j gives %j', (field, value, text) => {
    const store = storeWith({ [field]: value });
    expect(store[fieldOf[field]]).toBe(text);
    // The other three fields are valid, so the whole form is valid exactly when this field has no
    // text.
    expect(store.isDataValid).toBe(text === undefined);
  });

  it('sends nothing for an invalid form and keeps what was typed', async () => {
    const store = storeWith({ firstName: 'A' });
    store.signup();
    expect(store.errMsg).toBe(ErrorTexts.invalidForm);
    // The form test returns before submitting is raised, so there is no spinner to take down and
    // no watchdog running.
    expect(store.submitting).toBe(false);
    await settle();
    expect(harness().fake.requests).toHaveLength(0);
    expect(store.signupData.firstName).toBe('A');
  });
});

describe('signup', () => {
  it('posts the four fields as typed, form-encoded, with no authorisation', async () => {
    const { fake } = harness();
    fake.on('POST', SIGNUP, { status: 200, body: { msg: 'Welcome aboard.' } });
    // Blanks, &, + and = have a meaning of their own in a form-encoded body and would split or
    // change the values if they were not escaped. The empty address must still be sent as a field.
    const store = storeWith({ firstName: ' Zoë & Co ', lastName: 'O+Brien=1', email: '' });
    store.signup();
    // Raised in the part of signup that runs before its first await, so it can be checked right
    // after the call.
    expect(store.submitting).toBe(true);
    await until(() => !store.submitting);

    const [req] = fake.requests;
    expect(req.method).toBe('POST');
    expect(req.path).toBe(SIGNUP);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.headers).not.toHaveProperty('authorization');
    // Sorted because the order of the fields in the body does not matter, only which ones are
    // there.
    expect([...req.formNames].sort()).toEqual(['email', 'firstName', 'lastName', 'phoneNumber']);
    expect(req.form).toEqual({
      phoneNumber: '08098765432',
      firstName: ' Zoë & Co ',
      lastName: 'O+Brien=1',
      email: '',
    });
  });

  it('shows the service text in a one-button alert before recording the success', async () => {
    const { fake } = harness();
    fake.on('POST', SIGNUP, { status: 200, body: { msg: 'Your account has been created.' } });
    const store = storeWith();
    const seen: unknown[] = [];
    // Notes what successMsg holds at the moment the alert opens; the later check for a single
    // undefined proves the order of the two steps.
    alertMock.mockImplementation(() => seen.push(store.successMsg));
    store.signup();
    await until(() => !store.submitting);

    expect(alertMock).toHaveBeenCalledTimes(1);
    const [, message, buttons] = alertMock.mock.calls[0];
    expect(message).toBe('Your account has been created.');
    // The store passes no buttons at all, which counts as the one-button form here.
    expect(buttons === undefined || buttons.length === 1).toBe(true);
    expect(seen).toEqual([undefined]);
    expect(store.successMsg).toBe('Your account has been created.');
    expect(store.errMsg).toBe('');
  });

  it.each([
    [
      '404 with err',
      { status: 404, body: { err: 'This number is registered.' } },
      'Error!!! \nThis number is registered.',
    ],
    ['404 with empty err', { status: 404, body: { err: '' } }, SIGNUP_UNEXPECTED_TEXT],
    ['404 without err', { status: 404, body: {} }, SIGNUP_UNEXPECTED_TEXT],
    ['200 without msg', { status: 200, body: { ok: 1 } }, SIGNUP_UNEXPECTED_TEXT],
    ['200 with a null msg', { status: 200, body: { msg: null } }, SIGNUP_UNEXPECTED_TEXT],
    ['201 with msg', { status: 201, body: { msg: 'created' } }, SIGNUP_UNEXPECTED_TEXT],
    ['500 with JSON', { status: 500, body: { err: 'boom' } }, SIGNUP_UNEXPECTED_TEXT],
    ['500 with HTML', { status: 500, raw: '<h1>down</h1>' }, SIGNUP_NETWORK_TEXT],
    ['200 with a body that is not JSON', { status: 200, raw: 'ok' }, SIGNUP_NETWORK_TEXT],
    ['a reset connection', { reset: true }, SIGNUP_NETWORK_TEXT],
  ])('%s ends with its text, no alert, and the form as typed', async (_name, reply, text) => {
    const { fake } = harness();
    fake.on('POST', SIGNUP, reply);
    const store = storeWith();
    store.signup();
    await until(() => !store.submitting);
    // The refusal text is the prefix, which ends in a blank, then a line break and the service's
    // words. An empty err has nothing to show and gets the unexpected text instead, and a 201 is
    // no success even with a msg.
    expect(store.errMsg).toBe(text);
    expect(store.successMsg).toBeUndefined();
    // A failure leaves signupData alone, so the user can send the form again without typing it
    // anew.
    expect(store.signupData).toEqual(valid);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('times out after 15 s; a late success is still handled and takes the text back', async () => {
    const { fake } = harness();
    // Assigned only when the fake service runs the responder below; the exclamation mark tells the
    // compiler that this happens before the call.
    let answer!: () => void;
    fake.on(
      'POST',
      SIGNUP,
      () => new Promise((resolve) => (answer = () => resolve({ body: { msg: 'Created late.' } }))),
    );
    const store = storeWith();
    store.signup();
    // Until the request has reached the fake service there is no promise to resolve, and answer
    // would still be undefined.
    await until(() => fake.requests.length === 1);
    jest.advanceTimersByTime(14999);
    expect(store.submitting).toBe(true);
    expect(store.errMsg).toBe('');
    // The clock reaches 15000 ms with errMsg empty and successMsg undefined, the two things the
    // watchdog needs to give up.
    jest.advanceTimersByTime(1);
    expect(store.submitting).toBe(false);
    expect(store.errMsg).toBe(SIGNUP_TIMEOUT_TEXT);

    answer();
    // The timeout has already lowered submitting, so successMsg is the sign that the late reply
    // was handled.
    await until(() => store.successMsg !== undefined);
    expect(store.successMsg).toBe('Created late.');
    // Here a late success clears the timeout text, unlike in the radio and readings stores, where
    // it stays.
    expect(store.errMsg).toBe('');
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a success', { status: 200, body: { msg: 'Created.' } }, ''],
    ['a refusal', { status: 404, body: { err: 'No.' } }, 'Error!!! \nNo.'],
  ])('the watchdog leaves %s alone', async (_name, reply, text) => {
    const { fake } = harness();
    fake.on('POST', SIGNUP, reply);
    const store = storeWith();
    store.signup();
    await until(() => !store.submitting);
    // A success has set successMsg and a refusal has set errMsg, so the watchdog's condition is
    // false in both cases when its time comes.
    jest.advanceTimersByTime(15000);
    expect(store.errMsg).toBe(text);
  });

  it('resetStoreData brings the store back to idle', async () => {
    const { fake } = harness();
    fake.on('POST', SIGNUP, { status: 200, body: { msg: 'Created.' } });
    const store = storeWith();
    store.signup();
    // The reset must come after the success is recorded, or the reply could fill successMsg again
    // behind it.
    await until(() => store.successMsg !== undefined);
    store.resetStoreData();
    expect(store.signupData).toEqual({ phoneNumber: '', firstName: '', lastName: '', email: '' });
    expect(store.errMsg).toBe('');
    expect(store.submitting).toBe(false);
    expect(store.successMsg).toBeUndefined();
  });
});
