import type { DB } from '../db.ts';
import { PUSH_KINDS, type PushKind } from './jobs.ts';

export type Preferences = Record<PushKind, boolean>;

/** Device tokens and each member's choice of kinds. */
export class PushDevices {
  constructor(private readonly db: DB, private readonly now: () => number) {}

  /** A token moves to the login that registers it last (a phone that changed hands). */
  register(token: string, memberId: number, keyHash: string, platform: string): void {
    this.db
      .prepare(
        `INSERT INTO push_tokens (token, member_id, key_hash, platform, registered_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET member_id = excluded.member_id, key_hash = excluded.key_hash,
           platform = excluded.platform, registered_at = excluded.registered_at`,
      )
      .run(token, memberId, keyHash, platform, this.now());
  }

  /** Only the member's own token is removed. */
  remove(token: string, memberId: number): boolean {
    return this.db.prepare('DELETE FROM push_tokens WHERE token = ? AND member_id = ?').run(token, memberId).changes > 0;
  }

  /** Expo told us the app is gone from that device. */
  forget(token: string): void {
    this.db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token);
  }

  preferences(memberId: number): Preferences {
    const row = this.db.prepare('SELECT readings, news, tv FROM push_preferences WHERE member_id = ?').get(memberId) as
      | Record<PushKind, number>
      | undefined;
    return { readings: row ? row.readings === 1 : true, news: row ? row.news === 1 : true, tv: row ? row.tv === 1 : true };
  }

  setPreferences(memberId: number, changes: Partial<Preferences>): Preferences {
    const next = { ...this.preferences(memberId), ...changes };
    this.db
      .prepare(
        `INSERT INTO push_preferences (member_id, readings, news, tv) VALUES (?, ?, ?, ?)
         ON CONFLICT(member_id) DO UPDATE SET readings = excluded.readings, news = excluded.news, tv = excluded.tv`,
      )
      .run(memberId, ...PUSH_KINDS.map((k) => (next[k] ? 1 : 0)));
    return next;
  }
}
