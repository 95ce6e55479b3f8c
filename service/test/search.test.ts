/*
 * Checks the search index at three levels: through the store, through the pure functions that
 * build queries, index documents and snippets, and through the HTTP endpoint of a running service.
 * The first suite publishes one set of content in its before hook and its tests share that store,
 * so the test that edits content comes after those that read it. Stores open on a fresh PostgreSQL
 * database when TEST_DATABASE_URL is set, and otherwise on a temporary directory, with the same
 * hits expected of both. Tests that close, reopen, restore or count rows open stores of their own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { publisher, type Publisher } from '../src/domain/publish.ts';
import { setPage, clearPage } from '../src/domain/pages.ts';
import { T } from '../src/domain/texts.ts';
import { backupCommand } from '../src/backup/commands.ts';
import { copySqliteToPostgres } from '../src/store/copy.ts';
import { inTransaction, openStore, sqlOf, type Store } from '../src/store/index.ts';
import { documentOf, ftsQuery, markSearchStale, markedSnippet, plainText } from '../src/store/search.ts';
import { TEST_DATABASE_URL, dropDatabases, engineName, freshDatabase } from './database.ts';
import { adminCommand, loggedIn, startTestService, tempDir, type TestService } from './helpers.ts';

// Registered at the top level of the file, so it runs once after the suites, when their own hooks
// and finally blocks have closed the stores.
after(dropDatabases);

/**
 * Hands back the directory and the address along with the store, because a test that closes its
 * store needs both to open or back up the same database again. The default directory is evaluated
 * at each call, not once for the file.
 */
async function newStore(dataDir = tempDir()): Promise<{ store: Store; dataDir: string; url: string }> {
  const url = TEST_DATABASE_URL ? await freshDatabase() : '';
  return { store: await openStore({ dataDir, databaseUrl: url }), dataDir, url };
}

/**
 * The date is fixed, so two items with the same videoId differ only in title and description. The
 * test of edits uses this to rename a video already listed.
 */
const playlistItem = (videoId: string, title: string, description: string) => ({
  snippet: { title, description, publishedAt: '2026-03-01T10:00:00Z', resourceId: { videoId } },
});

/** Hits as [kind, id] pairs, in their order. */
const found = async (store: Store, q: string) =>
  (await store.search(q, 20, 0)).map((h) => `${h.kind} ${h.id}`);

