/**
 * Backup, verify and restore of a SQLite data folder with many petitions: time, file size and the
 * process's peak resident memory beside the database's size, which shows that rows stream through
 * instead of being held. BENCH_PETITIONS sets the number of petitions (default 200,000).
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { restoreBackup, verifyBackup, writeBackup } from '../src/backup/backup.ts';
import { openSqliteStore } from '../src/store/sqlite.ts';

const PETITIONS = Number(process.env.BENCH_PETITIONS ?? 200_000);
const KEY = 'a passphrase for the benchmark only';
const MB = 1024 * 1024;

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-backup-bench-'));
try {
  const source = path.join(root, 'source');
  const store = openSqliteStore(source);
  const insert = store.db.prepare(
    `INSERT INTO petitions (member_id, account_phone, sender_full_name, title, body, phone_number, received_at)
     VALUES (NULL, ?, ?, ?, ?, ?, ?)`,
  );
  store.db.transaction(() => {
    for (let i = 0; i < PETITIONS; i++) {
      // Random text compresses about as badly as real prayers do well: this is the harder case.
      insert.run(
        '08000000001',
        `Sender ${i}`,
        `Petition ${i}`,
        crypto.randomBytes(300).toString('base64'),
        '0800',
        i,
      );
    }
  })();
  await store.close();
  const dbBytes = fs.statSync(path.join(source, 'service.db')).size;

  let peak = 0;
  const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
  const measure = async (title: string, run: () => Promise<unknown>) => {
    global.gc?.();
    const before = process.memoryUsage().rss;
    peak = before;
    const started = performance.now();
    await run();
    const ms = performance.now() - started;
    console.log(
      `${title.padEnd(8)} ${(ms / 1000).toFixed(2).padStart(6)} s  ${((PETITIONS / ms) * 1000).toFixed(0).padStart(7)} rows/s  peak RSS ${(peak / MB).toFixed(0)} MB (+${((peak - before) / MB).toFixed(0)} MB)`,
    );
  };

  const file = path.join(root, 'bench.backup');
  console.log(`${PETITIONS} petitions, database ${(dbBytes / MB).toFixed(0)} MB`);
  await measure('backup', () =>
    writeBackup({
      place: { dataDir: source, databaseUrl: '' },
      mediaDir: path.join(source, 'media'),
      file,
      sealing: { passphrase: KEY },
      now: Date.now,
    }),
  );
  console.log(`file     ${(fs.statSync(file).size / MB).toFixed(0)} MB`);
  await measure('verify', () => verifyBackup(file, KEY));
  const target = path.join(root, 'restored');
  await measure('restore', () =>
    restoreBackup({
      file,
      passphrase: KEY,
      place: { dataDir: target, databaseUrl: '' },
      mediaDir: path.join(target, 'media'),
    }),
  );
  clearInterval(sample);
} finally {
  fs.rmSync(root, { recursive: true, force: true });
}
