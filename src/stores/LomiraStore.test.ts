/*
 * Exercises LomiraStore against a fake service and an in-memory storage, both reached through the
 * harness. Each test scripts the replies for a path, calls the store without awaiting it, waits
 * for a visible state change and then checks texts, lists and stored data. The first group covers
 * the product list and its offline copy, the second the details of one product. Tests of the
 * watchdog switch to fake timers before the request starts and move the clock by hand.
 */
import { decodeBasic, type FakeReply } from '../../testkit/fakeService';
import { fakeWatchdogTimers, heldReply, settle, setupHarness, until } from '../../testkit/storeHarness';
import { ErrorTexts } from '../core/texts';
import { LomiraStore, PRODUCTS_LIST_SHOWN_TEXT } from './LomiraStore';

const harness = setupHarness();
const LIST = 'api/v1/info/lomira-product-list';
const DETAILS = 'api/v1/info/lomira-product-details';
const user = { phoneNumber: '08012345678', authKey: 'k-1' };
const listA = [
  { id: 1, name: 'Table Water', image: 'http://127.0.0.1/a.png', price: 'N200' },
  { id: 2, name: 'Ice Blocks', image: 'http://127.0.0.1/b.png' },
  { id: 3, name: 'Sachets', image: 'http://127.0.0.1/c.png' },
];
/**
 * Differs from listA in length as well as content, so a wait on one item or three tells which list
 * is shown.
 */
const listB = [{ id: 9, name: 'Stored Drink', image: 'http://127.0.0.1/s.png' }];
const details = {
  id: 1,
  name: 'Table Water',
  image: 'http://127.0.0.1/a.png',
  body: '<p>Crème fraîche</p>',
  size: '75cl',
};

function newStore() {
  return new LomiraStore(harness().services);
}

/** A store that shows listA, loaded through the service (so the offline copy holds listA too). */
async function storeShowingList() {
  // Answers one request only, so a test can script a different reply for its reload.
  const { fake } = harness();
  fake.once('GET', LIST, { status: 200, body: { msg: listA } });
  const store = newStore();
  store.getProductList(user);
  await until(() => !store.showLoading);
  return store;
}

