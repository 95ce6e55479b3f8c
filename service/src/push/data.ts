import type { Sql } from '../store/sql-store.ts';

export type PushKind = 'readings' | 'news' | 'tv' | 'audio' | 'events';
export const PUSH_KINDS: readonly PushKind[] = ['readings', 'news', 'tv', 'audio', 'events'];

export type Preferences = Record<PushKind, boolean>;

export interface PushJob {
  kind: PushKind;
  /** what the job announces: a news id, a reading's day, one live start */
  itemKey: string;
  title: string;
  body: string;
  /** the app's address of the screen a tap opens, e.g. "news/12" */
  path: string;
}

/** A message this sender has claimed: it holds it until `attempts` is recorded back. */
export interface Claimed {
  id: number;
  token: string;
  attempts: number;
  title: string;
  body: string;
  path: string;
  kind: string;
  /** why the attempt before failed ('' for none) */
  error: string;
  /** the device logged out (or was forgotten) after the job was expanded */
  gone: boolean;
}

/** A sent message whose receipt this sender has claimed. */
export interface Waiting {
  id: number;
  token: string;
  attempts: number;
  ticket_id: string;
  sent_at: number;
}

export interface JobStatus {
  id: number;
  kind: string;
  title: string;
  created_at: number;
  delivered: number;
  waiting: number;
  failed: number;
  dropped: number;
}

export type Outcome =
  | { state: 'sent'; ticketId: string; receiptAt: number }
  | { state: 'done' | 'failed' | 'dropped'; error: string | null }
  | { state: 'queued'; nextAt: number; error: string }
  /** the receipt is asked for again at `nextAt` */
  | { state: 'later'; nextAt: number };

/**
 * Every statement of push notifications, written once for both engines ("?" parameters; integers
 * for true and false; no engine's own upsert forms). Several instances may share one PostgreSQL:
 *
 * - an item is queued once (`UNIQUE (kind, item_key)`, `ON CONFLICT DO NOTHING`);
 * - a job is expanded into messages by whoever marks it expanded first, in the transaction that
 *   writes its deliveries and messages (`push_deliveries` keeps one row per member and item);
 * - a sender claims the messages it sends with one UPDATE that moves them from 'queued' to
 *   'sending', counts the attempt and sets a lease, and hands back only the rows it changed. On
 *   PostgreSQL the rows are picked with FOR UPDATE SKIP LOCKED, so two senders take different
 *   rows without waiting for each other; SQLite has a single writer, so the statement is atomic
 *   as it is. The pick is a MATERIALIZED table of its own: as a subquery of the UPDATE it could
 *   be run again for each row and, skipping the rows just claimed, claim past its LIMIT.
 *   Results are written only while the claim (its attempt number) still holds.
 */
export class PushData {
  constructor(readonly sql: Sql) {}

  /** Row locks skipped by other senders; nothing on SQLite, whose writer is alone anyway. */
  private get skipLocked(): string {
    return this.sql.engine === 'postgres' ? ' FOR UPDATE SKIP LOCKED' : '';
  }

  // ----- devices and preferences -----

  /**
   * A token moves to the login that registers it last (a phone that changed hands). False when
   * that login has ended meanwhile: nothing is kept for it.
   */
  async registerToken(
    token: string,
    memberId: number,
    keyHash: string,
    platform: string,
    now: number,
  ): Promise<boolean> {
    const kept = await this.sql.run(
      `INSERT INTO push_tokens (token, member_id, key_hash, platform, registered_at)
       SELECT CAST(? AS TEXT), s.member_id, s.key_hash, CAST(? AS TEXT), CAST(? AS BIGINT) FROM sessions s
       WHERE s.key_hash = ? AND s.member_id = ?
       ON CONFLICT (token) DO UPDATE SET member_id = excluded.member_id, key_hash = excluded.key_hash,
         platform = excluded.platform, registered_at = excluded.registered_at`,
      [token, platform, now, keyHash, memberId],
    );
    return kept > 0;
  }

  /** The member a token is registered to, if any. */
  async tokenHolder(token: string): Promise<number | undefined> {
    const row = (
      await this.sql.rows<{ member_id: number }>('SELECT member_id FROM push_tokens WHERE token = ?', [token])
    )[0];
    return row ? Number(row.member_id) : undefined;
  }

  /** Only the member's own token is removed. */
  async removeToken(token: string, memberId: number): Promise<boolean> {
    return (
      (await this.sql.run('DELETE FROM push_tokens WHERE token = ? AND member_id = ?', [token, memberId])) > 0
    );
  }

