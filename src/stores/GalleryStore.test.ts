/*
 * Drives a real GalleryStore against a fake HTTP service and an in-memory store, checking what it
 * shows, which pages it asks for and what it leaves stored. Tests register replies first, then
 * call the store and wait on its observable state, because list, flags and offline copy settle at
 * different moments. Request counts and query strings serve as evidence beside that state. The
 * first group covers loading, falling back and timing out on the first page; the second covers
 * appending further pages, including overlapping requests.
 */
import { decodeBasic, type FakeReply } from '../../testkit/fakeService';
import { fakeWatchdogTimers, heldReply, settle, setupHarness, until } from '../../testkit/storeHarness';
import { ErrorTexts } from '../core/texts';
import { GalleryStore } from './GalleryStore';

const harness = setupHarness();
const PICTURES = 'api/v1/info/picture-gallery';
const user = { phoneNumber: '08012345678', authKey: 'k-1' };

/**
 * Numbers run on from `from`, so `pictures(11, 10)` gives Picture 11 to Picture 20 and continues
 * `first` without a gap. Equal arguments give equal but separate objects, hence the comparisons
 * with toEqual.
 */
const pictures = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    image: `http://127.0.0.1/p${from + i}.png`,
    description: `Picture ${from + i}`,
    taken: '2024-04-01',
  }));
const first = pictures(1, 10);
/**
 * Three records numbered 100 to 102: neither the length nor the content can be mistaken for a
 * served page, so waiting for a length of 3 proves that the stored copy is showing.
 */
const cached = pictures(100, 3);

/** Answers every page from a table; pages not in it are empty. */
function servePages(pages: Record<string, unknown[]>) {
  // The first page is requested without a query, so its key is the empty string; later pages use
  // keys such as `?page=2`. A page missing from the table still answers 200, with an empty list.
  harness().fake.on('GET', PICTURES, (req) => ({ status: 200, body: { msg: pages[req.query] ?? [] } }));
}

const queries = () =>
  harness()
    .fake.requestsTo(PICTURES)
    .map((r) => r.query);

/**
 * Resolves after a failed load too, since both outcomes lower showLoading. That flag is raised
 * before fetchPictures first awaits, so the wait cannot end early. After a failure the stored list
 * may still be on its way, which is why tests wait for it separately.
 */
async function loadedStore() {
  const store = new GalleryStore(harness().services);
  store.fetchPictures(user);
  await until(() => !store.showLoading);
  return store;
}

