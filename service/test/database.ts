import crypto from 'node:crypto';
import pg from 'pg';

/**
 * The PostgreSQL server the tests may use: `npm test` starts one and sets TEST_DATABASE_URL for
 * its second run; without it every test runs over SQLite only.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL ?? '';

export const engineName = TEST_DATABASE_URL ? 'PostgreSQL' : 'SQLite';

const made: string[] = [];

/** A new, empty database on the test server; dropped when the test process ends its run. */
export async function freshDatabase(): Promise<string> {
  const name = `velunor_test_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client(TEST_DATABASE_URL);
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  made.push(name);
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Drops the databases made by this process (called after its services are closed). */
export async function dropDatabases(): Promise<void> {
  if (made.length === 0) return;
  const admin = new pg.Client(TEST_DATABASE_URL);
  await admin.connect();
  try {
    for (const name of made.splice(0)) await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } finally {
    await admin.end();
  }
}
