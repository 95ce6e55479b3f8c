import crypto from 'node:crypto';

/** A numeric password (the app's password field is a number pad). */
export function generatePassword(digits: number): string {
  let out = '';
  for (let i = 0; i < digits; i++) out += String(crypto.randomInt(10));
  return out;
}

/** A fresh access key: 192 random bits, URL-safe base64 (no ":" so it fits Basic authorisation). */
export function newAuthKey(): string {
  return crypto.randomBytes(24).toString('base64url');
}

export function hashKey(key: string): string {
  return crypto.createHash('sha256').update(key).digest('base64url');
}

export interface BasicCredentials {
  user: string;
  secret: string;
}

/** Reads "Basic base64(user:secret)"; undefined when the header is absent or malformed. */
export function parseBasic(header: string | undefined): BasicCredentials | undefined {
  if (!header) return undefined;
  const m = /^\s*Basic\s+([A-Za-z0-9+/=_-]+)\s*$/i.exec(header);
  if (!m || !m[1]) return undefined;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { user: decoded.slice(0, colon), secret: decoded.slice(colon + 1) };
}
