import type { DB } from './db.ts';
import type { UntilChanged } from './cache.ts';
import { generatePassword, hashKey, newAuthKey } from './auth.ts';
import { PasswordHasher } from './passwords.ts';

export interface MemberRow {
  id: number;
  phone_number: string;
  first_name: string;
  last_name: string;
  email: string;
  password_hash: string;
  is_demo: number;
  created_at: number;
}

/** The user record that login and re-validation hand to the app. */
export interface UserRecord {
  phoneNumber: string;
  firstName: string;
  lastName: string;
  fullName: string;
  email: string;
  authKey: string;
  authKeyExpiresAt: string;
}

/** Sessions kept per member; the oldest go first (a member rarely has more than a phone and a browser). */
const MAX_SESSIONS_PER_MEMBER = 20;

export const PHONE_RE = /^[0-9]{11}$/;

export function userRecord(member: MemberRow, authKey: string, expiresAt: number): UserRecord {
  return {
    phoneNumber: member.phone_number,
    firstName: member.first_name,
    lastName: member.last_name,
    fullName: `${member.first_name} ${member.last_name}`.trim(),
    email: member.email,
    authKey,
    authKeyExpiresAt: new Date(expiresAt).toISOString(),
  };
}

export interface SessionMember {
  member: MemberRow;
  expiresAt: number;
}

export type KeyCheck = { ok: true; session: SessionMember } | { ok: false; reason: 'unknown' | 'expired' | 'mismatch' };

export class Accounts {
  private readonly byPhone;
  private readonly sessionByKey;
  private readonly insertSession;
  private readonly pruneSessions;
  private readonly deleteExpired;

  /** sessions found by key hash, kept until the database changes (a removed member or login goes at once) */
  sessionCache?: UntilChanged<MemberRow & { expires_at: number }>;

  constructor(
    private readonly db: DB,
    private readonly lifetimeMs: number,
    private readonly now: () => number,
    readonly hasher = new PasswordHasher(),
  ) {
    this.byPhone = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE phone_number = ?');
    this.sessionByKey = db.prepare<[string], MemberRow & { expires_at: number }>(
      `SELECT m.*, s.expires_at FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.key_hash = ?`,
    );
    this.insertSession = db.prepare('INSERT INTO sessions (key_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.pruneSessions = db.prepare(
      `DELETE FROM sessions WHERE member_id = ? AND (expires_at <= ? OR key_hash NOT IN (
         SELECT key_hash FROM sessions WHERE member_id = ? ORDER BY created_at DESC LIMIT ${MAX_SESSIONS_PER_MEMBER}))`,
    );
    this.deleteExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  findMember(phone: string): MemberRow | undefined {
    return this.byPhone.get(phone);
  }

  /**
   * Checks a phone number and password; on success opens a session with a fresh key. A hash made
   * with older parameters is made again with the current ones. Throws HashingBusy when the
   * hashing queue is full.
   */
  async login(phone: string, password: string): Promise<UserRecord | undefined> {
    const member = this.byPhone.get(phone);
    const ok = member ? await this.hasher.verify(password, member.password_hash) : await this.hasher.verifyAgainstNothing(password);
    if (!member || !ok) return undefined;
    if (this.hasher.needsRehash(member.password_hash)) await this.upgradeHash(member, password);
    const key = newAuthKey();
    const now = this.now();
    const expiresAt = now + this.lifetimeMs;
    this.db.transaction(() => {
      this.insertSession.run(hashKey(key), member.id, now, expiresAt);
      this.pruneSessions.run(member.id, now, member.id);
    })();
    return userRecord(member, key, expiresAt);
  }

  /**
   * Finds the session of an access key. With a phone number, the key must belong to that member.
   * The key is looked up by its hash only, so no comparison of secrets happens in JavaScript.
   */
  checkKey(key: string, phone?: string): KeyCheck {
    if (!key) return { ok: false, reason: 'unknown' };
    const hash = hashKey(key);
    const row = this.sessionCache ? this.sessionCache.get(hash, () => this.sessionByKey.get(hash)) : this.sessionByKey.get(hash);
    if (!row) return { ok: false, reason: 'unknown' };
    if (row.expires_at <= this.now()) return { ok: false, reason: 'expired' };
    if (phone !== undefined && row.phone_number !== phone) return { ok: false, reason: 'mismatch' };
    const { expires_at, ...member } = row;
    return { ok: true, session: { member, expiresAt: expires_at } };
  }

  /** Creates a member with a new numeric password; undefined when the number is taken. */
  async createMember(
    fields: { phoneNumber: string; firstName: string; lastName: string; email: string; isDemo?: boolean },
    passwordDigits: number,
    password = generatePassword(passwordDigits),
  ): Promise<{ member: MemberRow; password: string } | undefined> {
    const hash = await this.hasher.hash(password);
    const result = this.db
      .prepare(
        `INSERT INTO members (phone_number, first_name, last_name, email, password_hash, is_demo, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT(phone_number) DO NOTHING`,
      )
      .run(fields.phoneNumber, fields.firstName, fields.lastName, fields.email, hash, fields.isDemo ? 1 : 0, this.now());
    if (result.changes === 0) return undefined;
    const member = this.byPhone.get(fields.phoneNumber);
    return member && { member, password };
  }

  removeMember(phone: string): boolean {
    return this.db.prepare('DELETE FROM members WHERE phone_number = ?').run(phone).changes > 0;
  }

  /** A new password ends every login of the member: a key taken before the change stops working at once. */
  async setPassword(memberId: number, password: string, { endLogins = true } = {}): Promise<void> {
    this.setPasswordHash(memberId, await this.hasher.hash(password), { endLogins });
  }

  setPasswordHash(memberId: number, hash: string, { endLogins = true } = {}): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, memberId);
      if (endLogins) this.endSessions(memberId);
    })();
  }

  private async upgradeHash(member: MemberRow, password: string): Promise<void> {
    try {
      const hash = await this.hasher.hash(password);
      // Only if the password did not change meanwhile (a reset between the check and now wins).
      this.db
        .prepare('UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?')
        .run(hash, member.id, member.password_hash);
    } catch {
      // A busy queue leaves the old hash for the next login; the login itself has succeeded.
    }
  }

  /** Ends every session of a member: their keys stop working at once. */
  endSessions(memberId: number): number {
    return this.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId).changes;
  }

  deleteExpiredSessions(): number {
    return this.deleteExpired.run(this.now()).changes;
  }
}