  /** Expo told us the app is gone from that device. */
  async forgetToken(token: string): Promise<void> {
    await this.sql.run('DELETE FROM push_tokens WHERE token = ?', [token]);
  }

  async countTokens(): Promise<number> {
    const row = (await this.sql.rows<{ n: number }>('SELECT count(*) AS n FROM push_tokens'))[0];
    return Number(row?.n ?? 0);
  }

  /** A member without a row gets every kind. */
  async preferences(memberId: number): Promise<Preferences> {
    const row = (
      await this.sql.rows<Record<PushKind, number>>(
        'SELECT readings, news, tv, audio, events FROM push_preferences WHERE member_id = ?',
        [memberId],
      )
    )[0];
    return preferencesOf(row);
  }

  /** Changes the kinds given and keeps the others, in one statement (two changes at once both hold). */
  async setPreferences(memberId: number, changes: Partial<Preferences>): Promise<Preferences> {
    const given = PUSH_KINDS.map((k) => (changes[k] === undefined ? null : changes[k] ? 1 : 0));
    const row = (
      await this.sql.rows<Record<PushKind, number>>(
        `INSERT INTO push_preferences (member_id, readings, news, tv, audio, events)
         VALUES (?, coalesce(CAST(? AS INTEGER), 1), coalesce(CAST(? AS INTEGER), 1), coalesce(CAST(? AS INTEGER), 1),
           coalesce(CAST(? AS INTEGER), 1), coalesce(CAST(? AS INTEGER), 1))
         ON CONFLICT (member_id) DO UPDATE SET
           readings = coalesce(CAST(? AS INTEGER), push_preferences.readings),
           news = coalesce(CAST(? AS INTEGER), push_preferences.news),
           tv = coalesce(CAST(? AS INTEGER), push_preferences.tv),
           audio = coalesce(CAST(? AS INTEGER), push_preferences.audio),
           events = coalesce(CAST(? AS INTEGER), push_preferences.events)
         RETURNING readings, news, tv, audio, events`,
        [memberId, ...given, ...given],
      )
    )[0];
    return preferencesOf(row);
  }

  /** How many members a notice of this kind reaches now: signed in on a device, and wanting the kind. */
  async countRecipients(kind: PushKind, now: number): Promise<number> {
    if (!PUSH_KINDS.includes(kind)) return 0;
    // The kind is one of the column names checked above, never outside text.
    const row = (
      await this.sql.rows<{ n: number }>(
        `SELECT count(DISTINCT t.member_id) AS n FROM push_tokens t
         JOIN sessions s ON s.key_hash = t.key_hash
         LEFT JOIN push_preferences p ON p.member_id = t.member_id
         WHERE s.expires_at > ? AND coalesce(p.${kind}, 1) = 1`,
        [now],
      )
    )[0];
    return Number(row?.n ?? 0);
  }

  // ----- jobs -----

  /** Records a notification to send; false when the item was queued before (each item is announced once). */
  async queue(job: PushJob, now: number): Promise<boolean> {
    const added = await this.sql.run(
      `INSERT INTO push_jobs (kind, item_key, title, body, path, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (kind, item_key) DO NOTHING`,
      [job.kind, job.itemKey, job.title.slice(0, 200), job.body.slice(0, 400), job.path, now],
    );
    return added > 0;
  }

  async newsItem(id: number): Promise<{ id: number; title: string } | undefined> {
    return (
      await this.sql.rows<{ id: number; title: string }>('SELECT id, title FROM news WHERE id = ?', [id])
    )[0];
  }

  async audioItem(id: number): Promise<{ id: number; title: string; speaker: string } | undefined> {
    return (
      await this.sql.rows<{ id: number; title: string; speaker: string }>(
        'SELECT id, title, speaker FROM audio_items WHERE id = ?',
        [id],
      )
    )[0];
  }

  /** The first reading of a day. */
  async firstReading(day: string): Promise<{ id: number; title: string } | undefined> {
    return (
      await this.sql.rows<{ id: number; title: string }>(
        'SELECT id, title FROM readings WHERE reading_date = ? ORDER BY id LIMIT 1',
        [day],
      )
    )[0];
  }

  async unexpandedJobs(): Promise<{ id: number; kind: string }[]> {
    return this.sql.rows('SELECT id, kind FROM push_jobs WHERE expanded_at IS NULL ORDER BY id');
  }

