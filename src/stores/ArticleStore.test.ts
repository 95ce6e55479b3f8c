/*
 * Runs ArticleStore against a fake service and storage, and checks what it holds after good, bad,
 * late and missing replies. Tests register replies for a path, call the store, then wait with
 * `until` on its state, the storage or the requests received. For timeouts, `fakeWatchdogTimers`
 * comes before the fetch and the test moves the clock itself. `heldReply` keeps an answer back
 * until it is released, which fixes the order of replies, timeouts and repeated requests.
 */
import { decodeBasic, type FakeReply, type ReceivedRequest } from '../../testkit/fakeService';
import { fakeWatchdogTimers, heldReply, settle, setupHarness, until } from '../../testkit/storeHarness';
import { ErrorTexts } from '../core/texts';
import { ArticleStore } from './ArticleStore';

const harness = setupHarness();
const NEWS = 'api/v1/info/latest-news';
const DETAILS = 'api/v1/info/news-details';
const user = { phoneNumber: '08012345678', authKey: 'k-1' };

const article = (n: number) => ({ id: n, title: `News ${n}`, category: 'Parish', date: 'Dec 1', image: '' });
/**
 * `pageOf(11)` gives the articles 11 to 20, which is page 2 of the service.
 */
const pageOf = (first: number, count = 10) => Array.from({ length: count }, (_, i) => article(first + i));
/**
 * Two articles with ids no service page here reaches, so both length and content tell the stored
 * copy from a fetched page.
 */
const cached = [article(900), article(901)];

/** Page n of the service: ten articles, numbered from (n - 1) × 10 + 1. */
const pagedNews = (req: ReceivedRequest): FakeReply => {
  // The first page is asked for without a query, so a missing `page` counts as 1; `?page=2` starts
  // at (2 - 1) × 10 + 1 = 11.
  const page = Number(new URLSearchParams(req.query).get('page') ?? 1);
  return { status: 200, body: { msg: pageOf((page - 1) * 10 + 1) } };
};

function newStore() {
  return new ArticleStore(harness().services);
}

/**
 * Also used as a refresh on a store that already holds a list. The wait needs `showLoading` to be
 * true by the time `fetchArticles` returns; otherwise it would end at once, on the old state.
 */
async function firstPageLoaded(store: ArticleStore) {
  store.fetchArticles(user);
  await until(() => !store.showLoading);
}

