/**
 * A backup run in a process of its own for the test that kills it: it says "paused" after the
 * first table is written and then waits forever, with the partial file open.
 */
import { writeBackup } from '../src/backup/backup.ts';

const [dataDir, databaseUrl, mediaDir, file] = process.argv.slice(2) as [string, string, string, string];
await writeBackup({
  place: { dataDir, databaseUrl },
  mediaDir,
  file,
  sealing: { passphrase: 'a passphrase only the tests use' },
  now: Date.now,
  afterTable: async () => {
    // A timer keeps the process alive while it waits: a promise alone does not, and with nothing
    // else pending (an SQLite file has no socket) it would end by itself before the kill.
    setInterval(() => undefined, 60_000);
    process.stdout.write('paused\n');
    await new Promise(() => undefined);
  },
});
