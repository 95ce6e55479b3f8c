import type { DB } from '../db.ts';
import { dayInZone, localDateTime } from '../time.ts';
import { PushDevices } from './devices.ts';
import { notifyReading, PUSH_KINDS, type PushKind } from './jobs.ts';
import { minutesOfDay, type PushSettings } from './settings.ts';
import { RECEIPT_BATCH, SEND_BATCH, type PushMessage, type PushTransport } from './transport.ts';

interface Log {
  info(obj: object, msg: string): void;
  warn(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}

/** Expo keeps receipts for a day; a ticket without one after that is taken as delivered. */
const RECEIPT_LIFETIME_MS = 24 * 3600 * 1000;
const KEEP_FINISHED_MS = 30 * 24 * 3600 * 1000;
const SENDS_PER_CYCLE = 2000;

/** Errors that another try cannot mend. */
const FINAL_ERRORS = new Set(['MessageTooBig', 'InvalidCredentials', 'DeveloperError']);

type Due = { id: number; token: string; attempts: number; title: string; body: string; path: string; kind: string; gone: number };
type Sent = { id: number; token: string; attempts: number; ticket_id: string; sent_at: number };

/**
 * Sends what publishing queued: each job becomes one message per device of every member who wants
 * its kind and has not had it; messages go in batches, tickets are kept, receipts are asked for
 * later. Nothing here runs inside a request or a publish, so a failed send blocks neither.
 */
export class PushDispatcher {
  readonly devices: PushDevices;
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;

  constructor(
    private readonly db: DB,
    private readonly transport: PushTransport,
    private readonly settings: PushSettings,
    private readonly timeZone: string,
    private readonly now: () => number,
    private readonly log: Log,
  ) {
    this.devices = new PushDevices(db, now);
  }

  get description(): string {
    return this.transport.description;
  }