describe('the first page', () => {
  it('is asked for with the authorised GET, shown, and written to the cache', async () => {
    const { fake, storage } = harness();
    fake.on('GET', NEWS, pagedNews);
    const store = newStore();
    expect(store.showLoading).toBe(true);
    await firstPageLoaded(store);

    const [req] = fake.requests;
    expect(req.method).toBe('GET');
    expect(req.query).toBe('');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(decodeBasic(req.headers.authorization)).toEqual({ phoneNumber: user.phoneNumber, key: 'k-1' });
    expect(store.articles).toEqual(pageOf(1));
    // `page` is the number of the next page to ask for, not of the last one loaded.
    expect(store.page).toBe(2);
    expect(store.errMsg).toBe('');
    // The end of loading does not promise that the cache is written, so the test waits for the key
    // itself.
    await until(() => storage.data.has('articles'));
    expect(JSON.parse(storage.data.get('articles')!)).toEqual(pageOf(1));
  });

  // The service's own `err` is shown for a 404 when it is not empty; the "boom" of a 500 is not.
  // JSON without a usable list gives the unexpected text, while a 200 without `msg`, a body that
  // is not JSON and a lost connection count as network failures.
  it.each([
    ['404 with err', { status: 404, body: { err: 'No news yet.' } }, 'No news yet.'],
    ['404 with an empty err', { status: 404, body: { err: '' } }, ErrorTexts.unexpected],
    ['404 without err', { status: 404, body: {} }, ErrorTexts.unexpected],
    ['200 with an empty list', { status: 200, body: { msg: [] } }, ErrorTexts.unexpected],
    ['200 with msg not a list', { status: 200, body: { msg: 'news' } }, ErrorTexts.unexpected],
    ['500 with JSON', { status: 500, body: { err: 'boom' } }, ErrorTexts.unexpected],
    ['200 without msg', { status: 200, body: { ok: true } }, ErrorTexts.network],
    ['500 with HTML', { status: 500, raw: '<html>oops</html>' }, ErrorTexts.network],
    ['truncated JSON', { status: 200, raw: '{"msg": [' }, ErrorTexts.network],
    ['a reset connection', { reset: true }, ErrorTexts.network],
  ])('%s: its text, and the cached list under it', async (_name, reply, text) => {
    const { fake, storage } = harness();
    storage.data.set('articles', JSON.stringify(cached));
    fake.on('GET', NEWS, reply);
    const store = newStore();
    await firstPageLoaded(store);
    expect(store.errMsg).toBe(text);
    // The text and the cached list are waited for separately, as the stored copy may still be on
    // its way when loading ends.
    await until(() => store.articles.length === 2);
    expect(store.articles).toEqual(cached);
  });

  it('writes the copy that a later failure reads back', async () => {
    const { fake, storage } = harness();
    // The first request takes the `once` reply; those after it meet the reset.
    fake.once('GET', NEWS, pagedNews);
    fake.on('GET', NEWS, { reset: true });
    await firstPageLoaded(newStore());
    await until(() => storage.data.has('articles'));

    // A second store over the same storage: with its own request reset, its ten articles can come
    // only from the copy the first store wrote.
    const afterRestart = newStore();
    await firstPageLoaded(afterRestart);
    expect(afterRestart.errMsg).toBe(ErrorTexts.network);
    await until(() => afterRestart.articles.length === 10);
    expect(afterRestart.articles).toEqual(pageOf(1));
  });

  it.each([
    ['nothing is stored', undefined, false],
    ['the stored text is not JSON', '[{"id":', false],
    ['the stored value is not a list', '{"id":1}', false],
    ['the storage cannot be read', undefined, true],
  ])('keeps the list it holds when %s', async (_name, stored, failReads) => {
    const { fake, storage } = harness();
    fake.once('GET', NEWS, pagedNews);
    fake.on('GET', NEWS, { status: 500, body: {} });
    const store = newStore();
    await firstPageLoaded(store);
    await until(() => storage.data.has('articles'));
    // The copy written by the first load has to go, or the failed refresh could read the same ten
    // articles back and a kept list would look no different from a restored one.
    storage.data.delete('articles');
    if (stored !== undefined) storage.data.set('articles', stored);
    storage.failReads = failReads;
    await firstPageLoaded(store);
    // A useless stored copy leaves no sign to wait for, so the test allows some time for a wrong
    // replacement to show.
    await settle(20);
    expect(store.errMsg).toBe(ErrorTexts.unexpected);
    expect(store.articles).toEqual(pageOf(1));
  });

  it('a silent service: sent once more, then the timeout text over the cached list', async () => {
    fakeWatchdogTimers();
    const { fake, storage } = harness();
    storage.data.set('articles', JSON.stringify(cached));
    const first = heldReply();
    fake.once('GET', NEWS, first.responder);
    fake.on('GET', NEWS, { hang: true });
    const store = newStore();
    store.fetchArticles(user);
    await until(() => fake.requests.length === 1);

    // The text and the spinner change while the clock is being moved, so they are checked at once.
    // The repeated request and the cached list follow later and need `until`.
    jest.advanceTimersByTime(15000);
    expect(store.errMsg).toBe(ErrorTexts.timeout);
    expect(store.showLoading).toBe(false);
    await until(() => fake.requests.length === 2);
    await until(() => store.articles.length === 2);

    // The second request's watchdog finds the text set: a timed-out first page goes out once more only.
    jest.advanceTimersByTime(15000);
    await settle(20);
    expect(fake.requests).toHaveLength(2);

    // A late reply still replaces the list and the cache; the timeout text stays.
    first.release({ status: 200, body: { msg: pageOf(1) } });
    // The list grows from the two cached articles to the ten of the reply, though the watchdog
    // gave up on that request.
    await until(() => store.articles.length === 10);
    expect(store.errMsg).toBe(ErrorTexts.timeout);
    // Waits on the stored length, since the key has been there from the start with two articles.
    await until(() => JSON.parse(storage.data.get('articles')!).length === 10);
  });

  it("an earlier fetch's watchdog leaves a later refresh alone", async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    fake.once('GET', NEWS, pagedNews);
    fake.on('GET', NEWS, { hang: true });
    const store = newStore();
    await firstPageLoaded(store);
    // The first fetch starts at 0 and the refresh at 10000. At 15000 the first watchdog runs out
    // and must not touch the refresh; at 25000 the refresh's own one does, which sets the text and
    // sends the third request.
    jest.advanceTimersByTime(10000);
    store.fetchArticles(user);
    await until(() => fake.requests.length === 2);
    jest.advanceTimersByTime(5000);
    expect(store.showLoading).toBe(true);
    expect(store.errMsg).toBe('');
    jest.advanceTimersByTime(10000);
    expect(store.errMsg).toBe(ErrorTexts.timeout);
    await until(() => fake.requests.length === 3);
  });

  it('the watchdog leaves an answered first page alone', async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    fake.on('GET', NEWS, pagedNews);
    const store = newStore();
    await firstPageLoaded(store);
    jest.advanceTimersByTime(15000);
    await settle(10);
    // A single request shows that the watchdog did not send the answered page again.
    expect(fake.requests).toHaveLength(1);
    expect(store.errMsg).toBe('');
  });
});