describe('GalleryStore first page', () => {
  it('asks without a query, shows the page, sets the counter to 2 and stores exactly the reply', async () => {
    servePages({ '': first });
    const store = new GalleryStore(harness().services);
    expect(store.page).toBe(1);
    store.fetchPictures(user);
    expect(store.showLoading).toBe(true);
    await until(() => !store.showLoading);
    const [req] = harness().fake.requests;
    expect(req.method).toBe('GET');
    expect(req.path).toBe(PICTURES);
    expect(req.query).toBe('');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(decodeBasic(req.headers.authorization)).toEqual({ phoneNumber: user.phoneNumber, key: 'k-1' });
    expect(store.pictures).toEqual(first);
    expect(store.page).toBe(2);
    expect(store.errMsg).toBe('');
    await settle();
    expect(JSON.parse(harness().storage.data.get('gallery')!)).toEqual(first);
  });

  // Only a 404 on an empty list shows the server's own text, and without `err` that text is empty.
  // The HTML reply gets the network text although its status is 500, because the send itself is
  // reported as failed.
  it.each<[string, FakeReply, string]>([
    ['404 with err', { status: 404, body: { err: 'The gallery is empty.' } }, 'The gallery is empty.'],
    ['404 without err', { status: 404, body: {} }, ''],
    ['500 with JSON', { status: 500, body: { err: 'x' } }, ErrorTexts.unexpected],
    ['200 without msg', { status: 200, body: {} }, ErrorTexts.unexpected],
    ['200 with a text msg', { status: 200, body: { msg: 'pictures' } }, ErrorTexts.unexpected],
    ['500 with HTML', { status: 500, raw: '<html></html>' }, ErrorTexts.network],
    ['a reset connection', { reset: true }, ErrorTexts.network],
  ])('on an empty list, %s sets its text and falls back on the stored page', async (_name, reply, text) => {
    const { fake, storage } = harness();
    storage.data.set('gallery', JSON.stringify(cached));
    fake.on('GET', PICTURES, reply);
    const store = await loadedStore();
    expect(store.errMsg).toBe(text);
    expect(store.page).toBe(1);
    await until(() => store.pictures.length === 3);
    expect(store.pictures).toEqual(cached);
    // A failure only reads the offline copy; writing belongs to a successful first page.
    expect(storage.data.get('gallery')).toBe(JSON.stringify(cached));
  });

  it('a 404 on a refresh of a shown list gives the generic text and the stored list replaces the shown one', async () => {
    const { fake, storage } = harness();
    servePages({ '': first });
    const store = await loadedStore();
    // Lets the first load's own write to storage finish; otherwise it could land after the next
    // line and replace the records put there.
    await settle();
    storage.data.set('gallery', JSON.stringify(cached));
    fake.on('GET', PICTURES, { status: 404, body: { err: 'The gallery is empty.' } });
    store.fetchPictures(user);
    await until(() => !store.showLoading);
    expect(store.errMsg).toBe(ErrorTexts.unexpected);
    await until(() => store.pictures.length === 3);
    // The counter keeps the 2 from the earlier success, as a failure never resets it.
    expect(store.page).toBe(2);
  });

  it('without network and nothing stored the list stays empty and no further page is asked for', async () => {
    harness().fake.on('GET', PICTURES, { reset: true });
    const store = await loadedStore();
    await settle(10);
    expect(store.errMsg).toBe(ErrorTexts.network);
    expect(store.pictures).toEqual([]);
    // With no pictures the method returns before raising its indicator, so the flag can be checked
    // straight away.
    store.fetchNextPage(user);
    expect(store.loadingNextPage).toBe(false);
    await settle();
    expect(harness().fake.requests).toHaveLength(1);
  });

  it('times out on an empty list, shows the stored page, and a late reply still shows its list', async () => {
    const { fake, storage } = harness();
    storage.data.set('gallery', JSON.stringify(cached));
    const late = heldReply({ status: 200, body: { msg: first } });
    fake.on('GET', PICTURES, late.responder);
    // Must come before fetchPictures, which starts the watchdog that the test then advances by
    // hand.
    fakeWatchdogTimers();
    const store = new GalleryStore(harness().services);
    store.fetchPictures(user);
    await until(() => fake.requests.length === 1);
    jest.advanceTimersByTime(15000);
    expect(store.showLoading).toBe(false);
    expect(store.errMsg).toBe(ErrorTexts.timeout);
    await until(() => store.pictures.length === 3);
    late.release();
    await until(() => store.pictures.length === 10);
    expect(store.page).toBe(2);
    // A late success replaces the list and sets the counter, but does not clear the text left by
    // the timeout.
    expect(store.errMsg).toBe(ErrorTexts.timeout);
  });

  it('the watchdog never acts on a refresh of a shown list', async () => {
    servePages({ '': first });
    const store = await loadedStore();
    harness().fake.on('GET', PICTURES, { hang: true });
    fakeWatchdogTimers();
    store.fetchPictures(user);
    await until(() => harness().fake.requests.length === 2);
    jest.advanceTimersByTime(15000);
    expect(store.showLoading).toBe(true);
    expect(store.errMsg).toBe('');
  });
});

