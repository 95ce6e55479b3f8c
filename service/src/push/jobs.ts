import crypto from 'node:crypto';
import type { Sql } from '../store/sql-store.ts';
import { PushData, type PushJob } from './data.ts';

export { PUSH_KINDS, type PushJob, type PushKind } from './data.ts';

/** The texts of the notifications; the item's own title goes in where it has one. */
export const PUSH_TEXT = {
  newsBody: 'New from the ministry. Tap to read.',
  readingsTitle: "Today's Reading",
  tvTitle: 'Velunor TV is live',
  tvBody: 'The live broadcast has started. Tap to watch.',
  audioBody: 'New to listen to. Tap to play.',
} as const;

/** Where a notice is queued: the store's statements, or a transaction's (so that it is stored with what it announces). */
export type PushTarget = Sql;

const dataOf = (on: PushTarget) => new PushData(on);

/**
 * Records a notification to send; the service's sender picks it up within its check interval.
 * Only a database row is written here, so publishing never waits for (or fails with) a send.
 * Returns false when the item was queued before: each item is announced once.
 */
export function queuePush(on: PushTarget, job: PushJob, now: number): Promise<boolean> {
  return dataOf(on).queue(job, now);
}

/** "notify members" of a published news item; false when there is no such item or it was announced before. */
export async function notifyNews(on: PushTarget, newsId: number, now: number): Promise<boolean> {
  const data = dataOf(on);
  const row = await data.newsItem(newsId);
  if (!row) return false;
  const id = Number(row.id);
  return data.queue(
    { kind: 'news', itemKey: String(id), title: row.title, body: PUSH_TEXT.newsBody, path: `news/${id}` },
    now,
  );
}

/** A live-TV notice: every call is a new live start. */
export async function notifyLiveTv(
  on: PushTarget,
  now: number,
  text: { title?: string; body?: string } = {},
): Promise<void> {
  await dataOf(on).queue(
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
export async function notifyReading(on: PushTarget, day: string, now: number): Promise<boolean> {
  const data = dataOf(on);
  const row = await data.firstReading(day);
  if (!row) return false;
  return data.queue(
    {
      kind: 'readings',
      itemKey: day,
      title: PUSH_TEXT.readingsTitle,
      body: row.title,
      path: `readings/${encodeURIComponent(row.title)}`,
    },
    now,
  );
}

/** "Notify members" of a published audio item; false when there is no such item or it was announced before. */
export async function notifyAudio(on: PushTarget, audioId: number, now: number): Promise<boolean> {
  const data = dataOf(on);
  const row = await data.audioItem(audioId);
  if (!row) return false;
  const id = Number(row.id);
  const body = row.speaker ? `${row.speaker}. ${PUSH_TEXT.audioBody}` : PUSH_TEXT.audioBody;
  return data.queue(
    { kind: 'audio', itemKey: String(id), title: row.title, body, path: `listen/${id}` },
    now,
  );
}