describe('the copy of the last visit', () => {
  it('shows while the first page is on its way, and the page replaces it', async () => {
    const { fake, storage } = harness();
    storage.data.set('articles', JSON.stringify(cached));
    const reply = heldReply();
    fake.once('GET', NEWS, reply.responder);
    const store = newStore();
    store.fetchArticles(user);
    await until(() => store.articles.length === 2);
    expect([store.articles, store.showLoading, store.errMsg]).toEqual([cached, true, '']);

    await until(() => fake.requests.length === 1);
    reply.release({ status: 200, body: { msg: pageOf(1) } });
    await until(() => !store.showLoading);
    // Leaves time for a slow read of the stored copy, which must not replace the page that is
    // already in.
    await settle();
    expect(store.articles).toEqual(pageOf(1));
    expect(store.page).toBe(2);
  });

  it('does not take the place of a list already shown (a refresh) or of a first page already in', async () => {
    const { fake, storage } = harness();
    fake.on('GET', NEWS, pagedNews);
    const store = newStore();
    await firstPageLoaded(store);
    // Planted after the first load, so a read of the copy during the refresh would show up as
    // articles 900 and 901.
    storage.data.set('articles', JSON.stringify(cached));
    const reply = heldReply();
    fake.once('GET', NEWS, reply.responder);
    store.fetchArticles(user);
    await until(() => fake.requests.length === 2);
    await settle(10);
    expect(store.articles).toEqual(pageOf(1));
    // The refresh answers with 11 to 20 instead of 1 to 10, so the new list cannot be mistaken for
    // the old one.
    reply.release({ status: 200, body: { msg: pageOf(11) } });
    await until(() => !store.showLoading);
    await settle(10);
    expect(store.articles).toEqual(pageOf(11));
  });
});

describe('a first page sent ahead of the list', () => {
  it.each(['login', 'stored login'] as const)(
    'from a %s: taken once by the list for the same record, never for another one',
    async (from) => {
      const { fake } = harness();
      fake.on('GET', NEWS, pagedNews);
      const store = newStore();
      store.fetchArticlesAhead(user, from);
      // The spread makes another object with equal fields. It gets nothing, so the record is
      // matched by identity and not by content.
      expect(store.takeFirstPageAhead({ ...user })).toBeUndefined();
      store.fetchArticlesAhead(user, from);
      // The take returns where the page was sent from, and a second take finds nothing left.
      expect(store.takeFirstPageAhead(user)).toBe(from);
      expect(store.takeFirstPageAhead(user)).toBeUndefined();
      await until(() => !store.showLoading);
      // One request for each of the two sends ahead, and none for the takes.
      expect(fake.requestsTo(NEWS)).toHaveLength(2);
    },
  );
});

