import crypto from 'node:crypto';
import type { DB } from '../db.ts';

export type PushKind = 'readings' | 'news' | 'tv';
export const PUSH_KINDS: readonly PushKind[] = ['readings', 'news', 'tv'];

/** The texts of the notifications; the item's own title goes in where it has one. */
export const PUSH_TEXT = {
  newsBody: 'New from the ministry. Tap to read.',
  readingsTitle: "Today's Reading",
  tvTitle: 'Velunor TV is live',
  tvBody: 'The live broadcast has started. Tap to watch.',
} as const;

export interface PushJob {
  kind: PushKind;
  /** what the job announces: a news id, a reading's day, one live start */
  itemKey: string;
  title: string;
  body: string;
  /** the app's address of the screen a tap opens, e.g. "news/12" */
  path: string;
}

/**
 * Records a notification to send; the service's sender picks it up within its check interval.
 * Only a database row is written here, so publishing never waits for (or fails with) a send.
 * Returns false when the item was queued before: each item is announced once.
 */
export function queuePush(db: DB, job: PushJob, now: number): boolean {
  return (
    db
      .prepare(
        `INSERT INTO push_jobs (kind, item_key, title, body, path, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(kind, item_key) DO NOTHING`,
      )
      .run(job.kind, job.itemKey, job.title.slice(0, 200), job.body.slice(0, 400), job.path, now).changes > 0
  );
}

/** "notify members" of a published news item (the admin command line and the staff console call this). */
export function notifyNews(db: DB, newsId: number, now: number): boolean {
  const row = db.prepare('SELECT id, title FROM news WHERE id = ?').get(newsId) as { id: number; title: string } | undefined;
  if (!row) return false;
  return queuePush(db, { kind: 'news', itemKey: String(row.id), title: row.title, body: PUSH_TEXT.newsBody, path: `news/${row.id}` }, now);
}

/** A live-TV notice: every call is a new live start. */
export function notifyLiveTv(db: DB, now: number, text: { title?: string; body?: string } = {}): void {
  queuePush(
    db,
    {
      kind: 'tv',
      itemKey: `${now}-${crypto.randomBytes(4).toString('hex')}`,
      title: text.title?.trim() || PUSH_TEXT.tvTitle,
      body: text.body?.trim() || PUSH_TEXT.tvBody,
      path: 'tv',
    },
    now,
  );
}

/** Today's reading (the first of the day), once per day; false when there is none or it was queued. */
export function notifyReading(db: DB, day: string, now: number): boolean {
  const row = db
    .prepare('SELECT id, title FROM readings WHERE reading_date = ? ORDER BY id LIMIT 1')
    .get(day) as { id: number; title: string } | undefined;
  if (!row) return false;
  return queuePush(
    db,
    { kind: 'readings', itemKey: day, title: PUSH_TEXT.readingsTitle, body: row.title, path: `readings/${encodeURIComponent(row.title)}` },
    now,
  );
}
