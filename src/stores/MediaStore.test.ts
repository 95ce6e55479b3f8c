/*
 * Drives the video post store against a fake service and an in-memory storage, checking what one
 * reply does to the list, the key, the page counter, the error text and the cached copy. First
 * pages and next pages share one path and differ only in the query, so queued replies are used up
 * in the order the requests go out. A store has to hold posts before it asks for a next page,
 * which is why most of these tests begin with a good first load. The fetch calls are not awaited;
 * the tests wait for a visible change of state instead.
 */
import { decodeBasic } from '../../testkit/fakeService';
import { fakeWatchdogTimers, heldReply, settle, setupHarness, until } from '../../testkit/storeHarness';
import { ErrorTexts } from '../core/texts';
import { MediaStore } from './MediaStore';

/**
 * Calls of harness() within one test give the same service and storage, so a helper and its test
 * see the same requests.
 */
const harness = setupHarness();
// Watchdogs run on fake timers throughout, so that none is left running after a test.
beforeEach(() => fakeWatchdogTimers());
const POSTS = 'api/v1/media/media-posts';
const user = { phoneNumber: '08012345678', authKey: 'k-1' };

/**
 * The store treats posts as unknown values, so fields it has no use for, such as etag, must come
 * back unchanged. The number makes order and origin visible in comparisons.
 */
const post = (n: number) => ({
  id: `item-${n}`,
  etag: 'kept as received',
  snippet: {
    title: `Video ${n}`,
    thumbnails: { medium: { url: `http://127.0.0.1/${n}.png` } },
    resourceId: { videoId: `vid${n}` },
    playlistId: 'PL1',
  },
});
const posts = (...ns: number[]) => ns.map(post);

/** A store after a good first page of `firstPage`, with the key "yt-1". */
async function loadedStore(firstPage = posts(1, 2)) {
  // The reply is queued with once, so it serves this load only and the next request gets whatever
  // the test sets up afterwards.
  const { fake } = harness();
  fake.once('GET', POSTS, { status: 200, body: { msg: firstPage, api_key: 'yt-1' } });
  const store = new MediaStore(harness().services);
  store.fetchMediaPosts(user);
  await until(() => !store.showLoading);
  return store;
}

describe('first page', () => {
  it('asks without a query, shows the list, keeps the key and caches exactly msg', async () => {
    const { fake, storage } = harness();
    const msg = posts(1, 2, 3);
    fake.on('GET', POSTS, { status: 200, body: { msg, api_key: 'yt-1', other: 1 } });
    const store = new MediaStore(harness().services);
    // The flag is true from construction and fetchMediaPosts does not raise it. Waiting for it to
    // fall therefore works here without setShowLoading.
    expect(store.showLoading).toBe(true);
    store.fetchMediaPosts(user);
    await until(() => !store.showLoading);

    const [req] = fake.requests;
    expect([req.method, req.path, req.query, req.body]).toEqual(['GET', POSTS, '', '']);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(decodeBasic(req.headers.authorization)).toEqual({ phoneNumber: user.phoneNumber, key: 'k-1' });
    expect(store.mediaPosts).toEqual(msg);
    expect(store.YTAPIKEY).toBe('yt-1');
    // The counter names the page to ask for next, so it reads 2 once page 1 is in.
    expect(store.page).toBe(2);
    expect(store.errMsg).toBe('');
    // The store starts the save without waiting for it, so the storage is read only after things
    // have settled.
    await settle();
    expect(JSON.parse(storage.data.get('youtube')!)).toEqual(msg);
  });

  it('a reply without api_key still shows the list, with no key', async () => {
    const { fake } = harness();
    fake.on('GET', POSTS, { status: 200, body: { msg: posts(1) } });
    const store = new MediaStore(harness().services);
    store.fetchMediaPosts(user);
    await until(() => !store.showLoading);
    expect(store.mediaPosts).toEqual(posts(1));
    expect(store.YTAPIKEY).toBe('');
  });

  it.each([
    ['404 with err', { status: 404, body: { err: 'No videos yet.' } }, 'No videos yet.'],
    ['404 without err', { status: 404, body: { msg: [] } }, ErrorTexts.unexpected],
    ['500 with JSON', { status: 500, body: { err: 'boom' } }, ErrorTexts.unexpected],
    ['200 without msg', { status: 200, body: { api_key: 'yt-2' } }, ErrorTexts.unexpected],
    [
      '200 with a record msg',
      { status: 200, body: { msg: { items: [] }, api_key: 'yt-2' } },
      ErrorTexts.unexpected,
    ],
    ['200 with HTML', { status: 200, raw: '<html>down</html>' }, ErrorTexts.network],
    ['a reset connection', { reset: true }, ErrorTexts.network],
  ])('%s: the text, the cached list, and the key of the earlier load', async (_name, reply, text) => {
    const { fake, storage } = harness();
    const store = await loadedStore(posts(7));
    // The save of post 7 has to finish first; otherwise it could overwrite the two posts put into
    // the storage on the next line.
    await settle();
    storage.data.set('youtube', JSON.stringify(posts(8, 9)));
    fake.on('GET', POSTS, reply);
    // The earlier load lowered the flag and fetchMediaPosts leaves it as it is. Without this line
    // the wait below would end before the reply came.
    store.setShowLoading(true);
    store.fetchMediaPosts(user);
    await until(() => !store.showLoading);
    expect(store.errMsg).toBe(text);
    // The error text is set at once but the stored list arrives later. Memory held one post and
    // the storage holds two, so a length of 2 shows that the stored list was taken.
    await until(() => store.mediaPosts.length === 2);
    expect(store.mediaPosts).toEqual(posts(8, 9));
    // Some of these replies carry "yt-2", but the key is set only together with a valid list.
    expect(store.YTAPIKEY).toBe('yt-1');
    expect(store.page).toBe(2);
  });

  it.each([
    ['nothing stored', undefined],
    ['a stored text that is not JSON', '{"trunc'],
    ['a stored record instead of a list', '{"a":1}'],
  ])('with %s the list keeps what it held', async (_name, stored) => {
    const { fake, storage } = harness();
    const store = await loadedStore(posts(1));
    await settle();
    if (stored === undefined) storage.data.delete('youtube');
    else storage.data.set('youtube', stored);
    fake.on('GET', POSTS, { reset: true });
    store.fetchMediaPosts(user);
    // The flag is already down from the first load, so the wait is on the text, which
    // fetchMediaPosts empties before it asks.
    await until(() => store.errMsg !== '');
    // A list that stays the same gives nothing to wait for, so the restore is given time to end
    // before the check.
    await settle(10);
    expect(store.mediaPosts).toEqual(posts(1));
  });

  it('a first failure with nothing stored leaves the list empty', async () => {
    const { fake } = harness();
    fake.on('GET', POSTS, { reset: true });
    const store = new MediaStore(harness().services);
    store.fetchMediaPosts(user);
    await until(() => !store.showLoading);
    await settle(10);
    expect(store.mediaPosts).toEqual([]);
    expect(store.errMsg).toBe(ErrorTexts.network);
  });
});