describe('next pages', () => {
  it('count from 2, stop at an empty page, and start again at 2 after a refresh', async () => {
    const { fake, storage } = harness();
    // Page 4 is the empty one, so the pages before it bring the list to 30 articles.
    fake.on('GET', NEWS, (req) =>
      req.query === '?page=4' ? { status: 200, body: { msg: [] } } : pagedNews(req),
    );
    const store = newStore();
    await firstPageLoaded(store);

    const nextPage = async (expectedLength: number) => {
      // The count before the call is the index of the request that the call sends, which lets the
      // helper return that request's query.
      const before = fake.requests.length;
      expect(store.fetchNextPage(user)).toBe(true);
      expect(store.loadingNextPage).toBe(true);
      await until(() => !store.loadingNextPage);
      expect(store.articles).toHaveLength(expectedLength);
      return fake.requests[before].query;
    };
    expect(await nextPage(20)).toBe('?page=2');
    expect(store.page).toBe(3);
    expect(store.articles.slice(10)).toEqual(pageOf(11));
    await until(() => JSON.parse(storage.data.get('articles')!).length === 20);
    expect(await nextPage(30)).toBe('?page=3');
    expect(await nextPage(30)).toBe('?page=4');
    // An empty page adds nothing and does not move the counter, which stays at the 4 just asked
    // for.
    expect(store.page).toBe(4);
    expect(store.errMsg).toBe('');

    // A refresh drops the appended pages everywhere: the list goes from 30 articles to 10, `page`
    // from 4 to 2, and the stored copy back to ten.
    await firstPageLoaded(store);
    expect(store.articles).toEqual(pageOf(1));
    expect(store.page).toBe(2);
    await until(() => JSON.parse(storage.data.get('articles')!).length === 10);
  });

  it.each([
    ['a 404', { status: 404, body: { err: 'No more.' } }],
    ['a 500', { status: 500, body: {} }],
    ['msg not a list', { status: 200, body: { msg: { id: 1 } } }],
    ['HTML', { status: 200, raw: '<html></html>' }],
    ['a reset connection', { reset: true }],
  ])('%s fails silently: list, counter, text and cache stay', async (_name, reply) => {
    const { fake, storage } = harness();
    // The empty query marks the first page, which succeeds; a request with a page number gets the
    // failure of the row.
    fake.on('GET', NEWS, (req) => (req.query === '' ? pagedNews(req) : reply));
    const store = newStore();
    await firstPageLoaded(store);
    await until(() => storage.data.has('articles'));
    // Puts other content in the cache on purpose: a write by the failed page would change it, and
    // a read would bring 900 and 901 into the list.
    storage.data.set('articles', JSON.stringify(cached));
    store.fetchNextPage(user);
    await until(() => !store.loadingNextPage);
    await settle(10);
    expect(store.articles).toEqual(pageOf(1));
    expect(store.page).toBe(2);
    expect(store.errMsg).toBe('');
    expect(storage.data.get('articles')).toBe(JSON.stringify(cached));
  });

  // Each row leaves one reason to refuse: a complete record with an empty list, then a loaded list
  // with a record that lacks `authKey`.
  it.each([
    ['the list is empty', false, user],
    ['the record has no key', true, { phoneNumber: '08012345678' }],
  ])('are not asked for when %s', async (_name, loadFirst, record) => {
    const { fake } = harness();
    fake.on('GET', NEWS, pagedNews);
    const store = newStore();
    if (loadFirst) await firstPageLoaded(store);
    // Counted here because the second row has already sent its first page.
    const sent = fake.requests.length;
    expect(store.fetchNextPage(record as typeof user)).toBe(false);
    await settle(10);
    expect(fake.requests).toHaveLength(sent);
    expect(store.loadingNextPage).toBe(false);
  });

  it("an earlier page's watchdog leaves the spinner of a later page alone", async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    fake.once('GET', NEWS, pagedNews, pagedNews);
    fake.on('GET', NEWS, { hang: true });
    const store = newStore();
    await firstPageLoaded(store);
    store.fetchNextPage(user);
    await until(() => !store.loadingNextPage);
    // Page 2 was asked for at 0 and is answered; page 3 goes out at 10000. The watchdog of page 2
    // runs out at 15000 and must leave the spinner on, and that of page 3 turns it off at 25000.
    jest.advanceTimersByTime(10000);
    store.fetchNextPage(user);
    await until(() => fake.requests.length === 3);
    jest.advanceTimersByTime(5000);
    expect(store.loadingNextPage).toBe(true);
    expect(store.fetchNextPage(user)).toBe(false);
    jest.advanceTimersByTime(10000);
    expect(store.loadingNextPage).toBe(false);
  });

  it('a timed-out page is still appended when it comes, and never twice', async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    const late = heldReply();
    const again = heldReply();
    // Replies are used up in the order of the requests: the first page at once, then two held
    // answers for the two requests for page 2.
    fake.once('GET', NEWS, pagedNews, late.responder, again.responder);
    fake.on('GET', NEWS, pagedNews);
    const store = newStore();
    await firstPageLoaded(store);

    store.fetchNextPage(user);
    await until(() => fake.requests.length === 2);
    // While a page is out, the end of the list asks for nothing more.
    expect(store.fetchNextPage(user)).toBe(false);
    jest.advanceTimersByTime(15000);
    // Unlike the first page, a next page times out quietly: the spinner stops and no text is set.
    expect(store.loadingNextPage).toBe(false);
    expect(store.errMsg).toBe('');

    // The member reaches the end again: the same page is asked for a second time.
    expect(store.fetchNextPage(user)).toBe(true);
    await until(() => fake.requests.length === 3);
    expect(fake.requests[2].query).toBe('?page=2');

    // The late reply appends 11 to 20, which makes 20 articles and moves `page` to 3. The second
    // reply brings the same ten and must change nothing; counted again, they would make 30
    // articles and page 4.
    late.release({ status: 200, body: { msg: pageOf(11) } });
    await until(() => store.articles.length === 20);
    again.release({ status: 200, body: { msg: pageOf(11) } });
    await settle(20);
    expect(store.articles).toHaveLength(20);
    expect(store.page).toBe(3);
  });
});

