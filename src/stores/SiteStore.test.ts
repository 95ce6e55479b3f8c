/*
 * Runs SiteStore's two page loads against a fake service and a storage map, both handed out by the
 * harness. A test scripts the reply, builds a store, starts a load without awaiting it, and polls
 * the store's fields until the outcome shows. The contacts and terms groups look alike but pin
 * different rules: contacts stop loading once a page is held, terms once an error text is set.
 * Cached copies go into storage as JSON before the load starts, because a failed load reads them
 * back from there. Tests of the 15 second limit switch to fake timers before they start the load.
 */
import type { FakeReply } from '../../testkit/fakeService';
import { decodeBasic } from '../../testkit/fakeService';
import { fakeWatchdogTimers, settle, setupHarness, until } from '../../testkit/storeHarness';
import { ErrorTexts } from '../core/texts';
import { SiteStore } from './SiteStore';

/**
 * This is a function, called again inside each test. The store that newStore builds and the fake
 * and storage a test takes out must come from the same set, or the checks would look at a service
 * the store never calls.
 */
const harness = setupHarness();
const CONTACTS = 'api/v1/info/contacts';
const TERMS = 'api/v1/info/terms-of-use';
const user = { phoneNumber: '08012345678', authKey: 'k-1', fullName: 'Ada Obi' };
/**
 * Accented letters, an emoji and an HTML entity test that the text survives the reply, the store
 * and the JSON in storage unchanged. `&amp;` must come back as it was sent, not decoded to `&`.
 */
const PAGE = '<html><body><h1>Contact Us</h1><p>Ẹ káàbọ̀ 😀 &amp; welcome</p></body></html>';
const CACHED = '<html><body>cached copy</body></html>';

const newStore = () => new SiteStore(harness().services);

