/*
 * Exercises the petition store in three stages: the field checks, the pre-fill from a user record,
 * and the sending with its possible endings. A submit goes out through the harness services to a
 * fake service that records it and answers by script, and the alert is a mock. The submit call is
 * not awaited: tests read the fields straight after it, then wait until submitting drops or
 * successMsg is filled. Timeouts are faked only in the tests that move the clock.
 */
import type { FakeReply } from '../../testkit/fakeService';
import { decodeBasic } from '../../testkit/fakeService';
import { fakeWatchdogTimers, settle, setupHarness, until } from '../../testkit/storeHarness';
import { showAlert } from '../platform/alert';
import {
  PETITION_INVALID_TEXT,
  PETITION_NETWORK_TEXT,
  PETITION_NO_KEY_TEXT,
  PETITION_TIMEOUT_TEXT,
  PETITION_UNEXPECTED_TEXT,
  PetitionStore,
} from './PetitionStore';

// Jest lifts this call above the imports, so PetitionStore and this test get the same mocked
// showAlert.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const harness = setupHarness();
const SEND = 'api/v1/petition/send-petition';
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Passes all four field checks, so a test can spoil one field and know that it alone causes the
 * result. It also serves as the expected value where a petition must survive a failed send.
 */
const valid = {
  senderFullName: 'Ada Obi',
  title: 'Healing',
  body: 'Pray for my mother.',
  phoneNumber: '08012345678',
};

function fill(store: PetitionStore, data: Partial<typeof valid> = {}) {
  const petition = { ...valid, ...data };
  store.updateFullName(petition.senderFullName);
  store.updateTitle(petition.title);
  store.updateBody(petition.body);
  store.updatePhoneNumber(petition.phoneNumber);
}

/**
 * The key is assigned directly, since it has no update method; passing an empty one gives a
 * complete form without a key.
 */
function filledStore(data: Partial<typeof valid> = {}, authKey = 'k-1') {
  const store = new PetitionStore(harness().services);
  fill(store, data);
  store.authKey = authKey;
  return store;
}

// Clearing the recorded calls is enough here, as no test gives the mock an implementation; without
// it, the check that no alert was shown could see calls from an earlier test.
beforeEach(() => alertMock.mockClear());