describe('LomiraStore list', () => {
  it('starts with the spinner up and loads the list with the authorised GET, storing it', async () => {
    const { fake, storage } = harness();
    fake.on('GET', LIST, { status: 200, body: { msg: listA } });
    const store = newStore();
    expect(store.showLoading).toBe(true);
    store.getProductList(user);
    await until(() => !store.showLoading);
    const [req] = fake.requests;
    expect(req.method).toBe('GET');
    expect(req.query).toBe('');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(decodeBasic(req.headers.authorization)).toEqual({ phoneNumber: user.phoneNumber, key: 'k-1' });
    expect(store.productsList).toEqual(listA);
    expect(store.errMsg).toBe('');
    // The store doesn't wait for the save, so the spinner going down doesn't prove that the list
    // is stored yet.
    await settle();
    expect(JSON.parse(storage.data.get('lomira')!)).toEqual(listA);
  });

  it('shows and stores an empty list, replacing the stored one', async () => {
    const { fake, storage } = harness();
    // Seeded so that the final '[]' proves an overwrite and not merely an absent copy.
    storage.data.set('lomira', JSON.stringify(listB));
    fake.on('GET', LIST, { status: 200, body: { msg: [] } });
    const store = newStore();
    store.getProductList(user);
    await until(() => !store.showLoading);
    await settle();
    expect(store.productsList).toEqual([]);
    expect(store.errMsg).toBe('');
    expect(storage.data.get('lomira')).toBe('[]');
  });

  // Only a 404 passes on the service's own err, and without one the text is empty. Other JSON
  // replies that don't fit give the unexpected text, while a body that isn't JSON counts as a
  // network failure even with status 200.
  it.each<[string, FakeReply, string]>([
    ['404 with err', { status: 404, body: { err: 'No products yet.' } }, 'No products yet.'],
    ['404 without err', { status: 404, body: {} }, ''],
    ['500 with JSON', { status: 500, body: { err: 'boom' } }, ErrorTexts.unexpected],
    ['405', { status: 405, body: { err: 'expired' } }, ErrorTexts.unexpected],
    ['200 without msg', { status: 200, body: {} }, ErrorTexts.unexpected],
    ['200 with a text msg', { status: 200, body: { msg: 'products' } }, ErrorTexts.unexpected],
    ['500 with HTML', { status: 500, raw: '<html>oops</html>' }, ErrorTexts.network],
    ['200 with HTML', { status: 200, raw: '<html>ok</html>' }, ErrorTexts.network],
    ['a reset connection', { reset: true }, ErrorTexts.network],
  ])('on an empty grid, %s gives its text and the stored list', async (_name, reply, text) => {
    const { fake, storage } = harness();
    storage.data.set('lomira', JSON.stringify(listB));
    fake.on('GET', LIST, reply);
    const store = newStore();
    store.getProductList(user);
    await until(() => !store.showLoading);
    expect(store.errMsg).toBe(text);
    // The read-back ends after the spinner and the text have changed, so it needs a wait of its
    // own.
    await until(() => store.productsList.length > 0);
    expect(store.productsList).toEqual(listB);
    expect(storage.data.get('lomira')).toBe(JSON.stringify(listB));
  });

  // Unlike on an empty grid, the 404's own err is not shown here: a refusal above a shown list
  // becomes the list-shown text. The connection failure keeps its network text.
  it.each<[string, FakeReply, string]>([
    ['404 with err', { status: 404, body: { err: 'No products yet.' } }, PRODUCTS_LIST_SHOWN_TEXT],
    ['500 with JSON', { status: 500, body: {} }, PRODUCTS_LIST_SHOWN_TEXT],
    ['200 with a text msg', { status: 200, body: { msg: 'products' } }, PRODUCTS_LIST_SHOWN_TEXT],
    ['a reset connection', { reset: true }, ErrorTexts.network],
  ])(
    'a reload of a shown grid that gets %s gives its text and the stored list',
    async (_name, reply, text) => {
      const store = await storeShowingList();
      const { fake, storage } = harness();
      // Lets the save of listA finish first; landing later, it would overwrite the listB put in
      // storage below.
      await settle();
      // The stored copy now differs from the one shown, so the read-back is visible.
      storage.data.set('lomira', JSON.stringify(listB));
      fake.on('GET', LIST, reply);
      store.getProductList(user);
      // Checked before any wait: the call raises the spinner and clears the old text
      // synchronously, ahead of the reply.
      expect(store.showLoading).toBe(true);
      expect(store.errMsg).toBe('');
      await until(() => !store.showLoading);
      expect(store.errMsg).toBe(text);
      await until(() => store.productsList.length === 1);
      expect(store.productsList).toEqual(listB);
    },
  );

  // Three ways for the restore to find nothing usable. The last one parses as JSON but is turned
  // down by isList.
  it.each([
    ['nothing stored', undefined],
    ['a stored text that is not JSON', '{"broken'],
    ['a stored record instead of a list', '{"a":1}'],
  ])('a failure with %s keeps the grid as it was', async (_name, stored) => {
    const { fake, storage } = harness();
    if (stored !== undefined) storage.data.set('lomira', stored);
    fake.on('GET', LIST, { reset: true });
    const store = newStore();
    store.getProductList(user);
    await until(() => !store.showLoading);
    // The test expects that nothing happens, which until cannot wait for, so the read-back gets
    // some time to do harm before the check.
    await settle(10);
    expect(store.productsList).toEqual([]);
    expect(store.errMsg).toBe(ErrorTexts.network);
  });

  it('a failing storage read keeps the shown list', async () => {
    const store = await storeShowingList();
    const { fake, storage } = harness();
    // Set after the first load, so only the read-back that follows the failed reload is hit.
    storage.failReads = true;
    fake.on('GET', LIST, { reset: true });
    store.getProductList(user);
    await until(() => !store.showLoading);
    await settle(10);
    expect(store.productsList).toEqual(listA);
  });

  it('a silent service times out on an empty grid, shows the stored list, and a late reply still lands', async () => {
    const { fake, storage } = harness();
    storage.data.set('lomira', JSON.stringify(listB));
    const late = heldReply({ status: 200, body: { msg: listA } });
    fake.on('GET', LIST, late.responder);
    // Must come before the request, or the watchdog would be started on the real clock and
    // advancing the fake one would not fire it.
    fakeWatchdogTimers();
    const store = newStore();
    store.getProductList(user);
    await until(() => fake.requests.length === 1);
    // At this point there is no text, no list and the spinner is up, so stillWaiting holds and the
    // timeout is reported.
    jest.advanceTimersByTime(15000);
    expect(store.showLoading).toBe(false);
    expect(store.errMsg).toBe(ErrorTexts.timeout);
    await until(() => store.productsList.length === 1);
    late.release();
    await until(() => store.productsList.length === 3);
    // The late list replaces the stored one, but listLoaded leaves errMsg alone, so the timeout
    // text stays above the new list.
    expect(store.errMsg).toBe(ErrorTexts.timeout);
    await settle();
    expect(JSON.parse(storage.data.get('lomira')!)).toEqual(listA);
  });

  it('the watchdog leaves a shown grid alone: the spinner waits for the reply', async () => {
    const store = await storeShowingList();
    const { fake } = harness();
    fake.on('GET', LIST, { hang: true });
    fakeWatchdogTimers();
    store.getProductList(user);
    // The load in storeShowingList was request one; the hanging reload is the second.
    await until(() => fake.requests.length === 2);
    jest.advanceTimersByTime(15000);
    expect(store.showLoading).toBe(true);
    expect(store.errMsg).toBe('');
    expect(store.productsList).toEqual(listA);
  });

  it('the watchdog does nothing once the reply has set a text', async () => {
    const { fake } = harness();
    fake.on('GET', LIST, { status: 404, body: { err: 'None.' } });
    fakeWatchdogTimers();
    const store = newStore();
    store.getProductList(user);
    await until(() => !store.showLoading);
    // The 404 has already set a text and lowered the spinner, so stillWaiting is false and the
    // timeout text must not replace 'None.'.
    jest.advanceTimersByTime(15000);
    expect(store.errMsg).toBe('None.');
  });
});

