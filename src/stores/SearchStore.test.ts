/*
 * Drives a SearchStore through scripted service replies and lists written straight into the
 * device's storage, and checks what the store then shows. Tests about typing go through setQuery,
 * so they fake the timers first and move the clock over the debounce. The others set query and
 * call search directly, which skips that wait. A dropped connection leads to the search on the
 * device, while a refusal or a reply of the wrong shape ends in an error text.
 */
import { decodeBasic } from '../../testkit/fakeService';
import { fakeWatchdogTimers, heldReply, settle, setupHarness, until } from '../../testkit/storeHarness';
import { ErrorTexts } from '../core/texts';
import { RECENT_SEARCHES_KEPT, SEARCH_DEBOUNCE_MS, SearchStore, snippetParts } from './SearchStore';

const harness = setupHarness();
const SEARCH = 'api/v1/search';
const user = { phoneNumber: '08012345678', authKey: 'k-1', fullName: 'Ada Obi' };

/**
 * A numeric id goes out as a number here and is expected back as text, since the store turns ids
 * into strings.
 */
const hit = (kind: string, id: number | string, title: string, snippet = '') => ({
  kind,
  id,
  title,
  snippet,
  screen: kind === 'pages' ? String(id) : `${kind}/${id}`,
});

const newStore = () => new SearchStore(harness().services);

/** Types a query letter by letter, as a member does. */
function typeIn(store: SearchStore, text: string) {
  // Each longer prefix clears the timer of the one before, so only the full text is left waiting.
  // The first letter alone is under the two-letter minimum and sets no timer.
  for (let i = 1; i <= text.length; i++) store.setQuery(text.slice(0, i), user);
}

describe('searching as the member types', () => {
  it('sends one authorised request once the typing rests, and groups the hits by kind', async () => {
    // Faked before any typing, or the debounce would run on the real clock and advanceTimersByTime
    // would not move it.
    fakeWatchdogTimers();
    const { fake } = harness();
    // The kinds come mixed, products first and news split in two, so the groups' order below
    // cannot simply be the reply's.
    fake.on('GET', SEARCH, {
      status: 200,
      body: {
        msg: [
          hit('products', 4, 'Easter candle'),
          hit('news', 12, 'The Easter retreat', 'The <mark>Easter</mark> retreat &amp; more'),
          { kind: 'sermons', id: 1, title: 'An unknown kind', screen: 'x' },
          hit('news', 9, 'Easter Sunday'),
          {
            kind: 'events',
            id: 7,
            title: 'Easter picnic',
            snippet: '',
            screen: 'events/7/2027-03-28T12%3A00',
          },
          { kind: 'news', id: 3, screen: 'news/3' },
        ],
      },
    });
    const store = newStore();
    typeIn(store, 'Easter é');
    // One millisecond short of the debounce: a request sent by now would be too early.
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    await settle();
    expect(fake.requests).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // An error also ends searching, so the wait asks for hits as well.
    await until(() => !store.searching && store.hits.length > 0);

    expect(fake.requests).toHaveLength(1);
    const [req] = fake.requests;
    expect(req.method).toBe('GET');
    expect(req.query).toBe(`?q=${encodeURIComponent('Easter é')}&page=1`);
    expect(decodeBasic(req.headers.authorization)).toEqual({ phoneNumber: user.phoneNumber, key: 'k-1' });
    // Hits of an unknown kind or without a title are left out; each group keeps the service's order.
    expect(store.groups.map((g) => [g.kind, g.hits.map((h) => h.id)])).toEqual([
      ['news', ['12', '9']],
      ['events', ['7']],
      ['products', ['4']],
    ]);
    expect(store.offline).toBe(false);
    expect(store.searchedFor).toBe('Easter é');
  });

  it('sends nothing for fewer than two letters, and clears what was shown', async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    fake.on('GET', SEARCH, { status: 200, body: { msg: [hit('news', 1, 'Lent')] } });
    const store = newStore();
    store.setQuery('lent', user);
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await until(() => store.hits.length === 1);
    // One letter, no letter at all despite three characters, and nothing: only letters and digits
    // count towards the two needed.
    for (const q of ['l', ' - ', '']) {
      store.setQuery(q, user);
      // The clock still moves past the debounce, so a timer wrongly left running would show up in
      // the request count.
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      await settle();
      expect([q, store.hits, store.errMsg]).toEqual([q, [], '']);
    }
    expect(fake.requests).toHaveLength(1);
  });

  it('ignores a late reply to an earlier query', async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    const slow = heldReply({ status: 200, body: { msg: [hit('news', 1, 'Easter')] } });
    fake.once('GET', SEARCH, slow.responder, {
      status: 200,
      body: { msg: [hit('readings', 'x', 'Easter vigil')] },
    });
    const store = newStore();
    store.setQuery('easter', user);
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // The first request must have taken the held reply before the second is sent, as the replies
    // are handed out in order.
    await until(() => fake.requests.length === 1);
    store.setQuery('easter vigil', user);
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await until(() => store.hits.length === 1);
    // The old reply arrives last: its search had number 1 and the latest is 2, so it must not
    // replace the hits.
    slow.release();
    await fake.answered();
    await settle();
    expect(store.hits.map((h) => h.title)).toEqual(['Easter vigil']);
    expect(store.searching).toBe(false);
  });

  it.each([
    [
      'the service’s err',
      { status: 404, body: { err: 'Please, type at least two letters or digits to search.' } },
      'Please, type at least two letters or digits to search.',
    ],
    ['a refusal without err', { status: 404, body: {} }, ErrorTexts.unexpected],
    ['a reply of the wrong shape', { status: 200, body: { msg: 'no list' } }, ErrorTexts.unexpected],
  ])('shows %s as the other screens do', async (_name, reply, errMsg) => {
    const { fake } = harness();
    fake.on('GET', SEARCH, reply);
    const store = newStore();
    // Set directly, so search runs at once with no debounce.
    store.query = 'easter';
    await store.search(user);
    expect([store.errMsg, store.searching, store.offline]).toEqual([errMsg, false, false]);
  });

  it('tells of a slow service with the timeout text', async () => {
    fakeWatchdogTimers();
    const { fake } = harness();
    fake.on('GET', SEARCH, { hang: true });
    const store = newStore();
    store.query = 'easter';
    // Not awaited, because the service never answers.
    void store.search(user);
    await until(() => fake.requests.length === 1);
    jest.advanceTimersByTime(15000);
    expect([store.errMsg, store.searching]).toEqual([ErrorTexts.timeout, false]);
  });
});

