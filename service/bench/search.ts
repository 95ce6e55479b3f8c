/**
 * The members' search over 100,000 published items on each engine: the time to build the index
 * from the content, then p50/p99 of a page of hits (20, with snippets) for queries as members
 * type them (one to three words, the last one often unfinished). BENCH_ITEMS sets the number of
 * items, BENCH_QUERIES the number of queries timed (default 400); DATABASE_URL names a PostgreSQL
 * server to use, otherwise a throwaway one is started (the PostgreSQL run is skipped without it).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startLocalPostgres, type LocalPostgres } from '../scripts/postgres.ts';
import { openStore, sqlOf, type Store } from '../src/store/index.ts';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 100_000);
const QUERIES = Number(process.env.BENCH_QUERIES ?? 400);

// A fixed seed: every run searches the same texts with the same queries.
let seed = 20260304;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
};
const SYLLABLES = [
  'ba',
  'ce',
  'di',
  'fo',
  'gu',
  'ha',
  'je',
  'ki',
  'lo',
  'mu',
  'na',
  'pe',
  'ri',
  'so',
  'tu',
  'va',
  'we',
  'xo',
  'ya',
  'ze',
];
const REAL = [
  'forgiveness',
  'easter',
  'retreat',
  'homily',
  'prayer',
  'rosary',
  'vigil',
  'choir',
  'lent',
  'advent',
  'café',
  'pilgrimage',
  'mercy',
  'baptism',
  'harvest',
];
const VOCABULARY = [
  ...REAL,
  ...Array.from({ length: 6000 }, () =>
    Array.from(
      { length: 2 + Math.floor(random() * 3) },
      () => SYLLABLES[Math.floor(random() * SYLLABLES.length)],
    ).join(''),
  ),
];
/** Word ranks fall off as in real text: a few words are everywhere, most are rare. */
const word = () => VOCABULARY[Math.floor(VOCABULARY.length * random() ** 3)]!;
const words = (n: number) => Array.from({ length: n }, word).join(' ');

async function fill(store: Store): Promise<void> {
  const sql = sqlOf(store);
  const shares = [
    {
      table: 'news',
      n: Math.round(ITEMS * 0.6),
      cols: ['title', 'category', 'published_on', 'image', 'body', 'created_at'],
    },
    { table: 'readings', n: Math.round(ITEMS * 0.2), cols: ['reading_date', 'title', 'body', 'created_at'] },
    { table: 'products', n: Math.round(ITEMS * 0.1), cols: ['name', 'image', 'body', 'created_at'] },
  ];
  const videos = ITEMS - shares.reduce((a, s) => a + s.n, 0);
  await sql.transaction(async (tx) => {
    for (const { table, n, cols } of shares) {
      for (let done = 0; done < n;) {
        const batch = Math.min(500, n - done);
        const rows: unknown[] = [];
        for (let i = 0; i < batch; i++) {
          const day = `2026-0${1 + ((done + i) % 9)}-1${(done + i) % 10}`;
          const body = `<p>${words(60)}</p><p>${words(60)}</p>`;
          if (table === 'news') rows.push(words(6), words(1), day, '', body, 0);
          else if (table === 'readings') rows.push(day, words(5), body, 0);
          else rows.push(words(3), '', body, 0);
        }
        const tuple = `(${cols.map(() => '?').join(', ')})`;
        await tx.run(
          `INSERT INTO ${table} (${cols.join(', ')}) VALUES ${Array.from({ length: batch }, () => tuple).join(', ')}`,
          rows,
        );
        done += batch;
      }
    }
    for (let done = 0; done < videos; done += 500) {
      const batch = Math.min(500, videos - done);
      const rows: unknown[] = [];
      for (let i = 0; i < batch; i++) {
        const id = `v${String(done + i).padStart(10, '0')}`;
        const item = { snippet: { title: words(5), description: words(40), resourceId: { videoId: id } } };
        rows.push(id, '2026-03-01T00:00:00Z', JSON.stringify(item), 0);
      }
      await tx.run(
        `INSERT INTO videos (video_id, published_at, item_json, created_at) VALUES ${Array.from({ length: batch }, () => '(?, ?, ?, ?)').join(', ')}`,
        rows,
      );
    }
  });
}

/** What members type: mostly one or two words, the last one often cut short as they type it. */
function queries(): string[] {
  return Array.from({ length: QUERIES }, () => {
    const n = 1 + Math.floor(random() * random() * 3);
    const typed = Array.from({ length: n }, word);
    const last = typed[n - 1]!;
    if (random() < 0.5 && last.length > 3)
      typed[n - 1] = last.slice(0, 2 + Math.floor(random() * (last.length - 2)));
    return typed.join(' ');
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;

async function bench(label: string, open: () => Promise<Store>): Promise<void> {
  const store = await open();
  try {
    await fill(store);
    const started = performance.now();
    const entries = await store.rebuildSearch();
    const buildMs = performance.now() - started;
    const list = queries();
    for (const q of list.slice(0, 20)) await store.search(q, 20, 0); // warm the caches
    const times: number[] = [];
    let hits = 0;
    for (const q of list) {
      const t = performance.now();
      hits += (await store.search(q, 20, 0)).length;
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    console.log(
      `${label.padEnd(10)} ${entries} items indexed in ${(buildMs / 1000).toFixed(1)} s; ${list.length} searches: p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, max ${times.at(-1)!.toFixed(1)} ms (${(hits / list.length).toFixed(1)} hits a page)`,
    );
  } finally {
    await store.close();
  }
}

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'search-bench-'));
let server: LocalPostgres | undefined;
try {
  const startSeed = seed;
  await bench('SQLite', () => openStore({ dataDir: path.join(root, 'sqlite') }));
  seed = startSeed;
  let url = process.env.DATABASE_URL ?? '';
  if (!url) {
    const started = await startLocalPostgres({ fsync: 'off', synchronous_commit: 'off' });
    if ('missing' in started) console.log(`PostgreSQL skipped: ${started.missing}`);
    else {
      server = started;
      url = started.url;
    }
  }
  if (url) await bench('PostgreSQL', () => openStore({ dataDir: path.join(root, 'pg'), databaseUrl: url }));
} finally {
  server?.stop();
  fs.rmSync(root, { recursive: true, force: true });
}
