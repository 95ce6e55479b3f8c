import crypto from 'node:crypto';
import type { Sql } from '../store/sql-store.ts';
import { hashKey } from '../domain/auth.ts';
import { PasswordHasher } from '../domain/passwords.ts';
import { ConsoleText, said } from '../domain/texts.ts';

/** admin: everything; editor: content; prayer: petitions; finance: giving. */
export const ROLES = ['admin', 'editor', 'prayer', 'finance'] as const;
export type Role = (typeof ROLES)[number];

export const ROLE_TEXT = said('roleInvalid');

export const STAFF_PASSWORD_MIN = 12;
const STAFF_PASSWORD_MAX = 200;
const EMAIL_RE = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,63}$/;

export interface StaffRow {
  id: number;
  email: string;
  role: Role;
  password_hash: string;
  is_demo: number;
  created_at: number;
}

/** What the console shows of a staff account (never the hash). */
export interface StaffMember {
  id: number;
  email: string;
  role: Role;
  createdAt: string;
}

/** Why a staff account cannot be made or changed: a console text, or from the command line a message. */
export class StaffError extends Error {
  readonly text?: ConsoleText;
  constructor(message: string | ConsoleText) {
    super(String(message));
    if (message instanceof ConsoleText) this.text = message;
  }
}

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

export function emailError(email: string): ConsoleText | undefined {
  return EMAIL_RE.test(email) ? undefined : said('emailInvalid');
}

export function staffPasswordError(password: string): ConsoleText | undefined {
  if (password.length < STAFF_PASSWORD_MIN) return said('passwordShort', STAFF_PASSWORD_MIN);
  if (password.length > STAFF_PASSWORD_MAX) return said('passwordLong', STAFF_PASSWORD_MAX);
  return undefined;
}

/** A password for a new account, shown once; 16 characters of URL-safe base64 (96 bits). */
export function generateStaffPassword(): string {
  return crypto.randomBytes(12).toString('base64url');
}

export function staffMember(row: StaffRow): StaffMember {
  return { id: row.id, email: row.email, role: row.role, createdAt: new Date(row.created_at).toISOString() };
}

export interface StaffSession {
  staff: StaffRow;
  tokenHash: string;
}

/** A write that must hold together with the one it goes with (an audit entry): run in the same transaction. */
export type Also<R = void> = (tx: Sql, row: R) => Promise<unknown>;
const nothing = async () => undefined;

/** Rows as both engines hand them back: ids and times as numbers (PostgreSQL's BIGINTs are read as numbers). */
function staffRow(row: StaffRow): StaffRow {
  return { ...row, id: Number(row.id), is_demo: Number(row.is_demo), created_at: Number(row.created_at) };
}

/** Staff accounts and their console sessions. */
export class StaffAccounts {
  constructor(
    private readonly sql: Sql,
    private readonly now: () => number,
    /** a session ends after this long without a request */
    private readonly idleMs: number,
    /** the members' hashing queue, so staff sign-ins share its bound on work in flight */
    private readonly hasher = new PasswordHasher(),
  ) {}

  private async one(text: string, params: unknown[], sql = this.sql): Promise<StaffRow | undefined> {
    const row = (await sql.rows<StaffRow>(text, params))[0];
    return row && staffRow(row);
  }

  find(id: number): Promise<StaffRow | undefined> {
    return this.one('SELECT * FROM staff WHERE id = ?', [id]);
  }

  /** E-mail addresses are told apart without regard to case, in both engines. */
  findByEmail(email: string): Promise<StaffRow | undefined> {
    return this.one('SELECT * FROM staff WHERE lower(email) = lower(?)', [email.trim()]);
  }

  async list(): Promise<StaffRow[]> {
    return (await this.sql.rows<StaffRow>('SELECT * FROM staff ORDER BY lower(email), id')).map(staffRow);
  }

  async add(
    email: string,
    role: string,
    password: string,
    { isDemo = false, also = nothing as Also<StaffRow> } = {},
  ): Promise<StaffRow> {
    const address = email.trim();
    const invalid =
      emailError(address) ?? (isRole(role) ? undefined : ROLE_TEXT) ?? staffPasswordError(password);
    if (invalid) throw new StaffError(invalid);
    const hash = await this.hasher.hash(password);
    return this.sql.transaction(async (tx) => {
      // No conflict target: the unique index is on the address without regard to case.
      const added = await this.one(
        `INSERT INTO staff (email, role, password_hash, is_demo, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT DO NOTHING RETURNING *`,
        [address, role, hash, isDemo ? 1 : 0, this.now()],
        tx,
      );
      if (!added) throw new StaffError(said('staffTaken', address));
      await also(tx, added);
      return added;
    });
  }

  async setRole(id: number, role: string, also: Also = nothing): Promise<boolean> {
    if (!isRole(role)) throw new StaffError(ROLE_TEXT);
    return this.sql.transaction(async (tx) => {
      await this.holdAdmins(tx);
      const changed = (await tx.run('UPDATE staff SET role = ? WHERE id = ?', [role, id])) > 0;
      if (changed) await also(tx);
      return changed;
    });
  }

  /** Sets a new password and ends every session of the account. */
  async setPassword(id: number, password: string, also: Also = nothing): Promise<void> {
    const invalid = staffPasswordError(password);
    if (invalid) throw new StaffError(invalid);
    const hash = await this.hasher.hash(password);
    await this.sql.transaction(async (tx) => {
      await tx.run('UPDATE staff SET password_hash = ? WHERE id = ?', [hash, id]);
      await tx.run('DELETE FROM staff_sessions WHERE staff_id = ?', [id]);
      await also(tx);
    });
  }