describe('first-page watchdog', () => {
  it('times out after 15 s, falls back to the cache, and still takes a late success', async () => {
    const { fake, storage } = harness();
    storage.data.set('youtube', JSON.stringify(posts(5)));
    const late = heldReply();
    fake.on('GET', POSTS, late.responder);
    const store = new MediaStore(harness().services);
    store.fetchMediaPosts(user);
    await until(() => fake.requests.length === 1);
    // The limit is checked from both sides: at 14999 ms the spinner still turns, and 1 ms later,
    // at 15000, the timeout is reported.
    jest.advanceTimersByTime(14999);
    expect(store.showLoading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.showLoading).toBe(false);
    expect(store.errMsg).toBe(ErrorTexts.timeout);
    await until(() => store.mediaPosts.length === 1);
    expect(store.mediaPosts).toEqual(posts(5));

    late.release({ status: 200, body: { msg: posts(1, 2), api_key: 'yt-late' } });
    await until(() => store.mediaPosts.length === 2);
    expect(store.YTAPIKEY).toBe('yt-late');
    // A good reply does not clear the text; only the start of another first-page load does.
    expect(store.errMsg).toBe(ErrorTexts.timeout);
  });

  it('never acts during a refresh of a list that holds posts', async () => {
    const store = await loadedStore();
    harness().fake.on('GET', POSTS, { hang: true });
    store.setShowLoading(true);
    store.fetchMediaPosts(user);
    // Request one was the load in loadedStore, request two is the refresh that hangs.
    await until(() => harness().fake.requests.length === 2);
    jest.advanceTimersByTime(15000);
    expect(store.showLoading).toBe(true);
    expect(store.errMsg).toBe('');
  });

  it('leaves an earlier outcome alone', async () => {
    harness().fake.on('GET', POSTS, { status: 404, body: { err: 'No videos yet.' } });
    const store = new MediaStore(harness().services);
    store.fetchMediaPosts(user);
    await until(() => !store.showLoading);
    // The 404 has set the text and lowered the flag. Either is enough to keep the watchdog from
    // putting the timeout text over it.
    jest.advanceTimersByTime(15000);
    expect(store.errMsg).toBe('No videos yet.');
  });
});