describe('LomiraStore details', () => {
  // Ids may be numbers, texts or missing. Each is turned into text and encoded, so & and = inside
  // an id can't start another parameter, and undefined leaves the value empty.
  it.each([
    [107, '?id=107'],
    ['LM-7', '?id=LM-7'],
    ['a&b=c #d/e?f', '?id=a%26b%3Dc%20%23d%2Fe%3Ff'],
    [undefined, '?id='],
  ])('asks for id %j as %s, and keeps every field of the reply', async (id, query) => {
    const { fake } = harness();
    fake.on('GET', DETAILS, { status: 200, body: { msg: details } });
    const store = newStore();
    store.getProductDetails(id, user);
    expect(store.showLoading).toBe(true);
    await until(() => !store.showLoading);
    const [req] = fake.requests;
    expect(req.path).toBe(DETAILS);
    expect(req.query).toBe(query);
    expect(decodeBasic(req.headers.authorization)).toEqual({ phoneNumber: user.phoneNumber, key: 'k-1' });
    // The size field isn't one the store reads as text, so its presence shows that the whole
    // record is kept; errMsg is added by the store.
    expect(store.product).toEqual({ ...details, errMsg: '' });
  });

  it('reads missing or odd fields of the reply as empty texts', async () => {
    const { fake } = harness();
    fake.on('GET', DETAILS, { status: 200, body: { msg: { id: 4, name: 12, body: null } } });
    const store = newStore();
    store.getProductDetails(4, user);
    await until(() => !store.showLoading);
    // The number 12 becomes '12', while the null body and the absent image become ''. The id isn't
    // converted and stays the number 4.
    expect(store.product).toEqual({ id: 4, name: '12', body: '', image: '', errMsg: '' });
  });

  // A list is a good msg for the grid but not here, where the check asks for a record.
  it.each<[string, FakeReply, string]>([
    ['404 with err', { status: 404, body: { err: 'Product not found.' } }, 'Product not found.'],
    ['404 without err', { status: 404, body: {} }, ''],
    ['500 with JSON', { status: 500, body: { err: 'x' } }, ErrorTexts.unexpected],
    ['200 without msg', { status: 200, body: {} }, ErrorTexts.unexpected],
    ['200 with a list msg', { status: 200, body: { msg: [details] } }, ErrorTexts.unexpected],
    ['HTML', { status: 200, raw: '<p>' }, ErrorTexts.network],
    ['a reset connection', { reset: true }, ErrorTexts.network],
  ])('with no product held, %s gives its text', async (_name, reply, text) => {
    const { fake } = harness();
    fake.on('GET', DETAILS, reply);
    const store = newStore();
    store.getProductDetails(1, user);
    await until(() => !store.showLoading);
    expect(store.product.errMsg).toBe(text);
    expect(store.product.name).toBe('');
  });

  // With a product on the page the 404's own err gives way to the unexpected text, whereas with
  // none held it would be shown.
  it.each<[string, FakeReply, string]>([
    ['404 with err', { status: 404, body: { err: 'Product not found.' } }, ErrorTexts.unexpected],
    ['a reset connection', { reset: true }, ErrorTexts.network],
  ])('with a product held, %s keeps it and sets its text', async (_name, reply, text) => {
    const { fake } = harness();
    fake.once('GET', DETAILS, { status: 200, body: { msg: details } });
    fake.on('GET', DETAILS, reply);
    const store = newStore();
    store.getProductDetails(1, user);
    await until(() => !store.showLoading);
    store.getProductDetails(2, user);
    // The first product stays readable while the second is being fetched.
    expect(store.product.name).toBe('Table Water');
    await until(() => !store.showLoading);
    // The fields are still those of product 1, though the text belongs to the failed request for
    // product 2.
    expect(store.product).toEqual({ ...details, errMsg: text });
  });

  it('times out only while no product is held, and a late product replaces the error', async () => {
    const { fake } = harness();
    const late = heldReply({ status: 200, body: { msg: details } });
    fake.once('GET', DETAILS, late.responder);
    // Serves the second request, after the held reply has been used up by the first.
    fake.on('GET', DETAILS, { hang: true });
    fakeWatchdogTimers();
    const store = newStore();
    store.getProductDetails(1, user);
    await until(() => fake.requests.length === 1);
    jest.advanceTimersByTime(15000);
    expect(store.showLoading).toBe(false);
    expect(store.product.errMsg).toBe(ErrorTexts.timeout);
    late.release();
    await until(() => store.product.name !== '');
    // A loaded product is built with an empty errMsg, so the timeout text goes away, unlike in the
    // list, where it stays.
    expect(store.product.errMsg).toBe('');

    store.getProductDetails(2, user);
    await until(() => fake.requests.length === 2);
    jest.advanceTimersByTime(15000);
    // The held product has a name, so stillWaiting is false and the spinner goes on past the 15
    // seconds.
    expect(store.showLoading).toBe(true);
    expect(store.product.errMsg).toBe('');
  });

  it('never touches the offline copy of the list; the product is kept for reading offline', async () => {
    const { fake, storage } = harness();
    fake.on('GET', DETAILS, { status: 200, body: { msg: details } });
    const store = newStore();
    store.getProductDetails(1, user);
    await until(() => !store.showLoading);
    // Keeping the copy isn't awaited by the store, so the product can be shown before its copy is
    // written.
    await until(() => storage.data.has('keptCopies'));
    // Comparing the full set of keys proves that nothing was written under 'lomira'.
    expect([...storage.data.keys()]).toEqual(['keptCopies']);
  });
});