describe('contacts', () => {
  it('starts loading, sends one authorised GET, stores and shows the page', async () => {
    const { fake, storage } = harness();
    fake.on('GET', CONTACTS, { status: 200, body: { msg: PAGE } });
    const store = newStore();
    // The flag is up before a load has begun, so a screen drawn before its first fetch already
    // counts as loading.
    expect(store.loadingContacts).toBe(true);
    store.fetchContacts(user);
    await until(() => !store.loadingContacts);

    const [req] = fake.requests;
    expect(req.method).toBe('GET');
    expect(req.query).toBe('');
    expect(req.body).toBe('');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(decodeBasic(req.headers.authorization)).toEqual({ phoneNumber: user.phoneNumber, key: 'k-1' });
    expect(store.contacts).toBe(PAGE);
    expect(store.contactsErrMsg).toBe('');
    // The store does not wait for SaveData, so the entry can land after the loading flag has
    // dropped and needs a wait of its own.
    await until(() => storage.data.has('contacts'));
    expect(JSON.parse(storage.data.get('contacts')!)).toBe(PAGE);
  });

  it('loads once per run: a second showing uses the page in the store', async () => {
    const { fake } = harness();
    fake.on('GET', CONTACTS, { status: 200, body: { msg: PAGE } });
    const store = newStore();
    store.fetchContacts(user);
    await until(() => store.contacts !== '');
    store.fetchContacts(user);
    // Gives a wrongly sent second request time to reach the fake. Without this wait the count
    // could be 1 merely because it was taken too soon.
    await settle();
    expect(fake.requestsTo(CONTACTS)).toHaveLength(1);
    // The early return comes before the flag is raised. In the other order the spinner would stay
    // up, with no request out to end it.
    expect(store.loadingContacts).toBe(false);
  });

  it('an empty page is a success that is stored, and the next showing loads again', async () => {
    const { fake, storage } = harness();
    fake.on('GET', CONTACTS, { status: 200, body: { msg: '' } });
    const store = newStore();
    store.fetchContacts(user);
    await until(() => !store.loadingContacts);
    expect(store.contactsErrMsg).toBe('');
    // The stored value is the JSON form of an empty text, two quote marks, which differs from
    // having no entry at all.
    await until(() => storage.data.get('contacts') === '""');
    // An empty page leaves `contacts` at "", the same value as before a load, so the guard lets
    // this second call through.
    store.fetchContacts(user);
    await until(() => fake.requestsTo(CONTACTS).length === 2);
  });

  // The service's own text is used just for a 404 with a non-empty err, so 'boom' from the 500 is
  // dropped. A body that cannot be parsed counts as a failed request like a reset connection,
  // which is why the 500 with HTML gives the network text and the 500 with JSON the
  // unexpected-reply text.
  it.each<[string, FakeReply, string]>([
    [
      'a 404 with err',
      { status: 404, body: { err: 'Contacts are being updated.' } },
      'Contacts are being updated.',
    ],
    ['a 404 without err', { status: 404, body: {} }, ErrorTexts.unexpected],
    ['a 404 with an empty err', { status: 404, body: { err: '' } }, ErrorTexts.unexpected],
    ['a 200 without msg', { status: 200, body: {} }, ErrorTexts.unexpected],
    ['a 200 whose msg is a record', { status: 200, body: { msg: { html: PAGE } } }, ErrorTexts.unexpected],
    ['a 500 with JSON', { status: 500, body: { err: 'boom' } }, ErrorTexts.unexpected],
    ['a 500 with HTML', { status: 500, raw: '<html>Bad gateway</html>' }, ErrorTexts.network],
    ['a reset connection', { reset: true }, ErrorTexts.network],
  ])('%s gives its text and shows the cached copy', async (_name, reply, text) => {
    const { fake, storage } = harness();
    storage.data.set('contacts', JSON.stringify(CACHED));
    fake.on('GET', CONTACTS, reply);
    const store = newStore();
    store.fetchContacts(user);
    // The cached page arrives through a callback given to `restore`, so the wait is for the page
    // itself; the flag is lowered before `restore` is even called.
    await until(() => store.contacts === CACHED);
    expect(store.loadingContacts).toBe(false);
    expect(store.contactsErrMsg).toBe(text);
    // Failed with a cached copy is final for the run.
    store.fetchContacts(user);
    // The restored page makes `contacts` non-empty, so the second call returns at its guard,
    // before it would clear the error text or send a request.
    await settle();
    expect(fake.requestsTo(CONTACTS)).toHaveLength(1);
  });

  it('a failure with nothing cached leaves the page empty and the next showing retries', async () => {
    const { fake } = harness();
    // The reset serves the first request alone; the second falls through to the lasting reply
    // registered below.
    fake.once('GET', CONTACTS, { reset: true });
    fake.on('GET', CONTACTS, { status: 200, body: { msg: PAGE } });
    const store = newStore();
    store.fetchContacts(user);
    await until(() => store.contactsErrMsg !== '');
    // Lets the cache lookup finish, so that an empty page below means nothing was found rather
    // than not read yet.
    await settle();
    expect(store.contacts).toBe('');
    store.fetchContacts(user);
    // Checked with no wait in between: the text is cleared and the flag raised before the load's
    // first await, so a retry shows the spinner at once.
    expect(store.contactsErrMsg).toBe('');
    expect(store.loadingContacts).toBe(true);
    await until(() => store.contacts === PAGE);
  });

  // The two rows fail at different steps: the first value cannot be parsed, while the second
  // parses to a record and is turned down by the `isText` check handed to `restore`.
  it.each([
    ['text that is not JSON', '<p>half'],
    ['JSON that is not a text', '{"html":"x"}'],
  ])('a cached value of %s is not shown', async (_name, stored) => {
    const { fake, storage } = harness();
    storage.data.set('contacts', stored);
    fake.on('GET', CONTACTS, { reset: true });
    const store = newStore();
    store.fetchContacts(user);
    await until(() => store.contactsErrMsg !== '');
    await settle();
    expect(store.contacts).toBe('');
  });

  it('times out after 15 s with the cached copy, and a late success still replaces the page', async () => {
    // Must come before the load, because the watchdog is started inside fetchContacts and a timer
    // already set on the real clock would not follow advanceTimersByTime.
    fakeWatchdogTimers();
    const { fake, storage } = harness();
    storage.data.set('contacts', JSON.stringify(CACHED));
    // Assigned when the fake runs the responder, that is, once the request has arrived. Calling it
    // before the wait for one request below would fail, and the `!` hides that from the type
    // checker.
    let answer!: () => void;
    fake.on(
      'GET',
      CONTACTS,
      () => new Promise((resolve) => (answer = () => resolve({ body: { msg: PAGE } }))),
    );
    const store = newStore();
    store.fetchContacts(user);
    await until(() => fake.requests.length === 1);
    // Stopping at 14999 ms and then adding 1 ms pins the limit to exactly 15000 ms.
    jest.advanceTimersByTime(14999);
    expect(store.loadingContacts).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.loadingContacts).toBe(false);
    expect(store.contactsErrMsg).toBe(ErrorTexts.timeout);
    await until(() => store.contacts === CACHED);

    // The timeout does not cancel the request, so the late reply still goes through the success
    // branch and overwrites the cached page. The reply names no status; the store takes a page
    // just with 200, so the test relies on that being the fake's default.
    answer();
    await until(() => store.contacts === PAGE);
    // A success does not empty the error text.
    expect(store.contactsErrMsg).toBe(ErrorTexts.timeout);
  });

  it('the watchdog leaves an earlier outcome alone', async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    fake.on('GET', CONTACTS, { status: 404, body: { err: 'Not now.' } });
    const store = newStore();
    store.fetchContacts(user);
    await until(() => !store.loadingContacts);
    // By now the 404 has set the text and lowered the flag. The watchdog's condition needs an
    // empty text and a raised flag, so the timeout text is not written over 'Not now.'.
    jest.advanceTimersByTime(15000);
    expect(store.contactsErrMsg).toBe('Not now.');
  });
});