describe('validation', () => {
  const x = (n: number) => 'x'.repeat(n);
  // A row changes one field of the valid petition, so the whole form is valid exactly when that
  // field has no error text. The upper limits are tried on both sides, 60 and 61 or 400 and 401.
  // The emoji row counts 59 + 2 = 61, because this emoji takes two UTF-16 code units.
  it.each<
    [
      string,
      Partial<typeof valid>,
      'senderFullNameErr' | 'titleErr' | 'bodyErr' | 'phoneErr',
      string | undefined,
    ]
  >([
    ['empty name', { senderFullName: '' }, 'senderFullNameErr', 'Your full name cannot be empty.'],
    ['name of blanks', { senderFullName: '   ' }, 'senderFullNameErr', undefined],
    ['name of 60', { senderFullName: x(60) }, 'senderFullNameErr', undefined],
    [
      'name of 61',
      { senderFullName: x(61) },
      'senderFullNameErr',
      'Your full name cannot be greter than 60 characters',
    ],
    [
      'name of 59 and an emoji',
      { senderFullName: x(59) + '😀' },
      'senderFullNameErr',
      'Your full name cannot be greter than 60 characters',
    ],
    ['empty title', { title: '' }, 'titleErr', undefined],
    ['title of 60', { title: x(60) }, 'titleErr', undefined],
    ['title of 61', { title: x(61) }, 'titleErr', 'Petition title cannot be greter than 60 characters'],
    ['empty body', { body: '' }, 'bodyErr', 'Petition body cannot be empty'],
    ['body of 400', { body: x(400) }, 'bodyErr', undefined],
    ['body of 401', { body: x(401) }, 'bodyErr', 'Petition body cannot be greter than 400 characters'],
    ['empty phone', { phoneNumber: '' }, 'phoneErr', 'Phone number cannot be empty'],
    ['phone of 10 digits', { phoneNumber: '0801234567' }, 'phoneErr', 'Phone number must be 11 digits only'],
    [
      'phone of 12 digits',
      { phoneNumber: '080123456789' },
      'phoneErr',
      'Phone number must be 11 digits only',
    ],
    [
      'phone of 11 with a letter',
      { phoneNumber: '0801234567a' },
      'phoneErr',
      'Phone number must be numbers only.',
    ],
    [
      'phone of 11 with a blank',
      { phoneNumber: '0801234 678' },
      'phoneErr',
      'Phone number must be numbers only.',
    ],
    [
      'phone of 11 other digits',
      { phoneNumber: '٠٨٠١٢٣٤٥٦٧٨' },
      'phoneErr',
      'Phone number must be numbers only.',
    ],
    ['phone of 11 digits', { phoneNumber: '08012345678' }, 'phoneErr', undefined],
  ])('%s', (_name, data, field, text) => {
    const store = filledStore(data);
    expect(store[field]).toBe(text);
    expect(store.isDataValid).toBe(text === undefined);
  });

  it('counts the body in UTF-16 code units', () => {
    // 398 + 2 = 400 units, which is still allowed since the check is for more than the limit.
    const store = filledStore({ body: 'x'.repeat(398) + '😀' });
    expect(store.bodyCount).toBe(400);
    expect(store.bodyErr).toBeUndefined();
    store.updateBody('');
    expect(store.bodyCount).toBe(0);
  });

  it('a failing check sends nothing, sets no flag and keeps the fields', async () => {
    const store = filledStore({ body: '' }, '');
    store.submitPetition();
    // An incomplete form gets the check's text even with no key.
    expect(store.errMsg).toBe(PETITION_INVALID_TEXT);
    expect(store.submitting).toBe(false);
    expect(store.petitionData).toEqual({ ...valid, body: '' });
    // The text above is set before submitPetition first awaits, but a request would show up only
    // later, so the count is taken after a pause.
    await settle();
    expect(harness().fake.requests).toHaveLength(0);
  });

  it('a valid form with no key sends nothing and says so', async () => {
    const store = filledStore({}, '');
    store.submitPetition();
    expect(store.errMsg).toBe(PETITION_NO_KEY_TEXT);
    expect(store.errMsg).toMatch(/^[^.]+\. Please, logout and login again\.$/);
    expect(store.submitting).toBe(false);
    await settle();
    expect(harness().fake.requests).toHaveLength(0);
  });
});

describe('pre-fill from the user record', () => {
  const user = { phoneNumber: '08012345678', authKey: 'k-9', fullName: 'Ada Obi' };

  it('fills an empty form and the key', () => {
    const store = new PetitionStore(harness().services);
    store.prefillFrom(user);
    expect(store.authKey).toBe('k-9');
    expect(store.petitionData).toEqual({
      senderFullName: 'Ada Obi',
      title: '',
      body: '',
      phoneNumber: '08012345678',
    });
  });

  it('leaves fields that hold text alone but always takes the key', () => {
    const store = filledStore({ senderFullName: 'A. Obi', phoneNumber: '09000000000' }, 'old');
    store.prefillFrom(user);
    expect(store.authKey).toBe('k-9');
    expect(store.petitionData.senderFullName).toBe('A. Obi');
    expect(store.petitionData.phoneNumber).toBe('09000000000');
  });

  it.each([
    ['without a key', { phoneNumber: '08012345678', fullName: 'Ada Obi' }],
    ['without a number', { authKey: 'k-2', fullName: 'Ada Obi' }],
  ])('takes nothing from a record %s, so the earlier key stays', (_name, record) => {
    const store = new PetitionStore(harness().services);
    store.prefillFrom(user);
    // Emptying the fields first makes the test strict: were the partial record used at all, its
    // name or number would land in them. The key is not touched by clearData, so 'k-9' can only
    // come from the first record.
    store.clearData();
    store.prefillFrom(record);
    expect(store.authKey).toBe('k-9');
    expect(store.petitionData).toEqual({ senderFullName: '', title: '', body: '', phoneNumber: '' });
  });

  it('takes an empty key as a key, and a number sent as a number as its digits', () => {
    const store = new PetitionStore(harness().services);
    // An empty key differs from a missing one: only undefined stops the pre-fill. The number has
    // ten digits without its leading zero, so it is copied but would fail the 11-digit check.
    store.prefillFrom({ phoneNumber: 8012345678, authKey: '' });
    expect(store.authKey).toBe('');
    expect(store.petitionData.phoneNumber).toBe('8012345678');
  });

  it('takes a name longer than the form allows whole, and the check says so', () => {
    const store = new PetitionStore(harness().services);
    store.prefillFrom({ ...user, fullName: 'N'.repeat(70) });
    expect(store.petitionData.senderFullName).toHaveLength(70);
    expect(store.senderFullNameErr).toBe('Your full name cannot be greter than 60 characters');
  });

  // Only the key and the number decide whether a record is used. A missing name, or one that is an
  // object, becomes '' while the number is still filled in.
  it.each([
    ['no fullName', {}],
    ['a fullName that is not text', { fullName: { first: 'Ada' } }],
  ])('a record with %s leaves the name empty', (_name, extra) => {
    const store = new PetitionStore(harness().services);
    store.prefillFrom({ phoneNumber: '08012345678', authKey: 'k-9', ...extra });
    expect(store.petitionData.senderFullName).toBe('');
    expect(store.petitionData.phoneNumber).toBe('08012345678');
  });
});