describe('next pages', () => {
  it('asks for nothing while the list is empty', async () => {
    const store = new MediaStore(harness().services);
    store.fetchNextPage(user);
    await settle();
    expect(store.mediaNextPage).toBe(false);
    expect(harness().fake.requests).toHaveLength(0);
  });

  it('appends each non-empty page and counts on; an empty or failed page asks again for the same', async () => {
    const { fake, storage } = harness();
    const store = await loadedStore(posts(1, 2));
    await settle();
    // Taken after the save has settled, to be compared at the end with what is stored then.
    const cached = storage.data.get('youtube');
    fake.once(
      'GET',
      POSTS,
      { status: 200, body: { msg: posts(3, 4) } },
      { status: 200, body: { msg: [] } },
      { status: 500, body: { err: 'x' } },
      { reset: true },
      { status: 200, body: { msg: posts(5), api_key: 'ignored' } },
    );
    const pages: number[] = [];
    for (let i = 0; i < 5; i++) {
      pages.push(store.page);
      store.fetchNextPage(user);
      // The flag goes up before the first await in fetchNextPage, so it can be checked right after
      // the call and the wait below cannot end too early.
      expect(store.mediaNextPage).toBe(true);
      await until(() => !store.mediaNextPage);
    }
    expect(fake.requests.slice(1).map((r) => r.query)).toEqual([
      '?page=2',
      '?page=3',
      '?page=3',
      '?page=3',
      '?page=3',
    ]);
    // Only a page with posts moves the counter: 2 becomes 3 with posts 3 and 4, stays 3 through
    // the empty list, the 500 and the reset, and becomes 4 with post 5.
    expect(pages).toEqual([2, 3, 3, 3, 3]);
    expect(store.page).toBe(4);
    expect(store.mediaPosts).toEqual(posts(1, 2, 3, 4, 5));
    // Next pages leave the text, the key and the cached first page alone.
    expect(store.errMsg).toBe('');
    expect(store.YTAPIKEY).toBe('yt-1');
    expect(storage.data.get('youtube')).toBe(cached);
  });

  it('two end-of-list events close together ask twice for the same page and append both', async () => {
    const { fake } = harness();
    const store = await loadedStore(posts(1));
    fake.once(
      'GET',
      POSTS,
      { status: 200, body: { msg: posts(2) } },
      { status: 200, body: { msg: posts(3) } },
    );
    store.fetchNextPage(user);
    store.fetchNextPage(user);
    // Both calls share one flag and the first reply lowers it, so the length of the list is
    // awaited instead.
    await until(() => store.mediaPosts.length === 3);
    expect(fake.requests.slice(1).map((r) => r.query)).toEqual(['?page=2', '?page=2']);
    expect(store.mediaPosts).toEqual(posts(1, 2, 3));
    // The counter adds one for each reply that brought posts: 2 + 1 + 1 = 4.
    expect(store.page).toBe(4);
  });

  it('after a cached first list the first further page is page 2', async () => {
    const { fake, storage } = harness();
    storage.data.set('youtube', JSON.stringify(posts(1)));
    fake.once('GET', POSTS, { reset: true }, { status: 200, body: { msg: posts(2) } });
    const store = new MediaStore(harness().services);
    store.fetchMediaPosts(user);
    // The stored list must be in place first, since fetchNextPage returns at once while the list
    // is empty.
    await until(() => store.mediaPosts.length === 1);
    store.fetchNextPage(user);
    await until(() => store.mediaPosts.length === 2);
    expect(fake.requests[1].query).toBe('?page=2');
    expect(store.errMsg).toBe(ErrorTexts.network);
  });

  it('a refresh sets the counter back to 2, and a late next page joins the refreshed list', async () => {
    const { fake } = harness();
    const store = await loadedStore(posts(1));
    fake.once('GET', POSTS, { status: 200, body: { msg: posts(2) } });
    store.fetchNextPage(user);
    await until(() => store.page === 3);

    const nextPage = heldReply();
    fake.once('GET', POSTS, nextPage.responder, { status: 200, body: { msg: posts(7), api_key: 'yt-2' } });
    store.fetchNextPage(user);
    // The held reply must be taken by the request for page 3 before the refresh goes out, or the
    // refresh would receive it.
    await until(() => fake.requests.length === 3);
    store.setShowLoading(true);
    store.fetchMediaPosts(user);
    await until(() => !store.showLoading);
    expect(store.page).toBe(2);
    expect(store.mediaPosts).toEqual(posts(7));
    expect(store.YTAPIKEY).toBe('yt-2');

    nextPage.release({ status: 200, body: { msg: posts(3) } });
    await until(() => !store.mediaNextPage);
    // A next page is appended to the list held when its reply arrives, so post 3 follows the
    // refreshed post 7 and the counter goes from 2 to 3.
    expect(store.mediaPosts).toEqual(posts(7, 3));
    expect(store.page).toBe(3);
  });

  it('the next-page watchdog only lowers the flag', async () => {
    const store = await loadedStore(posts(1));
    harness().fake.on('GET', POSTS, { hang: true });
    store.fetchNextPage(user);
    await until(() => harness().fake.requests.length === 2);
    jest.advanceTimersByTime(15000);
    expect(store.mediaNextPage).toBe(false);
    expect(store.errMsg).toBe('');
    expect(store.page).toBe(2);
  });
});