describe('searching with no network', () => {
  it('searches the lists kept on the device and says so', async () => {
    const { fake, storage } = harness();
    fake.on('GET', SEARCH, { reset: true });
    await storage.setItem(
      'articles',
      JSON.stringify([
        { id: 12, title: 'The Easter retreat', category: 'Events' },
        { id: 13, title: 'Harvest', category: 'Notices' },
      ]),
    );
    await storage.setItem(
      'readings',
      JSON.stringify([
        { id: 1, title: 'Monday of Holy Week', body: '<p>Mary anointed the feet of Jésus.</p>' },
      ]),
    );
    await storage.setItem(
      'youtube',
      JSON.stringify([{ snippet: { title: 'Easter vigil choir', resourceId: { videoId: 'vid1' } } }]),
    );
    // The entry that is no record must be skipped without losing the candle beside it.
    await storage.setItem('lomira', JSON.stringify([{ id: 4, name: 'Easter candle' }, 'not a record']));
    await storage.setItem('contacts', JSON.stringify('<p>Write to the parish office.</p>'));
    // Text that does not parse must not keep the other lists from being searched.
    await storage.setItem('ToC', '{not json');
    const store = newStore();
    const found = async (q: string) => {
      store.query = q;
      await store.search(user);
      // search resolves without waiting for the search on the device, so the end of searching is
      // awaited separately.
      await until(() => !store.searching);
      return store.hits.map((h) => `${h.kind} ${h.id} ${h.screen}`);
    };
    // Sorted, because the order by relevance is not what is tested here.
    expect((await found('easter')).sort()).toEqual([
      'news 12 news/12',
      'products 4 products/4',
      'videos vid1 videos/vid1',
    ]);
    expect(store.offline).toBe(true);
    expect(store.errMsg).toBe('');
    // Both words must match: "jesus" finds "Jésus" because accents are stripped, and "anoint"
    // matches as a prefix. The screen is addressed by the title, not the id.
    expect(await found('jesus anoint')).toEqual([
      `readings 1 readings/${encodeURIComponent('Monday of Holy Week')}`,
    ]);
    // The whole word is marked, though only its beginning was typed.
    expect(store.hits[0]!.snippet).toContain('<mark>anointed</mark>');
    expect(await found('parish')).toEqual(['pages contacts contacts']);
    expect(await found('zebra')).toEqual([]);
  });
});

describe('recent searches', () => {
  it('keeps the newest first, once each, at most ten, on the device', async () => {
    const { storage } = harness();
    const store = newStore();
    for (let i = 0; i < 12; i++) store.remember(`query ${i}`);
    // Differs from "query 3" only in case, so it replaces that entry: the ten left are Query 3,
    // then 11 down to 4, then 2.
    store.remember('Query 3');
    store.remember('a');
    expect(store.recent).toHaveLength(RECENT_SEARCHES_KEPT);
    expect(store.recent.slice(0, 3)).toEqual(['Query 3', 'query 11', 'query 10']);
    // remember does not wait for its save, so the storage is polled.
    await until(() => JSON.parse(storage.data.get('recentSearches') ?? '[]')[0] === 'Query 3');

    // A second store starts empty and can get the list only from the storage.
    const later = newStore();
    await later.loadRecent();
    expect(later.recent).toEqual(store.recent);
    later.clearRecent();
    await until(() => storage.data.get('recentSearches') === '[]');
  });
});

describe('snippets', () => {
  it('are read into marked and plain parts, references read', () => {
    // The text ends in a marked part, so the split leaves an empty string after it, which must not
    // become a part.
    expect(snippetParts('A <mark>Caf&#39;é</mark> &amp; <mark>tea</mark>')).toEqual([
      { text: 'A ', marked: false },
      { text: "Caf'é", marked: true },
      { text: ' & ', marked: false },
      { text: 'tea', marked: true },
    ]);
    expect(snippetParts('')).toEqual([]);
  });
});