  /**
   * Turns a job into one queued message per device of every member who wants its kind and has
   * not had the item, in one transaction that first marks the job expanded: another sender that
   * reaches the same job finds it marked (on PostgreSQL it waits for this transaction, then
   * finds it marked) and adds nothing. Returns the messages queued, or undefined when another
   * sender expanded the job.
   */
  async expandJob(job: { id: number; kind: string }, now: number): Promise<number | undefined> {
    return this.sql.transaction(async (tx) => {
      const mine = await tx.run('UPDATE push_jobs SET expanded_at = ? WHERE id = ? AND expanded_at IS NULL', [
        now,
        job.id,
      ]);
      if (mine === 0) return undefined;
      if (!PUSH_KINDS.includes(job.kind as PushKind)) return 0;
      // The kind is one of the column names checked above, never outside text. A job with an
      // audience (an event's notice) reaches only the members listed for it.
      const wanted = `FROM push_tokens t
         JOIN sessions s ON s.key_hash = t.key_hash
         LEFT JOIN push_preferences p ON p.member_id = t.member_id
         WHERE s.expires_at > ? AND coalesce(p.${job.kind}, 1) = 1
           AND (t.member_id IN (SELECT a.member_id FROM push_audiences a WHERE a.job_id = CAST(? AS BIGINT))
             OR NOT EXISTS (SELECT 1 FROM push_jobs j WHERE j.id = CAST(? AS BIGINT) AND j.audience = 1))`;
      await tx.run(
        `INSERT INTO push_deliveries (job_id, member_id) SELECT DISTINCT CAST(? AS BIGINT), t.member_id ${wanted} ON CONFLICT DO NOTHING`,
        [job.id, now, job.id, job.id],
      );
      // Only members whose delivery row is new: the ones added just now, as the job is expanded once.
      return tx.run(
        `INSERT INTO push_messages (job_id, token, state, next_at, updated_at)
         SELECT CAST(? AS BIGINT), t.token, 'queued', CAST(? AS BIGINT), CAST(? AS BIGINT) ${wanted}
           AND t.member_id IN (SELECT member_id FROM push_deliveries WHERE job_id = ?)
         ORDER BY t.member_id, t.token`,
        [job.id, now, now, now, job.id, job.id, job.id],
      );
    });
  }

  // ----- sending -----

  /**
   * Claims up to `limit` due messages for this sender: they become 'sending' with their attempt
   * counted and a lease until `leaseUntil`; no other sender can claim them meanwhile.
   */
  async claimDue(now: number, leaseUntil: number, limit: number): Promise<Claimed[]> {
    const claimed = await this.sql.rows<{
      id: number;
      token: string;
      attempts: number;
      job_id: number;
      error: string | null;
    }>(
      `WITH picked AS MATERIALIZED (
         SELECT id FROM push_messages WHERE state = 'queued' AND next_at <= ? ORDER BY id LIMIT ?${this.skipLocked})
       UPDATE push_messages SET state = 'sending', attempts = attempts + 1, next_at = ?, updated_at = ?
       WHERE id IN (SELECT id FROM picked) AND state = 'queued' AND next_at <= ?
       RETURNING id, token, attempts, job_id, error`,
      [now, limit, leaseUntil, now, now],
    );
    if (claimed.length === 0) return [];
    const ids = claimed.map((m) => Number(m.id));
    const details = await this.sql.rows<{
      id: number;
      title: string;
      body: string;
      path: string;
      kind: string;
      live: string | null;
    }>(
      `SELECT m.id, j.title, j.body, j.path, j.kind, t.token AS live
       FROM push_messages m JOIN push_jobs j ON j.id = m.job_id LEFT JOIN push_tokens t ON t.token = m.token
       WHERE m.id IN (${ids.map(() => '?').join(', ')})`,
      ids,
    );
    const byId = new Map(details.map((d) => [Number(d.id), d]));
    return claimed
      .map((m) => {
        const d = byId.get(Number(m.id));
        return {
          id: Number(m.id),
          token: m.token,
          attempts: Number(m.attempts),
          title: d?.title ?? '',
          body: d?.body ?? '',
          path: d?.path ?? '',
          kind: d?.kind ?? '',
          error: m.error ?? '',
          gone: !d || d.live === null,
        };
      })
      .sort((a, b) => a.id - b.id);
  }

  /**
   * A sender that stopped while holding messages (its lease ran out): they go back to the queue
   * as a failed attempt, or are finished when no attempt is left.
   */
  async releaseExpired(now: number, maxAttempts: number): Promise<number> {
    const error = 'interrupted while sending';
    const failed = await this.sql.run(
      `UPDATE push_messages SET state = 'failed', error = ?, updated_at = ? WHERE state = 'sending' AND next_at <= ? AND attempts >= ?`,
      [error, now, now, maxAttempts],
    );
    const again = await this.sql.run(
      `UPDATE push_messages SET state = 'queued', error = ?, updated_at = ? WHERE state = 'sending' AND next_at <= ?`,
      [error, now, now],
    );
    return failed + again;
  }

