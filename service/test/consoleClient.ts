/*
 * Drives the console API over HTTP as a signed-in browser would, one client per staff member. The
 * cookie from a sign-in reply goes out with later requests, so signIn has to come before calls
 * that need a session.
 */
import type { TestService } from './helpers.ts';

interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

/** A browser on the console page: keeps its session cookie and sends the page's Origin on writes. */
export class Staff {
  cookie = '';
  constructor(
    private readonly svc: TestService,
    readonly origin = svc.url,
  ) {}

  async request(
    method: string,
    p: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    const h: Record<string, string> = { ...headers };
    if (this.cookie) h.cookie = this.cookie;
    if (method !== 'GET' && this.origin) h.origin = this.origin;
    let payload: BodyInit | undefined;
    if (Buffer.isBuffer(body)) payload = new Uint8Array(body);
    else if (body !== undefined) {
      h['content-type'] ??= 'application/json';
      payload = JSON.stringify(body);
    }
    const res = await fetch(`${this.svc.url}/console/api${p}`, { method, headers: h, body: payload });
    const set = res.headers.get('set-cookie');
    // Only the name=value pair before the first semicolon is sent back, as attributes don't belong
    // in a Cookie header. Max-Age=0 is the server clearing the cookie, so the client is signed out
    // again.
    if (set) this.cookie = set.includes('Max-Age=0') ? '' : set.split(';')[0]!;
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: res.status, body: parsed, headers: res.headers };
  }

  signIn(email: string, password: string) {
    return this.request('POST', '/session', { email, password });
  }
}