describe('article details', () => {
  // The id is percent-encoded, so its own characters cannot end the value or begin another
  // parameter: "&" becomes %26 and "#" becomes %23. Letters, digits and "-", "_", "." and "~" pass
  // unchanged, and a missing id is sent as an empty value.
  it.each([
    ['a number', 4821, '?id=4821'],
    ['an ordinary text id', 'n-101_a.b~c', '?id=n-101_a.b~c'],
    ['an id holding "&", "#", "/" and a blank', 'a&b #1/2', '?id=a%26b%20%231%2F2'],
    ['an id holding "?" and "="', 'x?page=3', '?id=x%3Fpage%3D3'],
    ['a missing id', undefined, '?id='],
  ])('%s stays one value of "?id="', async (_name, id, query) => {
    const { fake } = harness();
    fake.on('GET', DETAILS, { status: 200, body: { msg: { title: 'T', body: 'B' } } });
    const store = newStore();
    store.getArticleDetails(id, user);
    // The details share `showLoading` with the list, but their failures go to `detailsErrMsg`.
    await until(() => !store.showLoading);
    const [req] = fake.requests;
    expect(req.path).toBe(DETAILS);
    expect(req.query).toBe(query);
    expect(decodeBasic(req.headers.authorization)?.key).toBe('k-1');
  });

  // The rules differ from those of the list: an empty `err` is shown as it is, and a 200 without
  // `msg` gives the unexpected text instead of the network one.
  it.each([
    ['404 with err', { status: 404, body: { err: 'Not found.' } }, 'Not found.'],
    ['404 with an empty err', { status: 404, body: { err: '' } }, ''],
    ['404 without err', { status: 404, body: {} }, ErrorTexts.unexpectedYou],
    ['200 without msg', { status: 200, body: {} }, ErrorTexts.unexpectedYou],
    ['500 with JSON', { status: 500, body: { err: 'boom' } }, ErrorTexts.unexpectedYou],
    ['HTML', { status: 502, raw: '<html>bad gateway</html>' }, ErrorTexts.network],
    ['a reset connection', { reset: true }, ErrorTexts.network],
  ])('%s: the text, with the article held before kept', async (_name, reply, text) => {
    const { fake } = harness();
    const held = { title: 'First', date: 'Dec 1', image: '', body: '<p>one</p>' };
    fake.once('GET', DETAILS, { status: 200, body: { msg: held } });
    fake.on('GET', DETAILS, reply);
    const store = newStore();
    store.getArticleDetails(1, user);
    await until(() => !store.showLoading);
    expect(store.articleDetails).toEqual(held);

    store.getArticleDetails(2, user);
    // The spinner has to be on already, or the wait below would end before the second reply and
    // check the state left by the first.
    expect(store.showLoading).toBe(true);
    await until(() => !store.showLoading);
    expect(store.detailsErrMsg).toBe(text);
    expect(store.articleDetails).toEqual(held);
  });

  it('a msg that is not a record holds no article', async () => {
    const { fake } = harness();
    // Here `msg` is present but null, which counts as an answer: the article becomes an empty
    // record and no text is set, whereas a reply without `msg` is a failure.
    fake.on('GET', DETAILS, { status: 200, body: { msg: null } });
    const store = newStore();
    store.getArticleDetails(1, user);
    await until(() => !store.showLoading);
    expect(store.articleDetails).toEqual({});
    expect(store.detailsErrMsg).toBe('');
  });

  it('times out with nothing held, but keeps its spinner while an earlier article is held', async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    fake.on('GET', DETAILS, { hang: true });
    const store = newStore();
    store.getArticleDetails(1, user);
    await until(() => fake.requests.length === 1);
    jest.advanceTimersByTime(15000);
    expect(store.showLoading).toBe(false);
    expect(store.detailsErrMsg).toBe(ErrorTexts.timeout);

    // This one good answer goes ahead of the standing hang, so the store comes to hold an article;
    // the request for id 3 hangs again.
    fake.once('GET', DETAILS, { status: 200, body: { msg: { title: 'Held', body: '' } } });
    store.getArticleDetails(2, user);
    await until(() => !store.showLoading);
    store.getArticleDetails(3, user);
    await until(() => fake.requests.length === 3);
    // The same 15000 ms as before, but now an article is held, so neither the spinner nor the text
    // changes.
    jest.advanceTimersByTime(15000);
    expect(store.showLoading).toBe(true);
    expect(store.detailsErrMsg).toBe('');
  });
});