  /** Removes an account with every session of it. */
  async remove(id: number, also: Also = nothing): Promise<boolean> {
    return this.sql.transaction(async (tx) => {
      await this.holdAdmins(tx);
      await tx.run('DELETE FROM staff_sessions WHERE staff_id = ?', [id]);
      const gone = (await tx.run('DELETE FROM staff WHERE id = ?', [id])) > 0;
      if (gone) await also(tx);
      return gone;
    });
  }

  /**
   * Holds the admins' rows until the transaction ends, so that two changes that each leave one
   * admin cannot both count the other's admin and commit. SQLite has one writer: nothing to hold.
   */
  private async holdAdmins(tx: Sql): Promise<void> {
    if (tx.engine === 'postgres')
      await tx.rows("SELECT id FROM staff WHERE role = 'admin' ORDER BY id FOR UPDATE");
  }

  /** How many admins there are: the last one may not be removed or demoted. */
  async adminCount(sql = this.sql): Promise<number> {
    const row = (await sql.rows<{ n: number }>("SELECT count(*) AS n FROM staff WHERE role = 'admin'"))[0];
    return Number(row?.n ?? 0);
  }

  /**
   * Checks an e-mail address and password without opening a session; an unknown address costs
   * the same time as a wrong password. A hash made with older parameters is made again.
   */
  async verify(email: string, password: string): Promise<StaffRow | undefined> {
    const staff = email ? await this.findByEmail(email) : undefined;
    const ok = staff
      ? await this.hasher.verify(password, staff.password_hash)
      : await this.hasher.verifyAgainstNothing(password);
    if (!staff || !ok) return undefined;
    if (this.hasher.needsRehash(staff.password_hash)) {
      const hash = await this.hasher.hash(password);
      // Only while the password is still the one checked: a change meanwhile wins.
      await this.sql.run('UPDATE staff SET password_hash = ? WHERE id = ? AND password_hash = ?', [
        hash,
        staff.id,
        staff.password_hash,
      ]);
    }
    return staff;
  }

  /** Checks an e-mail address and password; on success opens a session and returns its token. */
  async signIn(email: string, password: string): Promise<{ staff: StaffRow; token: string } | undefined> {
    const staff = await this.verify(email, password);
    if (!staff) return undefined;
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.now();
    await this.sql.run(
      'INSERT INTO staff_sessions (token_hash, staff_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
      [hashKey(token), staff.id, now, now],
    );
    return { staff, token };
  }

  /** The session of a token, when it has been used within the idle time; using it keeps it alive. */
  async session(token: string): Promise<StaffSession | undefined> {
    if (!token) return undefined;
    const tokenHash = hashKey(token);
    const found = (
      await this.sql.rows<StaffRow & { last_seen_at: number }>(
        'SELECT st.*, ss.last_seen_at FROM staff_sessions ss JOIN staff st ON st.id = ss.staff_id WHERE ss.token_hash = ?',
        [tokenHash],
      )
    )[0];
    if (!found) return undefined;
    const { last_seen_at: seen, ...row } = found;
    const lastSeen = Number(seen);
    const now = this.now();
    if (lastSeen + this.idleMs <= now) {
      await this.sql.run('DELETE FROM staff_sessions WHERE token_hash = ?', [tokenHash]);
      return undefined;
    }
    // Written at most once a minute, so that a busy console does not write on every request.
    if (now - lastSeen >= 60_000) {
      await this.sql.run('UPDATE staff_sessions SET last_seen_at = ? WHERE token_hash = ?', [now, tokenHash]);
    }
    return { staff: staffRow(row), tokenHash };
  }

  async signOut(tokenHash: string): Promise<void> {
    await this.sql.run('DELETE FROM staff_sessions WHERE token_hash = ?', [tokenHash]);
  }

  /** Ends every session of an account, on every browser; tells how many there were. */
  endSessions(id: number, also: Also<number> = nothing): Promise<number> {
    return this.sql.transaction(async (tx) => {
      const ended = await tx.run('DELETE FROM staff_sessions WHERE staff_id = ?', [id]);
      await also(tx, ended);
      return ended;
    });
  }

  deleteIdleSessions(): Promise<number> {
    return this.sql.run('DELETE FROM staff_sessions WHERE last_seen_at <= ?', [this.now() - this.idleMs]);
  }
}

export interface AuditEntry {
  id: number;
  at: string;
  staffEmail: string;
  action: string;
  target: string;
}

/** Who did what and when, for every change and export made in the console. */
export async function audit(
  sql: Sql,
  now: number,
  staff: { id: number; email: string } | undefined,
  action: string,
  target = '',
): Promise<void> {
  await sql.run('INSERT INTO audit_log (at, staff_id, staff_email, action, target) VALUES (?, ?, ?, ?, ?)', [
    now,
    staff?.id ?? null,
    staff?.email ?? '(command line)',
    action,
    target,
  ]);
}

export async function auditEntries(
  sql: Sql,
  limit: number,
  offset: number,
): Promise<{ entries: AuditEntry[]; total: number }> {
  const rows = await sql.rows<{
    id: number;
    at: number;
    staff_email: string;
    action: string;
    target: string;
  }>('SELECT id, at, staff_email, action, target FROM audit_log ORDER BY at DESC, id DESC LIMIT ? OFFSET ?', [
    limit,
    offset,
  ]);
  const total = (await sql.rows<{ n: number }>('SELECT count(*) AS n FROM audit_log'))[0];
  return {
    entries: rows.map((r) => ({
      id: Number(r.id),
      at: new Date(Number(r.at)).toISOString(),
      staffEmail: r.staff_email,
      action: r.action,
      target: r.target,
    })),
    total: Number(total?.n ?? 0),
  };
}