describe(`the search index over ${engineName}`, () => {
  let store: Store;
  let pub: Publisher;
  // Filled in the before hook, which runs after the describe body. Tables of expected hits must
  // therefore be built inside the tests, or they would read "news undefined".
  const ids: Record<string, number> = {};
  before(async () => {
    ({ store } = await newStore());
    // A fixed clock keeps the dates of the content in the same relation to the present on whatever
    // day the tests run.
    pub = publisher(store, tempDir(), () => Date.parse('2026-03-04T10:00:00Z'));
    // The title has "forgiveness", the body "Forgive" and "forgave". The prefix "forgiv" matches
    // the first two but not the third. "Café" and the ampersand entity serve the diacritics and
    // markup tests.
    ids.homily = await pub.news({
      title: 'A homily on forgiveness',
      category: 'Homilies',
      date: '2026-03-01',
      body: '<p>Forgive one another, as the <b>Lord</b> forgave you. Café &amp; tea follow in the hall.</p>',
    });
    ids.retreat = await pub.news({
      title: 'The Easter retreat',
      category: 'Events',
      date: '2026-03-02',
      body: '<p class="forgiveness-banner">Three days of prayer at Ñandú lake; bring <i>warm</i> clothes.</p><script>forgiveness()</script>',
    });
    // Holds "forgive" but not "forgiveness", which shows that a prefix works one way: the shorter
    // query finds this reading, the longer one does not.
    ids.reading = await pub.reading({
      date: '2026-03-03',
      title: 'Monday of the Third Week of Lent',
      body: '<p>Peter asked, how often shall I forgive my brother? Seventy times seven.</p>',
    });
    ids.product = await pub.product({
      name: 'Rosary of olive wood',
      body: '<p>Made in Bethlehem; a gift for Easter.</p>',
    });
    // The description is plain text, not HTML: its raw ampersand and angle brackets must come out
    // as text in the snippet instead of being dropped as a tag.
    await pub.videos([
      playlistItem('vidEaster01', 'Easter vigil choir', 'Choir & orchestra <2026> sing at the Easter vigil.'),
    ]);
    // Hits carry the id of the row, while their screen carries the video id, so the row id is read
    // back from the store. It is the first item because only one video was published.
    ids.video = Number((await store.listItems('videos'))[0]!.id);
    // "Anne" stands only in the place and "Marina" only in the address, so the query "anne marina"
    // succeeds only if both fields are indexed in one document.
    ids.picnic = await pub.add('events', {
      title: 'Parish picnic',
      description: 'Games and a shared meal for every family.',
      place: 'Garden of Saint Anne',
      address: '12 Marina Road',
      starts: '2026-05-10T12:00',
      ends: '2026-05-10T16:00',
      repeat: 'FREQ=YEARLY',
    });
    await setPage(store, 'contacts', '<h1>Our office</h1><p>Write to the parish secretary in Lagos.</p>');
    // Has no heading, and its text writes the words in lower case, yet the hit is titled "Terms of
    // Use": the title does not come from the body.
    await setPage(store, 'terms', '<p>These terms of use govern the app.</p>');
  });
  after(() => store.close());

  it('finds every kind by the start of its words, case and diacritics ignored', async () => {
    // Words of one query may lie in different fields: "lent seventy" takes one from the title and
    // one from the body. "homilies" stands only in the category, as the title says "homily". With
    // several words every one must match, so "parish secretary" leaves out the parish picnic.
    const cases: [string, string[]][] = [
      ['forgiv', [`news ${ids.homily}`, `readings ${ids.reading}`]],
      ['FORGIVENESS', [`news ${ids.homily}`]],
      ['cafe', [`news ${ids.homily}`]],
      ['nandu', [`news ${ids.retreat}`]],
      ['Ñandú', [`news ${ids.retreat}`]],
      ['rosary olive', [`products ${ids.product}`]],
      ['choir', [`videos ${ids.video}`]],
      ['parish secretary', ['pages contacts']],
      ['homilies', [`news ${ids.homily}`]],
      ['lent seventy', [`readings ${ids.reading}`]],
      ['picnic', [`events ${ids.picnic}`]],
      ['shared meal', [`events ${ids.picnic}`]],
      ['anne marina', [`events ${ids.picnic}`]],
    ];
    // Both sides are sorted because hits arrive by rank and this test is about which items match,
    // not their order. The query is the message, so a failure names its case.
    for (const [q, expected] of cases) assert.deepEqual((await found(store, q)).sort(), expected.sort(), q);
  });

  it('searches the words of bodies, not their markup or scripts', async () => {
    // "forgiveness" is only in the retreat's class name and script
    assert.deepEqual(await found(store, 'forgiveness'), [`news ${ids.homily}`]);
    assert.deepEqual(await found(store, 'script'), []);
    // The homily writes its ampersand as an entity, and the video's description has a bare one.
    // Neither may leave the entity's name behind as a word.
    assert.deepEqual(await found(store, 'amp'), []);
  });

  it('ranks a match in the title above one in the text only', async () => {
    const hits = await found(store, 'easter');
    // Two items have Easter in the title and their order is left open, hence the sets. Only the
    // last place is fixed.
    assert.deepEqual(
      new Set(hits),
      new Set([`news ${ids.retreat}`, `videos ${ids.video}`, `products ${ids.product}`]),
    );
    assert.equal(hits.at(-1), `products ${ids.product}`, 'the product names Easter in its description only');
  });

  it('reads a phrase, "or" and a word to leave out as web search boxes do', async () => {
    // Phrases need the words side by side in the order typed: the video says "Easter vigil" twice
    // but nowhere "vigil easter". A leading minus takes out a word or a whole phrase, so both
    // "easter" cases lose the video and keep the other two. The last two cases hold an unclosed
    // quote and operator characters, which must give an empty answer rather than a syntax error
    // from the database.
    const cases: [string, string[]][] = [
      ['"easter vigil"', [`videos ${ids.video}`]],
      ['"vigil easter"', []],
      ['rosary or choir', [`products ${ids.product}`, `videos ${ids.video}`]],
      ['easter -choir', [`news ${ids.retreat}`, `products ${ids.product}`]],
      ['easter -"vigil choir"', [`news ${ids.retreat}`, `products ${ids.product}`]],
      ['"unclosed phrase', []],
      ["it's (easter) AND*", []],
    ];
    for (const [q, expected] of cases) assert.deepEqual((await found(store, q)).sort(), expected.sort(), q);
  });

  it('gives each hit its kind, id, title, marked snippet and the address of its screen', async () => {
    const [video] = await store.search('vigil', 20, 0);
    // The snippet is blanked on both sides and matched separately below. All other fields are
    // compared strictly, so a field added to the hits fails here too.
    assert.deepEqual(
      { ...video, snippet: undefined },
      {
        kind: 'videos',
        id: ids.video,
        title: 'Easter vigil choir',
        snippet: undefined,
        screen: 'videos/vidEaster01',
      },
    );
    // The text is escaped; only the marks are markup.
    assert.match(video!.snippet, /<mark>vigil<\/mark>/i);
    // This stretch does not contain the word searched for, so no mark can fall inside it and a
    // plain comparison of the escaped text works.
    assert.ok(video!.snippet.includes('Choir &amp; orchestra &lt;2026&gt; sing'), video!.snippet);
    const [reading] = await store.search('seventy', 20, 0);
    // A reading is addressed by its title and not by its id, so spaces have to be percent-encoded
    // in the screen.
    assert.equal(reading!.screen, `readings/${encodeURIComponent('Monday of the Third Week of Lent')}`);
    assert.match(reading!.snippet, /<mark>Seventy<\/mark>/);
    const [news] = await store.search('cafe', 20, 0);
    assert.equal(news!.screen, `news/${ids.homily}`);
    // The mark encloses the word as it was written, accent included, although the query had none.
    assert.match(news!.snippet, /<mark>Café<\/mark> &amp; tea/);
    const [event] = await store.search('marina', 20, 0);
    // The screen of an event names its start beside its id, and the colon of the time is encoded:
    // 12:00 becomes 12%3A00.
    assert.deepEqual(
      [event!.kind, event!.id, event!.title, event!.screen],
      [
        'events',
        ids.picnic,
        'Parish picnic',
        `events/${ids.picnic}/${encodeURIComponent('2026-05-10T12:00')}`,
      ],
    );
    assert.match(event!.snippet, /<mark>Marina<\/mark> Road/);
    const [page] = await store.search('terms govern', 20, 0);
    assert.deepEqual(
      [page!.kind, page!.id, page!.title, page!.screen],
      ['pages', 'terms', 'Terms of Use', 'terms'],
    );
  });

  // Changes the shared content: afterwards the video has a new title and the contacts page is
  // cleared. A test that relies on the content of the before hook must stand above this one.
  it('follows edits, removals and cleared pages, and an undone transaction leaves it as it was', async () => {
    const id = await pub.news({
      title: 'Choir practice moved',
      category: 'Notices',
      date: '2026-03-04',
      body: '<p>Thursday</p>',
    });
    assert.deepEqual(await found(store, 'practice'), [`news ${id}`]);
    // An update passes the whole record. The old title word must stop matching as well as the new
    // one start, which shows that the index entry is replaced and not added to.
    assert.ok(
      await pub.update('news', id, {
        title: 'Rehearsal moved',
        category: 'Notices',
        date: '2026-03-04',
        body: '<p>Friday</p>',
      }),
    );
    assert.deepEqual(await found(store, 'practice'), []);
    assert.deepEqual(await found(store, 'rehearsal friday'), [`news ${id}`]);
    // Goes straight to the store and not through the publisher, so the index has to follow changes
    // at the level of the store.
    await store.removeItem('news', id);
    assert.deepEqual(await found(store, 'rehearsal'), []);

    // An event's change goes through its own transaction (calling it off tells those registered).
    const event = await pub.add('events', {
      title: 'Youth night',
      place: 'Crypt',
      starts: '2026-06-01T20:00',
      ends: '2026-06-01T23:00',
    });
    assert.deepEqual(await found(store, 'youth crypt'), [`events ${event}`]);
    // Calls the event off in the same update. It must stay findable by its new title and place,
    // and no longer by the old place.
    assert.ok(
      await pub.update('events', event, {
        title: 'Youth adoration',
        place: 'Chapel',
        starts: '2026-06-01T20:00',
        ends: '2026-06-01T23:00',
        cancelled: '1',
      }),
    );
    assert.deepEqual(await found(store, 'crypt'), []);
    assert.deepEqual(await found(store, 'adoration chapel'), [`events ${event}`]);
    await store.removeItem('events', event);
    assert.deepEqual(await found(store, 'adoration'), []);

    // The same video id comes in again with other words. The expected hit still has ids.video, so
    // the existing row is changed and no second one is made.
    await pub.videos([playlistItem('vidEaster01', 'Pentecost vigil choir', 'Renamed on YouTube')]);
    assert.deepEqual(await found(store, 'pentecost'), [`videos ${ids.video}`]);
    // The retreat and the product still mention Easter but not a choir, so only a leftover of the
    // video's old entry could match both words.
    assert.deepEqual(await found(store, 'easter choir'), []);

    await setPage(store, 'contacts', '<p>Write to the parish office in Abuja.</p>');
    assert.deepEqual(await found(store, 'lagos'), []);
    assert.deepEqual(await found(store, 'abuja'), ['pages contacts']);
    await clearPage(store, 'contacts');
    assert.deepEqual(await found(store, 'abuja'), []);

    // The row goes in before the error, so there is something to undo. An index entry written
    // outside the transaction would outlive the rollback and "beeswax" would be found. The error
    // itself must reach the caller unchanged.
    await assert.rejects(
      inTransaction(store, async (tx) => {
        await tx.addItem('products', { name: 'Candle of beeswax', body: '' }, 1);
        throw new Error('the publishing failed after the row');
      }),
      /publishing failed/,
    );
    assert.deepEqual(await found(store, 'beeswax'), []);
  });

  it('pages the hits, 20 a page, each once', async () => {
    const own = await newStore();
    try {
      const p = publisher(own.store, tempDir(), () => 0);
      // The badges differ only in their number, so the query tells them apart hardly or not at
      // all. Paging then needs a settled order among equal hits.
      for (let i = 0; i < 25; i++) await p.product({ name: `Pilgrim badge ${i}`, body: '' });
      const first = await own.store.search('pilgrim', 20, 0);
      const second = await own.store.search('pilgrim', 20, 20);
      assert.equal(first.length, 20);
      assert.equal(second.length, 5);
      // The counts of 20 and 5 would also come out if a badge were repeated on the second page and
      // another left out. The 25 distinct ids rule that out.
      assert.equal(new Set([...first, ...second].map((h) => h.id)).size, 25);
      assert.deepEqual(await own.store.search('pilgrim', 20, 40), []);
    } finally {
      await own.store.close();
    }
  });

  it('is built again from the content when it is marked stale, as after a restore or a copy', async () => {
    const own = await newStore();
    const p = publisher(own.store, tempDir(), () => 0);
    await p.product({ name: 'Prayer card', body: '<p>Laminated</p>' });
    // Empties the index behind the store's back while the product stays, so a later hit can come
    // only from a rebuild.
    await sqlOf(own.store).run('DELETE FROM search_items');
    // The mark must be written before the store closes and be kept in the database, since the
    // store opened next shares nothing else with this one.
    await markSearchStale(sqlOf(own.store));
    await own.store.close();
    // Opening alone has to bring the index back: the first search below runs before any explicit
    // rebuild.
    const reopened = await openStore({ dataDir: own.dataDir, databaseUrl: own.url });
    try {
      assert.equal((await reopened.search('laminated', 20, 0)).length, 1);
      // Rebuilding an index that is already complete must work too. It gives 1 for the single
      // product, with no second entry.
      assert.equal(await reopened.rebuildSearch(), 1);
    } finally {
      await reopened.close();
    }
  });

  it('a restored backup finds what the backed-up database found', async () => {
    const own = await newStore();
    const p = publisher(own.store, tempDir(), () => 0);
    await p.news({
      title: 'Harvest thanksgiving',
      category: 'Events',
      date: '2026-03-04',
      body: '<p>Yams</p>',
    });
    // The backup command is given the directory and address and opens the database itself, so the
    // test lets go of it first.
    await own.store.close();
    const file = path.join(tempDir(), 'backup.vbk');
    const io = { out: () => undefined, err: () => undefined };
    const common = { unencrypted: true, now: () => 0, io };
    // The restore goes into another directory and, on PostgreSQL, another database, so the hit
    // below cannot come from the original.
    const restoredDir = tempDir();
    const restoredUrl = TEST_DATABASE_URL ? await freshDatabase() : '';
    await backupCommand('backup', {
      ...common,
      file,
      dataDir: own.dataDir,
      databaseUrl: own.url,
      mediaDir: path.join(own.dataDir, 'media'),
    });
    await backupCommand('restore', {
      ...common,
      file,
      dataDir: restoredDir,
      databaseUrl: restoredUrl,
      mediaDir: path.join(restoredDir, 'media'),
    });
    const restored = await openStore({ dataDir: restoredDir, databaseUrl: restoredUrl });
    try {
      assert.deepEqual(
        (await restored.search('harvest yams', 20, 0)).map((h) => h.title),
        ['Harvest thanksgiving'],
      );
    } finally {
      await restored.close();
    }
  });
});