describe('terms of use', () => {
  it('sends one authorised GET, shows the page and stores it under "ToC"', async () => {
    const { fake, storage } = harness();
    fake.on('GET', TERMS, { status: 200, body: { msg: PAGE } });
    const store = newStore();
    expect(store.loadingTerms).toBe(true);
    store.fetchTermsOfUse(user);
    await until(() => !store.loadingTerms);
    const [req] = fake.requests;
    expect(req.method).toBe('GET');
    expect(decodeBasic(req.headers.authorization)).toEqual({ phoneNumber: user.phoneNumber, key: 'k-1' });
    expect(store.termsOfUse).toBe(PAGE);
    await until(() => storage.data.has('ToC'));
    expect(JSON.parse(storage.data.get('ToC')!)).toBe(PAGE);
  });

  it('loads again at each showing, keeping the page shown until the new copy comes', async () => {
    const { fake } = harness();
    fake.once(
      'GET',
      TERMS,
      { status: 200, body: { msg: PAGE } },
      { delayMs: 50, status: 200, body: { msg: 'v2' } },
    );
    const store = newStore();
    store.fetchTermsOfUse(user);
    await until(() => store.termsOfUse === PAGE);
    // The guard for terms looks at the error text, not at the page, so a held page does not stop
    // this second request.
    store.fetchTermsOfUse(user);
    expect(store.loadingTerms).toBe(true);
    expect(store.termsOfUse).toBe(PAGE);
    await until(() => store.termsOfUse === 'v2');
    expect(fake.requestsTo(TERMS)).toHaveLength(2);
  });

  // Unlike contacts, an empty msg is refused here, because the success branch also requires a
  // non-empty text. A body that is not JSON gives the network text even with status 200.
  it.each<[string, FakeReply, string]>([
    [
      'a 404 with err',
      { status: 404, body: { err: 'Terms are being revised.' } },
      'Terms are being revised.',
    ],
    ['a 404 without err', { status: 404, body: {} }, ErrorTexts.unexpected],
    ['a 200 with an empty msg', { status: 200, body: { msg: '' } }, ErrorTexts.unexpected],
    ['a 200 without msg', { status: 200, body: {} }, ErrorTexts.unexpected],
    ['a 200 whose msg is a list', { status: 200, body: { msg: ['a'] } }, ErrorTexts.unexpected],
    ['a 200 with a body that is not JSON', { status: 200, raw: 'Terms' }, ErrorTexts.network],
    ['a reset connection', { reset: true }, ErrorTexts.network],
  ])('%s gives its text, shows the cached copy and is final for the run', async (_name, reply, text) => {
    const { fake, storage } = harness();
    storage.data.set('ToC', JSON.stringify(CACHED));
    fake.on('GET', TERMS, reply);
    const store = newStore();
    store.fetchTermsOfUse(user);
    await until(() => store.termsOfUse === CACHED);
    expect(store.loadingTerms).toBe(false);
    expect(store.termsErrMsg).toBe(text);
    // What stops this call is `termsErrMsg`, not the restored page. A failure with nothing cached
    // would therefore end loading for the run as well, where contacts would try again.
    store.fetchTermsOfUse(user);
    await settle();
    expect(fake.requestsTo(TERMS)).toHaveLength(1);
    expect(store.termsErrMsg).toBe(text);
  });

  it('a 404 while a page is shown gives the generic text, not the service text', async () => {
    const { fake } = harness();
    fake.once('GET', TERMS, { status: 200, body: { msg: PAGE } }, { status: 404, body: { err: 'Gone.' } });
    const store = newStore();
    store.fetchTermsOfUse(user);
    await until(() => store.termsOfUse === PAGE);
    store.fetchTermsOfUse(user);
    // 'Gone.' is dropped because the service's text is used just while `termsOfUse` is empty, and
    // PAGE is already held.
    await until(() => store.termsErrMsg !== '');
    expect(store.termsErrMsg).toBe(ErrorTexts.unexpected);
    // The failure also asks the cache for a page. The first load stored PAGE there, so the page
    // stays the same whether or not the restore has run.
    await settle();
    expect(store.termsOfUse).toBe(PAGE);
  });

  it('times out after 15 s with the cached copy; a late failure replaces the text', async () => {
    fakeWatchdogTimers();
    const { fake, storage } = harness();
    storage.data.set('ToC', JSON.stringify(CACHED));
    let answer!: () => void;
    fake.on(
      'GET',
      TERMS,
      () => new Promise((resolve) => (answer = () => resolve({ status: 404, body: { err: 'Late.' } }))),
    );
    const store = newStore();
    store.fetchTermsOfUse(user);
    await until(() => fake.requests.length === 1);
    jest.advanceTimersByTime(15000);
    expect(store.loadingTerms).toBe(false);
    expect(store.termsErrMsg).toBe(ErrorTexts.timeout);
    // This wait has to come before the answer. If the 404 arrived while `termsOfUse` was still
    // empty, its own text 'Late.' would be shown instead.
    await until(() => store.termsOfUse === CACHED);

    answer();
    // The cached page is shown by then, so the late 404 is an unexpected reply.
    await until(() => store.termsErrMsg !== ErrorTexts.timeout);
    expect(store.termsErrMsg).toBe(ErrorTexts.unexpected);
  });
});
