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
    process.stdout.write('paused\n');
    await new Promise(() => undefined);
  },
});