  start(): void {
    if (this.settings.checkMs <= 0 || this.timer) return;
    this.timer = setInterval(() => void this.runOnce(), this.settings.checkMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
  }

  /** One round of every step; a round already under way is joined, not doubled. */
  runOnce(): Promise<void> {
    this.running ??= this.cycle().finally(() => (this.running = undefined));
    return this.running;
  }

  private async cycle(): Promise<void> {
    const steps: Array<[string, () => unknown]> = [
      ['announcing the reading', () => this.announceReading()],
      ['expanding jobs', () => this.expandJobs()],
      ['sending', () => this.sendDue()],
      ['reading receipts', () => this.checkReceipts()],
      ['pruning', () => this.prune()],
    ];
    for (const [what, step] of steps) {
      try {
        await step();
      } catch (err) {
        this.log.error({ err: { message: (err as Error).message } }, `push notifications: ${what} failed`);
      }
    }
  }

  /** Today's reading is announced once the hour of the setting has come in TIME_ZONE. */
  private announceReading(): void {
    const at = minutesOfDay(this.settings.readingsAt);
    if (at === undefined) return;
    const now = this.now();
    const [, time = '00:00'] = localDateTime(now, this.timeZone).split(' ');
    if ((minutesOfDay(time) ?? 0) < at) return;
    notifyReading(this.db, dayInZone(now, this.timeZone), now);
  }

  private expandJobs(): void {
    const jobs = this.db.prepare('SELECT id, kind FROM push_jobs WHERE expanded_at IS NULL ORDER BY id').all() as Array<{
      id: number;
      kind: string;
    }>;
    const deliver = this.db.prepare('INSERT INTO push_deliveries (job_id, member_id) VALUES (?, ?) ON CONFLICT DO NOTHING');
    const queue = this.db.prepare(
      `INSERT INTO push_messages (job_id, token, state, next_at, updated_at) VALUES (?, ?, 'queued', ?, ?)`,
    );
    const done = this.db.prepare('UPDATE push_jobs SET expanded_at = ? WHERE id = ?');
    for (const job of jobs) {
      if (!PUSH_KINDS.includes(job.kind as PushKind)) {
        done.run(this.now(), job.id);
        continue;
      }
      const now = this.now();
      // The kind is one of three column names checked above, never outside text.
      const devices = this.db
        .prepare(
          `SELECT t.token, t.member_id FROM push_tokens t
           JOIN sessions s ON s.key_hash = t.key_hash
           LEFT JOIN push_preferences p ON p.member_id = t.member_id
           WHERE s.expires_at > ? AND coalesce(p.${job.kind}, 1) = 1
           ORDER BY t.member_id`,
        )
        .all(now) as Array<{ token: string; member_id: number }>;
      this.db.transaction(() => {
        const members = new Map<number, string[]>();
        for (const d of devices) members.set(d.member_id, [...(members.get(d.member_id) ?? []), d.token]);
        for (const [memberId, tokens] of members) {
          if (deliver.run(job.id, memberId).changes === 0) continue;
          for (const token of tokens) queue.run(job.id, token, now, now);
        }
        done.run(now, job.id);
      })();
    }
  }

  private async sendDue(): Promise<void> {
    const due = this.db
      .prepare(
        `SELECT m.id, m.token, m.attempts, j.title, j.body, j.path, j.kind, (t.token IS NULL) AS gone
         FROM push_messages m JOIN push_jobs j ON j.id = m.job_id LEFT JOIN push_tokens t ON t.token = m.token
         WHERE m.state = 'queued' AND m.next_at <= ? ORDER BY m.id LIMIT ${SENDS_PER_CYCLE}`,
      )
      .all(this.now()) as Due[];
    const live: Due[] = [];
    for (const row of due) {
      // The device logged out (or was forgotten) after the job was expanded.
      if (row.gone) this.finish(row.id, 'dropped', 'token removed');
      else live.push(row);
    }
    for (let i = 0; i < live.length; i += SEND_BATCH) {
      const batch = live.slice(i, i + SEND_BATCH);
      const messages: PushMessage[] = batch.map((m) => ({
        to: m.token,
        title: m.title,
        body: m.body,
        sound: 'default',
        data: { path: m.path, kind: m.kind },
      }));
      const mark = this.db.prepare('UPDATE push_messages SET attempts = attempts + 1 WHERE id = ?');
      this.db.transaction(() => batch.forEach((m) => mark.run(m.id)))();
      let tickets;
      try {
        tickets = await this.transport.send(messages);
      } catch (err) {
        this.log.warn({ messages: batch.length, err: { message: (err as Error).message } }, 'push batch not accepted');
        this.db.transaction(() => batch.forEach((m) => this.retry(m.id, m.attempts + 1, 'request failed')))();
        continue;
      }
      const now = this.now();
      const sent = this.db.prepare(
        `UPDATE push_messages SET state = 'sent', ticket_id = ?, sent_at = ?, next_at = ?, updated_at = ? WHERE id = ?`,
      );
      this.db.transaction(() => {
        batch.forEach((m, n) => {
          const ticket = tickets[n];
          if (ticket?.status === 'ok' && ticket.id) sent.run(ticket.id, now, now + this.settings.receiptDelaySeconds * 1000, now, m.id);
          else if (ticket?.status === 'ok') this.finish(m.id, 'done');
          else this.failed(m.id, m.token, m.attempts + 1, ticket?.details?.error, ticket?.message ?? 'no ticket');
        });
      })();
    }
  }

  private async checkReceipts(): Promise<void> {
    const waiting = this.db
      .prepare(
        `SELECT id, token, attempts, ticket_id, sent_at FROM push_messages
         WHERE state = 'sent' AND next_at <= ? ORDER BY id LIMIT ${RECEIPT_BATCH * 10}`,
      )
      .all(this.now()) as Sent[];
    for (let i = 0; i < waiting.length; i += RECEIPT_BATCH) {
      const batch = waiting.slice(i, i + RECEIPT_BATCH);
      let receipts;
      try {
        receipts = await this.transport.receipts(batch.map((m) => m.ticket_id));
      } catch (err) {
        this.log.warn({ tickets: batch.length, err: { message: (err as Error).message } }, 'push receipts not read');
        const later = this.db.prepare('UPDATE push_messages SET next_at = ? WHERE id = ?');
        const at = this.now() + this.settings.retryDelaySeconds * 1000;
        this.db.transaction(() => batch.forEach((m) => later.run(at, m.id)))();
        continue;
      }
      const now = this.now();
      const later = this.db.prepare('UPDATE push_messages SET next_at = ? WHERE id = ?');
      this.db.transaction(() => {
        for (const m of batch) {
          const receipt = receipts[m.ticket_id];
          if (receipt?.status === 'ok') this.finish(m.id, 'done');
          else if (receipt?.status === 'error') this.failed(m.id, m.token, m.attempts, receipt.details?.error, receipt.message);
          else if (now - m.sent_at > RECEIPT_LIFETIME_MS) this.finish(m.id, 'done', 'no receipt');
          else later.run(now + this.settings.retryDelaySeconds * 1000, m.id);
        }
      })();
    }
  }

  private failed(id: number, token: string, attempts: number, code: string | undefined, message: string): void {
    if (code === 'DeviceNotRegistered') {
      this.devices.forget(token);
      this.finish(id, 'dropped', code);
    } else if (code && FINAL_ERRORS.has(code)) {
      this.log.warn({ code }, 'push message refused');
      this.finish(id, 'failed', `${code}: ${message}`.slice(0, 300));
    } else {
      this.retry(id, attempts, `${code ?? 'error'}: ${message}`.slice(0, 300));
    }
  }

  /** Bounded tries, each wait twice the one before. */
  private retry(id: number, attempts: number, error: string): void {
    if (attempts >= this.settings.maxAttempts) {
      this.finish(id, 'failed', error);
      return;
    }
    const now = this.now();
    const wait = this.settings.retryDelaySeconds * 1000 * 2 ** Math.max(0, attempts - 1);
    this.db
      .prepare(
        `UPDATE push_messages SET state = 'queued', ticket_id = NULL, next_at = ?, error = ?, updated_at = ? WHERE id = ?`,
      )
      .run(now + wait, error, now, id);
  }

  private finish(id: number, state: 'done' | 'failed' | 'dropped', error: string | null = null): void {
    this.db.prepare('UPDATE push_messages SET state = ?, error = ?, updated_at = ? WHERE id = ?').run(state, error, this.now(), id);
  }

  private prune(): void {
    this.db
      .prepare(`DELETE FROM push_messages WHERE state IN ('done', 'failed', 'dropped') AND updated_at < ?`)
      .run(this.now() - KEEP_FINISHED_MS);
  }
}
