/*
 * Moves the data from one engine to the other through two opened stores. A first pass over TABLES
 * refuses a target that holds rows; a second, inside one transaction, inserts each table in that
 * list's order, so referenced rows exist before the rows pointing at them. The search tables are
 * not in the list: a new database keeps search_state at 0, and openStore builds the index later.
 */
import { IDENTITY_TABLES, TABLES } from './migrations.ts';
import { openPostgresStore } from './postgres.ts';
import { openSqliteStore } from './sqlite.ts';

const BATCH = 500;

export interface CopyReport {
  /** rows of each table, as counted in both databases after the copy */
  counts: { table: string; sqlite: number; postgres: number }[];
}

export class CopyError extends Error {}

/**
 * Copies every table of the SQLite file of a data folder into an empty PostgreSQL database, in
 * one transaction, keeping ids; then counts the rows of each table on both sides. Nothing is
 * kept when a count differs.
 */
export async function copySqliteToPostgres(dataDir: string, url: string): Promise<CopyReport> {
  const source = openSqliteStore(dataDir);
  try {
    // Opening migrates the schema in a transaction of its own, so the empty tables stay even when
    // the copy fails.
    const target = await openPostgresStore(url, 2);
    try {
      const count = async (sql: typeof target.sql, table: string) =>
        Number((await sql.rows<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n ?? 0);
      for (const table of TABLES) {
        // The migration itself inserts this table's single row, so it is not empty even in a new
        // database.
        if (table === 'change_version') continue;
        if ((await count(target.sql, table)) > 0) {
          throw new CopyError(
            `The PostgreSQL database is not empty (table ${table} has rows): copy into a new database`,
          );
        }
      }
      const counts: CopyReport['counts'] = [];
      await target.sql.transaction(async (tx) => {
        for (const table of TABLES) {
          const rows = source.db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
          if (table === 'change_version') {
            // The row exists already, hence an update; a source at 41 gives 42, which differs from
            // the number the source held.
            await tx.run('UPDATE change_version SET version = ? WHERE id = 1', [
              Number(rows[0]?.version ?? 0) + 1,
            ]);
          } else {
            // PostgreSQL takes at most 65535 parameters per statement: 500 rows of 12 columns use
            // 6000.
            for (let i = 0; i < rows.length; i += BATCH) {
              const batch = rows.slice(i, i + BATCH);
              const columns = Object.keys(batch[0]!);
              const tuple = `(${columns.map(() => '?').join(', ')})`;
              await tx.run(
                `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')}) VALUES ${batch.map(() => tuple).join(', ')}`,
                batch.flatMap((r) => columns.map((c) => r[c])),
              );
            }
          }
          if (IDENTITY_TABLES.includes(table)) {
            // Inserting explicit ids does not advance the sequence. With false, setval's number is
            // the next one handed out: 58 after a highest id of 57, 1 for an empty table.
            await tx.rows(
              `SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE(MAX(id), 0) + 1, false) FROM ${table}`,
            );
          }
          const copied = await count(tx, table);
          const expected = table === 'change_version' ? Math.max(1, rows.length) : rows.length;
          counts.push({ table, sqlite: rows.length, postgres: copied });
          // Throwing inside the callback rolls back every table copied so far.
          if (copied !== expected)
            throw new CopyError(`${table}: ${rows.length} rows in SQLite but ${copied} in PostgreSQL`);
        }
      });
      return { counts };
    } finally {
      await target.close();
    }
  } finally {
    await source.close();
  }
}
