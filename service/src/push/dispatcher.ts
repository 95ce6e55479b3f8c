import type { Sql } from '../store/sql-store.ts';
import { dayInZone, localDateTime } from '../domain/time.ts';
import { PushData, type Claimed, type Outcome } from './data.ts';
import { notifyReading } from './jobs.ts';
import { remindTomorrow } from '../events/notices.ts';
import { minutesOfDay, type PushSettings } from './settings.ts';
import {
  RECEIPT_BATCH,
  SEND_BATCH,
  type PushMessage,
  type PushTransport,
  type Receipt,
  type Ticket,
} from './transport.ts';

interface Log {
  info(obj: object, msg: string): void;
  warn(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}

/** Expo keeps receipts for a day; a ticket without one after that is taken as delivered. */
const RECEIPT_LIFETIME_MS = 24 * 3600 * 1000;
const KEEP_FINISHED_MS = 30 * 24 * 3600 * 1000;
const SENDS_PER_CYCLE = 2000;
/**
 * How long a claim on messages holds: far longer than a send takes (the HTTP client gives up
 * after 30 s without an answer). Messages of a sender that stopped meanwhile are taken up again
 * after it, by any instance, as a failed attempt.
 */
export const SEND_LEASE_MS = 10 * 60 * 1000;

/** Errors that another try cannot mend. */
const FINAL_ERRORS = new Set(['MessageTooBig', 'InvalidCredentials', 'DeveloperError']);

/**
 * Sends what publishing queued: each job becomes one message per device of every member who wants
 * its kind and has not had it; messages go in batches, tickets are kept, receipts are asked for
 * later. Nothing here runs inside a request or a publish, so a failed send blocks neither.
 * Every instance over one database runs one; they share the work through claims (see PushData).
 */
const REPLY_LOST = 'reply lost';

/** Failures before the request could reach the push service: nothing was sent. */
const NOT_SENT = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/**
 * Whether a failed send may have been accepted all the same: the request went out, but no reply
 * came back (a timeout, a connection closed). A reply with a status says what happened.
 */
export function replyLost(err: unknown): boolean {
  const e = err as { statusCode?: number; code?: string; cause?: { code?: string } };
  if (typeof e?.statusCode === 'number') return false;
  const code = e?.cause?.code ?? e?.code;
  return !(code && NOT_SENT.has(code));
}

export class PushDispatcher {
  readonly data: PushData;
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;

