import type { Sql } from '../store/sql-store.ts';

export type SmsPurpose = 'signup' | 'reset' | 'test';

export interface SmsRecord {
  id: number;
  phone_number: string;
  to_number: string;
  purpose: string;
  provider: string;
  provider_id: string | null;
  status: string;
  permanent: number;
  error: string | null;
  attempts: number;
  created_at: number;
  updated_at: number;
}

export interface NewSmsRecord {
  phone: string;
  to: string;
  purpose: SmsPurpose;
  provider: string;
  providerId?: string;
  /** "sent" once the provider accepted it, "failed" when it refused */
  status: 'sent' | 'failed' | 'capped';
  permanent?: boolean;
  error?: string;
  attempts: number;
}

/** The record of messages sent and refused, and the delivery reports that update them. Never the text. */
export class SmsLog {
  constructor(
    private readonly sql: Sql,
    private readonly now: () => number,
  ) {}

  async add(r: NewSmsRecord): Promise<void> {
    const now = this.now();
    await this.sql.run(
      `INSERT INTO sms_messages (phone_number, to_number, purpose, provider, provider_id, status, permanent, error, attempts, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        r.phone,
        r.to,
        r.purpose,
        r.provider,
        r.providerId ?? null,
        r.status,
        r.permanent ? 1 : 0,
        r.error ?? null,
        r.attempts,
        now,
        now,
      ],
    );
  }

  /** A delivery report: tells whether a message of that provider had that id. */
  async report(
    provider: string,
    providerId: string,
    status: string,
    error: string | undefined,
    permanent: boolean,
  ): Promise<boolean> {
    const changed = await this.sql.run(
      `UPDATE sms_messages SET status = ?, error = ?, permanent = ?, updated_at = ? WHERE provider = ? AND provider_id = ?`,
      [status, error ?? null, permanent ? 1 : 0, this.now(), provider, providerId],
    );
    return changed > 0;
  }

  recent(phone: string, limit = 10): Promise<SmsRecord[]> {
    return this.sql.rows<SmsRecord>(
      'SELECT * FROM sms_messages WHERE phone_number = ? ORDER BY id DESC LIMIT ?',
      [phone, limit],
    );
  }

  /** the newest permanent failure of the number, unless a message got through after it */
  async lastPermanentFailure(phone: string): Promise<SmsRecord | undefined> {
    const rows = await this.recent(phone, 20);
    for (const r of rows) {
      if (r.status === 'delivered') return undefined;
      if (Number(r.permanent) === 1) return r;
    }
    return undefined;
  }
}