describe('reading queries and snippets', () => {
  it('turns the member’s words into FTS5 prefix terms, with nothing of theirs left as syntax', () => {
    // Each piece between spaces becomes one quoted prefix term, in lower case and without accents.
    // Characters other than letters and digits split a piece into a phrase: "don't" gives "don t"
    // and "NEAR(a" gives "near a", so FTS5 sees no operator. The "or" group is in brackets because
    // AND binds tighter than OR in FTS5. NOT needs something on its left, so a query with only a
    // word to leave out gives undefined, as does one with no words.
    const cases: [string, string | undefined][] = [
      ['easter retreat', '"easter"* AND "retreat"*'],
      ['Ñandú', '"nandu"*'],
      ['"easter vigil" choir', '"easter vigil"* AND "choir"*'],
      ['rosary OR choir candle', '("rosary"* OR "choir"*) AND "candle"*'],
      ['easter -choir', '("easter"*) NOT ("choir"*)'],
      ["don't NEAR(a b) title:x *", '"don t"* AND "near a"* AND "b"* AND "title x"*'],
      ['-only', undefined],
      ['or', undefined],
      ['" ( ) *', undefined],
    ];
    for (const [q, expected] of cases) assert.equal(ftsQuery(q), expected, q);
  });

  it('indexes a kind by its description alone: its title, its text fields and its screen', () => {
    // Speaker, series and description are joined into the body in that order, markup still in
    // place, while file and recorded_on stay out. The id turns into the string "3", and the screen
    // says "listen" where the kind says "audio".
    const row = {
      id: 3,
      title: 'Fasting well',
      speaker: 'Fr. Ade',
      series: 'Lent talks',
      description: 'On <b>bread</b>',
      file: 'a.mp3',
      recorded_on: '2026-03-01',
    };
    assert.deepEqual(documentOf('audio', row), {
      kind: 'audio',
      ref: '3',
      title: 'Fasting well',
      body: 'Fr. Ade \u2014 Lent talks \u2014 On <b>bread</b>',
      screen: 'listen/3',
    });
    // Undefined means the row gets no entry in the index, even though this picture has a
    // description.
    assert.equal(documentOf('pictures', { id: 1, image: 'p.png', description: 'x' }), undefined);
  });

  it('keeps the text of HTML, escapes snippets and closes a mark left open', () => {
    // Tags must go before entities are decoded: the escaped "b" tag has to survive as text, and
    // would be stripped in the other order. Decimal and hexadecimal references both give é, an
    // unknown entity stays as written, and the content of a style element is dropped with it.
    assert.equal(
      plainText(
        '<p>A&nbsp;&#233;t&#xE9; <img src="{{media}}/a.png"> &lt;b&gt; &bogus;</p><style>p{}</style>',
      ),
      'A été <b> &bogus;',
    );
    // The marks travel as two private-use characters that escaping does not touch, and become
    // markup only afterwards. The second start has no end here, so the end is supplied; otherwise
    // the rest of the screen would be highlighted.
    assert.equal(
      markedSnippet('\uE000Tom\uE001 & <Jerry> "\uE000x'),
      '<mark>Tom</mark> &amp; &lt;Jerry&gt; &quot;<mark>x</mark>',
    );
  });
});