describe('sending', () => {
  it('posts the four fields once each, authorised by the form number and the copied key', async () => {
    const { fake } = harness();
    fake.on('POST', SEND, { status: 200, body: { msg: 'Received.' } });
    // The number differs from the valid one and the title is empty, so the checks below can tell
    // that the credentials use the form's number and that an empty field is still sent.
    const store = filledStore({ title: '', phoneNumber: '09087654321' });
    store.submitPetition();
    expect(store.submitting).toBe(true);
    await until(() => !store.submitting);

    const [req] = fake.requests;
    expect(req.method).toBe('POST');
    expect(req.query).toBe('');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(decodeBasic(req.headers.authorization)).toEqual({ phoneNumber: '09087654321', key: 'k-1' });
    // Comparing the list of names catches a field sent twice, which an object with one value per
    // name cannot show.
    expect([...req.formNames].sort()).toEqual(['body', 'phoneNumber', 'senderFullName', 'title']);
    expect(req.form).toEqual({ ...valid, title: '', phoneNumber: '09087654321' });
    expect(req.body).toMatch(/(^|&)title=(&|$)/);
  });

  it('sends text outside ASCII, emoji, line breaks, "&" and "=" intact', async () => {
    const { fake } = harness();
    // A refusal is scripted because a success would empty the form, and the last check needs the
    // text still there.
    fake.on('POST', SEND, { status: 404, body: { err: 'no' } });
    const tricky = {
      senderFullName: 'Ọlá Ñúñez 😀',
      title: 'a=b&c=d #1 + 50%',
      body: 'Line one\nLine two\r\nŁódź & Kraków = 🙏🏽 ?x=1&y=2',
    };
    const store = filledStore(tricky);
    store.submitPetition();
    await until(() => !store.submitting);
    expect(fake.requests[0].form).toEqual({ ...tricky, phoneNumber: valid.phoneNumber });
    expect(store.petitionData).toEqual({ ...tricky, phoneNumber: valid.phoneNumber });
  });

  it('a success shows the service text, empties every field and the error text', async () => {
    const { fake } = harness();
    fake.on('POST', SEND, { status: 200, body: { msg: 'Your petition has been received.' } });
    const store = filledStore();
    store.errMsg = 'old';
    store.submitPetition();
    // submitting is the last field the success path changes, so once it is false the message, the
    // alert and the emptied form are all in place.
    await until(() => !store.submitting);
    expect(store.successMsg).toBe('Your petition has been received.');
    expect(alertMock).toHaveBeenCalledWith('Your petition has been received.');
    expect(store.petitionData).toEqual({ senderFullName: '', title: '', body: '', phoneNumber: '' });
    expect(store.errMsg).toBe('');
    expect(store.authKey).toBe('k-1');
  });

  // The ending of a 200 depends on msg: if the field is missing the network text is shown, but if
  // it is there and empty or not a string, the unexpected text is. For other statuses err counts
  // only with a 404 and only when not empty, so the 500's 'boom' is not shown.
  it.each<[string, FakeReply, string]>([
    [
      'a 404 with err',
      { status: 404, body: { err: 'Petitions are closed today.' } },
      'Petitions are closed today.',
    ],
    ['a 404 without err', { status: 404, body: {} }, PETITION_UNEXPECTED_TEXT],
    ['a 404 with an empty err', { status: 404, body: { err: '' } }, PETITION_UNEXPECTED_TEXT],
    ['a 200 with an empty msg', { status: 200, body: { msg: '' } }, PETITION_UNEXPECTED_TEXT],
    ['a 200 whose msg is a record', { status: 200, body: { msg: { ok: 1 } } }, PETITION_UNEXPECTED_TEXT],
    ['a 500 with JSON', { status: 500, body: { err: 'boom' } }, PETITION_UNEXPECTED_TEXT],
    ['a 200 without msg', { status: 200, body: { ok: true } }, PETITION_NETWORK_TEXT],
    ['a 200 that is not JSON', { status: 200, raw: 'OK' }, PETITION_NETWORK_TEXT],
    ['a reset connection', { reset: true }, PETITION_NETWORK_TEXT],
  ])('%s ends with its text and keeps the petition', async (_name, reply, text) => {
    const { fake } = harness();
    fake.on('POST', SEND, reply);
    const store = filledStore();
    store.submitPetition();
    await until(() => !store.submitting);
    expect(store.errMsg).toBe(text);
    expect(store.successMsg).toBe('');
    expect(store.petitionData).toEqual(valid);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('times out after 15 s; a late success still shows its alert and empties the form', async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    // Gets its value when the fake runs the handler below, which holds the reply back until the
    // test calls it.
    let answer!: () => void;
    fake.on(
      'POST',
      SEND,
      () => new Promise((resolve) => (answer = () => resolve({ body: { msg: 'Received.' } }))),
    );
    const store = filledStore();
    store.submitPetition();
    await until(() => fake.requests.length === 1);
    jest.advanceTimersByTime(14999);
    expect(store.submitting).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.submitting).toBe(false);
    expect(store.errMsg).toBe(PETITION_TIMEOUT_TEXT);
    expect(store.petitionData).toEqual(valid);

    answer();
    // Waits for successMsg, because submitting has been false since the timeout and would end the
    // wait at once.
    await until(() => store.successMsg === 'Received.');
    expect(alertMock).toHaveBeenCalledWith('Received.');
    expect(store.errMsg).toBe('');
    expect(store.petitionData.body).toBe('');
  });

  it('the watchdog leaves an earlier outcome alone', async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    fake.on('POST', SEND, { status: 404, body: { err: 'Closed.' } });
    const store = filledStore();
    store.submitPetition();
    await until(() => !store.submitting);
    jest.advanceTimersByTime(15000);
    expect(store.errMsg).toBe('Closed.');
  });

  it('a second send after a success that gets no reply still times out', async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    fake.once('POST', SEND, { status: 200, body: { msg: 'Received.' } });
    fake.on('POST', SEND, { hang: true });
    const store = filledStore();
    store.submitPetition();
    await until(() => store.successMsg === 'Received.');
    // The success emptied the form, and without refilling it the second submit would stop at the
    // field checks.
    fill(store);
    store.submitPetition();
    // The watchdog acts only while both texts are empty. Were the first success still here, it
    // would stay quiet and submitting would remain true.
    expect(store.successMsg).toBe('');
    await until(() => fake.requests.length === 2);
    jest.advanceTimersByTime(15000);
    expect(store.errMsg).toBe(PETITION_TIMEOUT_TEXT);
    expect(store.submitting).toBe(false);
  });

  it('clearData empties the four fields and the error text, and keeps the rest', () => {
    const store = filledStore();
    store.errMsg = PETITION_INVALID_TEXT;
    store.successMsg = 'Received.';
    // Only the fields and the error text go: the key is still needed for the next send, and
    // successMsg stays until the next submit clears it.
    store.clearData();
    expect(store.petitionData).toEqual({ senderFullName: '', title: '', body: '', phoneNumber: '' });
    expect(store.errMsg).toBe('');
    expect(store.successMsg).toBe('Received.');
    expect(store.authKey).toBe('k-1');
  });
});
