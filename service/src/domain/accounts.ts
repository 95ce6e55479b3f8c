import type { UntilChanged } from './cache.ts';
import { inTransaction, type Sql, type Store } from '../store/index.ts';
import type { MemberRow, SessionRow } from '../store/types.ts';
import { generatePassword, hashKey, newAuthKey } from './auth.ts';
import { PasswordHasher } from './passwords.ts';

export type { MemberRow } from '../store/types.ts';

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

export type KeyCheck =
  { ok: true; session: SessionMember } | { ok: false; reason: 'unknown' | 'expired' | 'mismatch' };

export class Accounts {
  /** sessions found by key hash, kept until the store's change version moves (an ended login goes at once) */
  sessionCache?: UntilChanged<SessionRow>;

  constructor(
    private readonly store: Store,
    private readonly lifetimeMs: number,
    private readonly now: () => number,
    readonly hasher = new PasswordHasher(),
  ) {}

  findMember(phone: string): Promise<MemberRow | undefined> {
    return this.store.memberByPhone(phone);
  }

  /**
   * Checks a phone number and password; on success opens a session with a fresh key. A hash made
   * with older parameters is made again with the current ones. Throws HashingBusy when the
   * hashing queue is full.
   *
   * A reset's password waits beside the current one: the current password still logs in (and
   * drops the waiting one, since the member evidently has their password); the first login with
   * the waiting one makes it the member's password and ends every other login.
   *
   * A language, when the app names one, becomes the language of the member's SMS.
   */
  async login(phone: string, password: string, language?: string): Promise<UserRecord | undefined> {
    const member = await this.store.memberByPhone(phone);
    if (!member) {
      await this.hasher.verifyAgainstNothing(password);
      return undefined;
    }
    const pending = member.pending_password_hash;
    if (await this.hasher.verify(password, member.password_hash)) {
      if (pending) await this.store.dropPendingPasswordHash(member.id, pending);
      if (this.hasher.needsRehash(member.password_hash)) await this.upgradeHash(member, password);
    } else if (pending && (await this.hasher.verify(password, pending))) {
      // Only if no other change came in between (a newer reset, or a staff reset, wins).
      if (!(await this.store.usePendingPasswordHash(member.id, pending))) return undefined;
      await this.store.endSessions(member.id);
      member.password_hash = pending;
      member.pending_password_hash = '';
    } else {
      return undefined;
    }
    await this.keepLanguage(member, language);
    const key = newAuthKey();
    const now = this.now();
    const expiresAt = now + this.lifetimeMs;
    await this.store.addSession(hashKey(key), member.id, now, expiresAt, MAX_SESSIONS_PER_MEMBER);
    return userRecord(member, key, expiresAt);
  }

  /**
   * Finds the session of an access key. With a phone number, the key must belong to that member.
   * The key is looked up by its hash only, so no comparison of secrets happens in JavaScript.
   */
  async checkKey(key: string, phone?: string): Promise<KeyCheck> {
    if (!key) return { ok: false, reason: 'unknown' };
    const hash = hashKey(key);
    const find = () => this.store.sessionByKeyHash(hash);
    const row = this.sessionCache ? await this.sessionCache.get(hash, find) : await find();
    if (!row) return { ok: false, reason: 'unknown' };
    if (row.expires_at <= this.now()) return { ok: false, reason: 'expired' };
    if (phone !== undefined && row.phone_number !== phone) return { ok: false, reason: 'mismatch' };
    const { expires_at, ...member } = row;
    return { ok: true, session: { member, expiresAt: expires_at } };
  }

  /**
   * Runs a write for the member of a key, in one transaction with a check of the key in the
   * database (not the cached check): a login ended or a member deleted on another instance a
   * moment ago writes nothing. Undefined when the key is not (or no longer) valid; with a phone
   * number, the key must belong to that member.
   */
  async writeWithKey<T>(
    key: string,
    phone: string | undefined,
    write: (member: MemberRow, tx: Store, sql: Sql) => Promise<T>,
  ): Promise<{ value: T } | undefined> {
    if (!key) return undefined;
    const hash = hashKey(key);
    return inTransaction(this.store, async (tx, sql) => {
      const row = await tx.sessionForWrite(hash);
      if (!row || row.expires_at <= this.now()) return undefined;
      if (phone !== undefined && row.phone_number !== phone) return undefined;
      const { expires_at: _expires, ...member } = row;
      return { value: await write(member, tx, sql) };
    });
  }

  /** Creates a member with a new numeric password; undefined when the number is taken. */
  async createMember(
    fields: {
      phoneNumber: string;
      firstName: string;
      lastName: string;
      email: string;
      isDemo?: boolean;
      language?: string;
    },
    passwordDigits: number,
    password = generatePassword(passwordDigits),
  ): Promise<{ member: MemberRow; password: string } | undefined> {
    const hash = await this.hasher.hash(password);
    const member = await this.store.addMember(fields, hash, this.now());
    return member && { member, password };
  }

  /** Keeps the language the member's app names as the language of their SMS (nothing when it names none). */
  async keepLanguage(member: MemberRow, language: string | undefined): Promise<void> {
    if (language === undefined || member.language === language) return;
    await this.store.setMemberLanguage(member.id, language);
    member.language = language;
  }

  removeMember(phone: string): Promise<boolean> {
    return this.store.removeMember(phone);
  }

  /** A new password ends every login of the member: a key taken before the change stops working at once, on every instance. */
  async setPassword(memberId: number, password: string, { endLogins = true } = {}): Promise<void> {
    await this.setPasswordHash(memberId, await this.hasher.hash(password), { endLogins });
  }

  /**
   * A reset asked for by the member's number: the new password waits until it is first used
   * (see login), so whoever asked cannot end the member's logins or old password.
   */
  setPendingPasswordHash(memberId: number, hash: string): Promise<void> {
    return this.store.setPendingPasswordHash(memberId, hash);
  }

  async setPasswordHash(memberId: number, hash: string, { endLogins = true } = {}): Promise<void> {
    await this.store.setPasswordHash(memberId, hash);
    if (endLogins) await this.store.endSessions(memberId);
  }

  private async upgradeHash(member: MemberRow, password: string): Promise<void> {
    try {
      const hash = await this.hasher.hash(password);
      // Only if the password did not change meanwhile (a reset between the check and now wins).
      await this.store.replacePasswordHash(member.id, member.password_hash, hash);
    } catch {
      // A busy queue leaves the old hash for the next login; the login itself has succeeded.
    }
  }

  /** Ends every session of a member: their keys stop working at once, on every instance. */
  endSessions(memberId: number): Promise<number> {
    return this.store.endSessions(memberId);
  }

  deleteExpiredSessions(): Promise<number> {
    return this.store.deleteExpiredSessions(this.now());
  }
}