describe('GalleryStore next pages', () => {
  it('appends pages in order, advancing the counter, and never writes them to the offline copy', async () => {
    servePages({ '': first, '?page=2': pictures(11, 10), '?page=3': pictures(21, 4) });
    const store = await loadedStore();
    store.fetchNextPage(user);
    expect(store.loadingNextPage).toBe(true);
    await until(() => !store.loadingNextPage);
    store.fetchNextPage(user);
    await until(() => !store.loadingNextPage);
    expect(queries()).toEqual(['', '?page=2', '?page=3']);
    expect(store.pictures).toEqual([...first, ...pictures(11, 10), ...pictures(21, 4)]);
    expect(store.page).toBe(4);
    await settle();
    expect(JSON.parse(harness().storage.data.get('gallery')!)).toEqual(first);
  });

  it.each<[string, FakeReply]>([
    ['an empty page', { status: 200, body: { msg: [] } }],
    ['a 404', { status: 404, body: { err: 'No more pictures.' } }],
    ['a text msg', { status: 200, body: { msg: 'none' } }],
    ['a reset connection', { reset: true }],
  ])('%s changes nothing and the next event asks for the same page', async (_name, reply) => {
    servePages({ '': first });
    const store = await loadedStore();
    // The one-off reply answers the first attempt only. The second falls through to the table,
    // which has no page 2 and so returns an empty list, leaving the counter at 2 again.
    harness().fake.once('GET', PICTURES, reply);
    store.fetchNextPage(user);
    await until(() => !store.loadingNextPage);
    store.fetchNextPage(user);
    await until(() => !store.loadingNextPage);
    expect(queries()).toEqual(['', '?page=2', '?page=2']);
    expect(store.pictures).toEqual(first);
    expect(store.page).toBe(2);
    expect(store.errMsg).toBe('');
  });

  it('two end-of-list events close together send two requests and both replies are appended', async () => {
    servePages({ '': first, '?page=2': pictures(11, 10) });
    const store = await loadedStore();
    store.fetchNextPage(user);
    store.fetchNextPage(user);
    // Waits on the length, 10 + 10 + 10, because the first of the two replies already lowers
    // loadingNextPage.
    await until(() => store.pictures.length === 30);
    expect(queries()).toEqual(['', '?page=2', '?page=2']);
    expect(store.pictures).toEqual([...first, ...pictures(11, 10), ...pictures(11, 10)]);
    // Both calls read the counter as 2 before either reply came, and each reply then adds one: 2,
    // 3, 4.
    expect(store.page).toBe(4);
  });

  it('after a failed first load shows the stored page, the next pages asked for are 1 and then 2', async () => {
    const { fake, storage } = harness();
    storage.data.set('gallery', JSON.stringify(cached));
    fake.once('GET', PICTURES, { reset: true });
    const store = await loadedStore();
    // Needed before asking for more, since fetchNextPage does nothing while the list is empty.
    await until(() => store.pictures.length === 3);
    servePages({ '?page=1': first, '?page=2': pictures(11, 10) });
    store.fetchNextPage(user);
    await until(() => store.pictures.length === 13);
    store.fetchNextPage(user);
    await until(() => store.pictures.length === 23);
    expect(queries()).toEqual(['', '?page=1', '?page=2']);
    expect(store.pictures).toEqual([...cached, ...first, ...pictures(11, 10)]);
  });

  it('a next page that arrives after a refresh is appended to the refreshed list', async () => {
    const { fake } = harness();
    servePages({ '': first });
    const store = await loadedStore();
    const late = heldReply({ status: 200, body: { msg: cached } });
    // One-off replies are used in order of registration: the held one goes to the next page, the
    // two-picture one to the refresh. The wait for a second request below keeps that pairing.
    fake.once('GET', PICTURES, late.responder);
    fake.once('GET', PICTURES, { status: 200, body: { msg: pictures(1, 2) } });
    store.fetchNextPage(user);
    await until(() => fake.requests.length === 2);
    store.fetchPictures(user);
    await until(() => store.pictures.length === 2);
    late.release();
    await until(() => store.pictures.length === 5);
    expect(store.pictures).toEqual([...pictures(1, 2), ...cached]);
    // The refresh sets the counter back to 2 and the late page adds one.
    expect(store.page).toBe(3);
  });

  it('a silent next page only lowers its indicator after 15 s, with no text', async () => {
    servePages({ '': first });
    const store = await loadedStore();
    harness().fake.on('GET', PICTURES, { hang: true });
    fakeWatchdogTimers();
    store.fetchNextPage(user);
    await until(() => harness().fake.requests.length === 2);
    // One millisecond short of the limit, so the two steps together pin the timeout to exactly
    // 15000 ms.
    jest.advanceTimersByTime(14999);
    expect(store.loadingNextPage).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.loadingNextPage).toBe(false);
    expect(store.errMsg).toBe('');
    expect(store.page).toBe(2);
  });
});
