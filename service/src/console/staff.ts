import crypto from 'node:crypto';
import type { DB } from '../db.ts';
import { hashKey } from '../auth.ts';
import { PasswordHasher } from '../passwords.ts';

export const ROLES = ['admin', 'editor', 'prayer'] as const;
export type Role = (typeof ROLES)[number];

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

export class StaffError extends Error {}

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

export function emailError(email: string): string | undefined {
  return EMAIL_RE.test(email) ? undefined : 'The e-mail address is not valid';
}

export function staffPasswordError(password: string): string | undefined {
  if (password.length < STAFF_PASSWORD_MIN) return `The password must have at least ${STAFF_PASSWORD_MIN} characters`;
  if (password.length > STAFF_PASSWORD_MAX) return `The password must have at most ${STAFF_PASSWORD_MAX} characters`;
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

/** Staff accounts and their console sessions. */
export class StaffAccounts {
  constructor(
    private readonly db: DB,
    private readonly now: () => number,
    /** a session ends after this long without a request */
    private readonly idleMs: number,
    /** the members' hashing queue, so staff sign-ins share its bound on work in flight */
    private readonly hasher = new PasswordHasher(),
  ) {}

  find(id: number): StaffRow | undefined {
    return this.db.prepare<[number], StaffRow>('SELECT * FROM staff WHERE id = ?').get(id);
  }

  findByEmail(email: string): StaffRow | undefined {
    return this.db.prepare<[string], StaffRow>('SELECT * FROM staff WHERE email = ?').get(email.trim());
  }

  list(): StaffRow[] {
    return this.db.prepare<[], StaffRow>('SELECT * FROM staff ORDER BY email').all();
  }

  async add(email: string, role: string, password: string, isDemo = false): Promise<StaffRow> {
    const address = email.trim();
    const invalid = emailError(address) ?? (isRole(role) ? undefined : 'The role is admin, editor or prayer') ?? staffPasswordError(password);
    if (invalid) throw new StaffError(invalid);
    const hash = await this.hasher.hash(password);
    const result = this.db
      .prepare(
        `INSERT INTO staff (email, role, password_hash, is_demo, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(email) DO NOTHING`,
      )
      .run(address, role, hash, isDemo ? 1 : 0, this.now());
    if (result.changes === 0) throw new StaffError(`${address} already has a staff account`);
    return this.find(Number(result.lastInsertRowid))!;
  }

  setRole(id: number, role: string): boolean {
    if (!isRole(role)) throw new StaffError('The role is admin, editor or prayer');
    return this.db.prepare('UPDATE staff SET role = ? WHERE id = ?').run(role, id).changes > 0;
  }

  /** Sets a new password and ends every session of the account. */
  async setPassword(id: number, password: string): Promise<void> {
    const invalid = staffPasswordError(password);
    if (invalid) throw new StaffError(invalid);
    const hash = await this.hasher.hash(password);
    this.db.transaction(() => {
      this.db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(hash, id);
      this.endSessions(id);
    })();
  }

  remove(id: number): boolean {
    return this.db.prepare('DELETE FROM staff WHERE id = ?').run(id).changes > 0;
  }

  /** How many admins there are: the last one may not be removed or demoted. */
  adminCount(): number {
    return (this.db.prepare("SELECT count(*) AS n FROM staff WHERE role = 'admin'").get() as { n: number }).n;
  }

  /** Checks an e-mail address and password; on success opens a session and returns its token. */
  async signIn(email: string, password: string): Promise<{ staff: StaffRow; token: string } | undefined> {
    const staff = email ? this.findByEmail(email) : undefined;
    const ok = staff ? await this.hasher.verify(password, staff.password_hash) : await this.hasher.verifyAgainstNothing(password);
    if (!staff || !ok) return undefined;
    if (this.hasher.needsRehash(staff.password_hash)) {
      this.db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(await this.hasher.hash(password), staff.id);
    }
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.now();
    this.db
      .prepare('INSERT INTO staff_sessions (token_hash, staff_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)')
      .run(hashKey(token), staff.id, now, now);
    return { staff, token };
  }

  /** The session of a token, when it has been used within the idle time; using it keeps it alive. */
  session(token: string): StaffSession | undefined {
    if (!token) return undefined;
    const tokenHash = hashKey(token);
    const row = this.db
      .prepare<[string], StaffRow & { last_seen_at: number }>(
        'SELECT st.*, ss.last_seen_at FROM staff_sessions ss JOIN staff st ON st.id = ss.staff_id WHERE ss.token_hash = ?',
      )
      .get(tokenHash);
    if (!row) return undefined;
    const now = this.now();
    if (row.last_seen_at + this.idleMs <= now) {
      this.db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?').run(tokenHash);
      return undefined;
    }
    // Written at most once a minute: every write also empties the service's reply caches.
    if (now - row.last_seen_at >= 60_000) {
      this.db.prepare('UPDATE staff_sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, tokenHash);
    }
    const { last_seen_at: _seen, ...staff } = row;
    return { staff, tokenHash };
  }

  signOut(tokenHash: string): void {
    this.db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?').run(tokenHash);
  }

  /** Ends every session of an account, on every browser. */
  endSessions(id: number): number {
    return this.db.prepare('DELETE FROM staff_sessions WHERE staff_id = ?').run(id).changes;
  }

  deleteIdleSessions(): number {
    return this.db.prepare('DELETE FROM staff_sessions WHERE last_seen_at <= ?').run(this.now() - this.idleMs).changes;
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
export function audit(db: DB, now: number, staff: { id: number; email: string } | undefined, action: string, target = ''): void {
  db.prepare('INSERT INTO audit_log (at, staff_id, staff_email, action, target) VALUES (?, ?, ?, ?, ?)').run(
    now,
    staff?.id ?? null,
    staff?.email ?? '(command line)',
    action,
    target,
  );
}

export function auditEntries(db: DB, limit: number, offset: number): { entries: AuditEntry[]; total: number } {
  const rows = db
    .prepare<[number, number], { id: number; at: number; staff_email: string; action: string; target: string }>(
      'SELECT id, at, staff_email, action, target FROM audit_log ORDER BY at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(limit, offset);
  const total = (db.prepare('SELECT count(*) AS n FROM audit_log').get() as { n: number }).n;
  return {
    entries: rows.map((r) => ({ id: r.id, at: new Date(r.at).toISOString(), staffEmail: r.staff_email, action: r.action, target: r.target })),
    total,
  };
}