  constructor(
    sql: Sql,
    private readonly transport: PushTransport,
    private readonly settings: PushSettings,
    private readonly timeZone: string,
    private readonly now: () => number,
    private readonly log: Log,
  ) {
    this.data = new PushData(sql);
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
    const steps: [string, () => Promise<unknown>][] = [
      ['announcing the reading', () => this.announceReading()],
      ['reminding of events', () => this.remindOfEvents()],
      ['expanding jobs', () => this.expandJobs()],
      ['taking up interrupted sends', () => this.data.releaseExpired(this.now(), this.settings.maxAttempts)],
      ['sending', () => this.sendDue()],
      ['reading receipts', () => this.checkReceipts()],
      ['pruning', () => this.data.prune(this.now() - KEEP_FINISHED_MS)],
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
  private async announceReading(): Promise<void> {
    const at = minutesOfDay(this.settings.readingsAt);
    if (at === undefined) return;
    const now = this.now();
    const [, time = '00:00'] = localDateTime(now, this.timeZone).split(' ');
    if ((minutesOfDay(time) ?? 0) < at) return;
    await notifyReading(this.data.sql, dayInZone(now, this.timeZone), now);
  }

  /** Tomorrow's events are told to those registered once the hour of the setting has come in TIME_ZONE. */
  private async remindOfEvents(): Promise<void> {
    const at = minutesOfDay(this.settings.eventsRemindAt);
    if (at === undefined) return;
    const now = this.now();
    const [, time = '00:00'] = localDateTime(now, this.timeZone).split(' ');
    if ((minutesOfDay(time) ?? 0) < at) return;
    await remindTomorrow(this.data.sql, now, this.timeZone);
  }

  private async expandJobs(): Promise<void> {
    for (const job of await this.data.unexpandedJobs()) await this.data.expandJob(job, this.now());
  }

  private async sendDue(): Promise<void> {
    for (let taken = 0; taken < SENDS_PER_CYCLE;) {
      const now = this.now();
      const claimed = await this.data.claimDue(now, now + SEND_LEASE_MS, SEND_BATCH);
      if (claimed.length === 0) return;
      taken += claimed.length;
      const live = claimed.filter((m) => !m.gone);
      await this.data.record(
        claimed
          .filter((m) => m.gone)
          .map((m) => this.result(m, 'sending', { state: 'dropped', error: 'token removed' })),
        now,
      );
      if (live.length > 0) await this.sendBatch(live);
    }
  }

  private async sendBatch(batch: Claimed[]): Promise<void> {
    const messages: PushMessage[] = batch.map((m) => ({
      to: m.token,
      title: m.title,
      body: m.body,
      sound: 'default',
      data: { path: m.path, kind: m.kind },
    }));
    let tickets: Ticket[];
    try {
      tickets = await this.transport.send(messages);
    } catch (err) {
      this.log.warn(
        { messages: batch.length, err: { message: (err as Error).message } },
        'push batch not accepted',
      );
      // Expo takes no idempotency key: a batch whose reply was lost may have been accepted, so it
      // is sent once more at most (a phone then gets a copy twice only if it was accepted both times).
      const lost = replyLost(err);
      await this.data.record(
        batch.map((m) =>
          this.result(
            m,
            'sending',
            !lost
              ? // a refused connection in between sent nothing: the copy that may have arrived still counts
                this.retry(
                  m.attempts,
                  m.error.startsWith(REPLY_LOST) ? `${REPLY_LOST}, then request failed` : 'request failed',
                )
              : m.error.startsWith(REPLY_LOST)
                ? { state: 'failed', error: `${REPLY_LOST} twice` }
                : this.retry(m.attempts, REPLY_LOST),
          ),
        ),
        this.now(),
      );
      return;
    }
    const now = this.now();
    const results = [];
    for (const [n, m] of batch.entries()) {
      const ticket = tickets[n];
      let outcome: Outcome;
      if (ticket?.status === 'ok' && ticket.id) {
        outcome = {
          state: 'sent',
          ticketId: ticket.id,
          receiptAt: now + this.settings.receiptDelaySeconds * 1000,
        };
      } else if (ticket?.status === 'ok') {
        outcome = { state: 'done', error: null };
      } else {
        outcome = await this.failed(
          m.token,
          m.attempts,
          ticket?.details?.error,
          ticket?.message ?? 'no ticket',
        );
      }
      results.push(this.result(m, 'sending', outcome));
    }
    await this.data.record(results, now);
  }

  private async checkReceipts(): Promise<void> {
    for (let round = 0; round < 10; round++) {
      const now = this.now();
      const batch = await this.data.claimReceipts(now, now + SEND_LEASE_MS, RECEIPT_BATCH);
      if (batch.length === 0) return;
      let receipts: Record<string, Receipt>;
      try {
        receipts = await this.transport.receipts(batch.map((m) => m.ticket_id));
      } catch (err) {
        this.log.warn(
          { tickets: batch.length, err: { message: (err as Error).message } },
          'push receipts not read',
        );
        const at = this.now() + this.settings.retryDelaySeconds * 1000;
        await this.data.record(
          batch.map((m) => this.result(m, 'sent', { state: 'later', nextAt: at })),
          this.now(),
        );
        continue;
      }
      const results = [];
      const later = this.now() + this.settings.retryDelaySeconds * 1000;
      for (const m of batch) {
        const receipt = receipts[m.ticket_id];
        let outcome: Outcome;
        if (receipt?.status === 'ok') outcome = { state: 'done', error: null };
        else if (receipt?.status === 'error')
          outcome = await this.failed(m.token, m.attempts, receipt.details?.error, receipt.message);
        else if (now - m.sent_at > RECEIPT_LIFETIME_MS) outcome = { state: 'done', error: 'no receipt' };
        else outcome = { state: 'later', nextAt: later };
        results.push(this.result(m, 'sent', outcome));
      }
      await this.data.record(results, this.now());
    }
  }

  private result(m: { id: number; attempts: number }, from: 'sending' | 'sent', outcome: Outcome) {
    return { id: m.id, attempts: m.attempts, from, outcome };
  }

  private async failed(
    token: string,
    attempts: number,
    code: string | undefined,
    message: string,
  ): Promise<Outcome> {
    if (code === 'DeviceNotRegistered') {
      await this.data.forgetToken(token);
      return { state: 'dropped', error: code };
    }
    if (code && FINAL_ERRORS.has(code)) {
      this.log.warn({ code }, 'push message refused');
      return { state: 'failed', error: `${code}: ${message}`.slice(0, 300) };
    }
    return this.retry(attempts, `${code ?? 'error'}: ${message}`.slice(0, 300));
  }

  /** Bounded tries, each wait twice the one before. */
  private retry(attempts: number, error: string): Outcome {
    if (attempts >= this.settings.maxAttempts) return { state: 'failed', error };
    const wait = this.settings.retryDelaySeconds * 1000 * 2 ** Math.max(0, attempts - 1);
    return { state: 'queued', nextAt: this.now() + wait, error };
  }
}