describe(`GET api/v1/search over ${engineName}`, () => {
  // The service and the admin command work on this one directory, so what a command writes must
  // show up in the running service without a restart.
  const dataDir = tempDir();
  let svc: TestService;
  let auth: [string, string];
  const admin = adminCommand(dataDir);

  before(async () => {
    svc = await startTestService({ dataDir });
    auth = await loggedIn(svc);
  });
  after(() => svc.close());

  it('needs a valid access key, a query of two letters or more and a page from 1', async () => {
    assert.deepEqual((await svc.get('api/v1/search?q=easter')).body, { err: T.keyInvalid });
    assert.deepEqual((await svc.get('api/v1/search?q=easter', [auth[0], 'not-the-key'])).body, {
      err: T.keyInvalid,
    });
    // The length is judged on what is left to search for, not on what was typed: a quoted "a"
    // followed by a lone minus has five characters but one letter. The case that is too long
    // repeats a word 41 times.
    const cases: [string, string][] = [
      ['', T.searchTooShort],
      ['?q=', T.searchTooShort],
      ['?q=%20%20', T.searchTooShort],
      ['?q=a', T.searchTooShort],
      ['?q=%22a%22%20-', T.searchTooShort],
      [`?q=${'word '.repeat(41)}`, T.searchTooLong],
      ['?q=easter&page=0', T.badPage],
      ['?q=easter&page=x', T.badPage],
    ];
    for (const [query, err] of cases) {
      const reply = await svc.get(`api/v1/search${query}`, auth);
      assert.deepEqual([reply.status, reply.body], [404, { err }], query);
    }
    // Two letters are just enough. Finding nothing is a success with an empty list, so the app can
    // tell it from a refused query.
    const none = await svc.get('api/v1/search?q=zz', auth);
    assert.deepEqual([none.status, none.body], [200, { msg: [] }]);
  });

  it('follows what the command line and the console publish, change and remove', async () => {
    const added = await admin(
      'products',
      'add',
      '--name',
      'Icon of Saint Brigid',
      '--body',
      '<p>Hand painted</p>',
    );
    assert.equal(added.code, 0, added.err);
    const id = Number(/product (\d+)/.exec(added.out)![1]);
    const first = await svc.get(`api/v1/search?q=${encodeURIComponent('brigid painted')}`, auth);
    assert.equal(first.status, 200);
    // The snippet is taken from the body, so of the two words only "painted" can be marked;
    // "Brigid" stands in the title.
    assert.deepEqual(first.body.msg, [
      {
        kind: 'products',
        id,
        title: 'Icon of Saint Brigid',
        snippet: 'Hand <mark>painted</mark>',
        screen: `products/${id}`,
      },
    ]);
    assert.deepEqual((await admin('search', 'find', 'brigid')).out.includes(`products/${id}`), true);

    // The console's session: an editor signed in from the console's own page.
    assert.equal(
      (
        await admin(
          'staff',
          'add',
          '--email',
          'ed@example.org',
          '--role',
          'editor',
          '--password',
          'editor-password-12',
        )
      ).code,
      0,
    );
    // Fetch keeps no cookies in Node, so the session cookie is carried by hand from the sign-in to
    // the requests after it.
    let cookie = '';
    // Sends the service's own origin with each request that changes something, as a browser on the
    // console's page would, and gives back only the status.
    const consoleApi = async (method: string, p: string, body?: unknown) => {
      const res = await fetch(`${svc.url}/console/api${p}`, {
        method,
        headers: {
          ...(cookie ? { cookie } : {}),
          ...(method !== 'GET' ? { origin: svc.url } : {}),
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const set = res.headers.get('set-cookie');
      if (set) cookie = set.split(';')[0]!;
      return res.status;
    };
    assert.equal(
      await consoleApi('POST', '/session', { email: 'ed@example.org', password: 'editor-password-12' }),
      200,
    );
    assert.equal(
      await consoleApi('PUT', `/products/${id}`, {
        name: 'Icon of Saint Patrick',
        body: '<p>Hand painted</p>',
      }),
      200,
    );
    const titles = async (q: string) =>
      ((await svc.get(`api/v1/search?q=${encodeURIComponent(q)}`, auth)).body.msg as { title: string }[]).map(
        (h) => h.title,
      );
    assert.deepEqual(await titles('brigid'), []);
    assert.deepEqual(await titles('patrick'), ['Icon of Saint Patrick']);
    // Neither word of the title is in the new text, yet the hit is still called "Terms of Use".
    assert.equal(await consoleApi('PUT', '/pages/terms', { value: '<p>Members agree to be kind.</p>' }), 200);
    assert.deepEqual(await titles('agree kind'), ['Terms of Use']);
    assert.equal(await consoleApi('DELETE', `/products/${id}`), 200);
    assert.deepEqual(await titles('patrick'), []);

    const news = await admin(
      'news',
      'add',
      '--title',
      'Vigil of Pentecost',
      '--category',
      'Events',
      '--body',
      '<p>Candles</p>',
    );
    // Stays a string, because it goes back to the command line as an argument.
    const newsId = /article (\d+)/.exec(news.out)![1]!;
    assert.deepEqual(await titles('pentecost'), ['Vigil of Pentecost']);
    assert.equal((await admin('news', 'remove', '--id', newsId)).code, 0);
    assert.deepEqual(await titles('pentecost'), []);
  });

  it('pages past the end with an empty list', async () => {
    // Page 2 starts after the first 20 hits, more than this service holds for the word.
    const reply = await svc.get('api/v1/search?q=terms&page=2', auth);
    assert.deepEqual([reply.status, reply.body], [200, { msg: [] }]);
  });
});

// With a server configured the expression is false and the suite runs; without one it is the
// reason shown for skipping.
describe('SQLite copied into PostgreSQL', { skip: !TEST_DATABASE_URL && 'no PostgreSQL server' }, () => {
  it('finds what SQLite found, the index being built from the copied content', async () => {
    const dataDir = tempDir();
    const sqlite = await openStore({ dataDir });
    await publisher(sqlite, tempDir(), () => 0).reading({
      date: '2026-03-04',
      title: 'Ash Wednesday',
      body: '<p>Dust</p>',
    });
    await sqlite.close();
    const url = await freshDatabase();
    await copySqliteToPostgres(dataDir, url);
    // Gets a new directory, so nothing can be read from the SQLite file that was copied.
    const pg = await openStore({ dataDir: tempDir(), databaseUrl: url });
    try {
      assert.deepEqual(
        (await pg.search('ash dust', 20, 0)).map((h) => h.title),
        ['Ash Wednesday'],
      );
    } finally {
      await pg.close();
    }
  });

  it('forgives typing errors in titles with pg_trgm when nothing else matches', async (t) => {
    const { store } = await newStore();
    try {
      // The extension is optional on a server, so the test asks the catalogue and skips itself if
      // it is absent. The finally block still closes the store.
      const installed = await sqlOf(store).rows("SELECT 1 FROM pg_extension WHERE extname = 'pg_trgm'");
      if (installed.length === 0) return t.skip('pg_trgm is not installed on this server');
      await publisher(store, tempDir(), () => 0).news({
        title: 'A homily on forgiveness',
        category: 'Homilies',
        date: '2026-03-01',
        body: '<p>x</p>',
      });
      // The misspelling lacks an "e" and so is not the start of "forgiveness". Prefix search finds
      // nothing, and the hit has to come from the similarity of the title.
      assert.deepEqual(
        (await store.search('forgivness', 20, 0)).map((h) => h.title),
        ['A homily on forgiveness'],
      );
      // Similarity needs a lower bound, or the only article would answer every query.
      assert.deepEqual(await store.search('zebra crossing', 20, 0), []);
    } finally {
      await store.close();
    }
  });
});
