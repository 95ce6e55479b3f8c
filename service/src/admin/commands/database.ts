/** database copy-to-postgres | backup | verify | restore */
import path from 'node:path';
import { BACKUP_ACTIONS, backupCommand, type BackupAction } from '../../backup/commands.ts';
import { MEDIA_DIR } from '../../server.ts';
import { copySqliteToPostgres } from '../../store/copy.ts';
import { required, table, text, UsageError, type Ctx } from '../common.ts';

/** Backups of the database and media, or the move of the SQLite file into an empty PostgreSQL database. */
export async function database({
  options,
  io,
  values,
  action,
}: Pick<Ctx, 'options' | 'io' | 'values' | 'action'>): Promise<void> {
  // The cast only satisfies the type of includes(); action may be any word or missing, and then
  // falls through to the check below.
  if (BACKUP_ACTIONS.includes(action as BackupAction)) {
    return backupCommand(action as BackupAction, {
      file: required(values, 'file'),
      unencrypted: values.unencrypted === true,
      dataDir: options.dataDir,
      databaseUrl: options.databaseUrl,
      mediaDir: path.join(options.dataDir, MEDIA_DIR),
      backup: options.backup,
      now: options.now,
      io,
    });
  }
  if (action !== 'copy-to-postgres') throw new UsageError(`Unknown command: database ${action ?? ''}`);
  const url = text(values, 'url') ?? options.databaseUrl;
  if (!url || !/^postgres(ql)?:\/\//i.test(url)) {
    throw new UsageError('database copy-to-postgres needs --url postgres://… (or DATABASE_URL)');
  }
  const report = await copySqliteToPostgres(options.dataDir, url);
  table(io, report.counts, ['table', 'sqlite', 'postgres']);
  // Reached only when the copy has resolved. The counts are shown but not compared here, so this
  // sentence relies on copySqliteToPostgres rejecting when they differ.
  io.out(
    `Copied ${report.counts.length} tables from ${path.join(options.dataDir, 'service.db')}; every count matches.\n`,
  );
}