  /** Claims sent messages whose receipts are due, for `leaseUntil`; the same rule as claimDue. */
  async claimReceipts(now: number, leaseUntil: number, limit: number): Promise<Waiting[]> {
    const rows = await this.sql.rows<Waiting>(
      `WITH picked AS MATERIALIZED (
         SELECT id FROM push_messages WHERE state = 'sent' AND next_at <= ? ORDER BY id LIMIT ?${this.skipLocked})
       UPDATE push_messages SET next_at = ?
       WHERE id IN (SELECT id FROM picked) AND state = 'sent' AND next_at <= ?
       RETURNING id, token, attempts, ticket_id, sent_at`,
      [now, limit, leaseUntil, now],
    );
    return rows
      .map((r) => ({ ...r, id: Number(r.id), attempts: Number(r.attempts), sent_at: Number(r.sent_at) }))
      .sort((a, b) => a.id - b.id);
  }

  /**
   * Writes what became of claimed messages, in one transaction; a message whose claim passed to
   * another sender (its attempt number moved on, or its state changed) is left to that sender.
   */
  async record(
    results: { id: number; attempts: number; from: 'sending' | 'sent'; outcome: Outcome }[],
    now: number,
  ): Promise<void> {
    if (results.length === 0) return;
    await this.sql.transaction(async (tx) => {
      for (const { id, attempts, from, outcome } of results) {
        const held = [id, from, attempts];
        if (outcome.state === 'sent') {
          await tx.run(
            `UPDATE push_messages SET state = 'sent', ticket_id = ?, sent_at = ?, next_at = ?, error = NULL, updated_at = ?
             WHERE id = ? AND state = ? AND attempts = ?`,
            [outcome.ticketId, now, outcome.receiptAt, now, ...held],
          );
        } else if (outcome.state === 'later') {
          await tx.run('UPDATE push_messages SET next_at = ? WHERE id = ? AND state = ? AND attempts = ?', [
            outcome.nextAt,
            ...held,
          ]);
        } else if (outcome.state === 'queued') {
          await tx.run(
            `UPDATE push_messages SET state = 'queued', ticket_id = NULL, next_at = ?, error = ?, updated_at = ?
             WHERE id = ? AND state = ? AND attempts = ?`,
            [outcome.nextAt, outcome.error, now, ...held],
          );
        } else {
          await tx.run(
            'UPDATE push_messages SET state = ?, error = ?, updated_at = ? WHERE id = ? AND state = ? AND attempts = ?',
            [outcome.state, outcome.error, now, ...held],
          );
        }
      }
    });
  }

  /** Finished messages older than `before` go. */
  async prune(before: number): Promise<number> {
    return this.sql.run(
      `DELETE FROM push_messages WHERE state IN ('done', 'failed', 'dropped') AND updated_at < ?`,
      [before],
    );
  }

  /** The latest jobs with what became of their messages. */
  async recentJobs(limit: number): Promise<JobStatus[]> {
    const count = (states: string) => `coalesce(sum(CASE WHEN m.state IN (${states}) THEN 1 ELSE 0 END), 0)`;
    const rows = await this.sql.rows<JobStatus>(
      `SELECT j.id, j.kind, j.title, j.created_at, ${count(`'done'`)} AS delivered, ${count(`'queued', 'sending', 'sent'`)} AS waiting,
         ${count(`'failed'`)} AS failed, ${count(`'dropped'`)} AS dropped
       FROM push_jobs j LEFT JOIN push_messages m ON m.job_id = j.id
       GROUP BY j.id, j.kind, j.title, j.created_at ORDER BY j.id DESC LIMIT ?`,
      [limit],
    );
    return rows.map((r) => ({
      ...r,
      id: Number(r.id),
      created_at: Number(r.created_at),
      delivered: Number(r.delivered),
      waiting: Number(r.waiting),
      failed: Number(r.failed),
      dropped: Number(r.dropped),
    }));
  }
}

function preferencesOf(row: Record<PushKind, number> | undefined): Preferences {
  return {
    readings: row ? Number(row.readings) === 1 : true,
    news: row ? Number(row.news) === 1 : true,
    tv: row ? Number(row.tv) === 1 : true,
    audio: row ? Number(row.audio) === 1 : true,
    events: row ? Number(row.events) === 1 : true,
  };
}
