import { base64, encodeForm } from './encoding';
import { logLine } from './log';

/** The phone number and key that go into a request's Basic authorisation. */
export type Credentials = { phoneNumber: string; key: string };

export type ApiRequest = {
  method: 'GET' | 'POST';
  /** Relative to the base address, query included. */
  path: string;
  /** Omitted only by signup and password reset, which carry no authorisation. */
  auth?: Credentials;
  /** Form fields of the body; GET requests and login carry none. */
  form?: Record<string, string>;
  /**
   * The app's language, sent as `Accept-Language` so the service's own texts come in it: the
   * app names it itself, rather than leaving the browser's own list of languages.
   */
  language?: string;
};

/** What a request ends with: a reply whose body parsed as JSON, or a failure of any other kind. */
export type Outcome = { kind: 'reply'; status: number; body: unknown } | { kind: 'failed'; error: string };

type TransportReply = { status: number; text(): Promise<string> };
export type Transport = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<TransportReply>;

export function authorizationHeader({ phoneNumber, key }: Credentials): string {
  return `Basic ${base64(`${phoneNumber}:${key}`)}`;
}

/**
 * The one way the app talks to the service. Every status's body is read as JSON; whatever goes
 * wrong (no connection, a body that is not JSON) comes back as a `failed` outcome, never as a throw.
 */
export class Api {
  constructor(
    readonly base: string,
    private readonly transport: Transport = (url, init) => fetch(url, init),
  ) {}

  async send(request: ApiRequest): Promise<Outcome> {
    const headers: Record<string, string> = { 'content-Type': 'application/x-www-form-urlencoded' };
    if (request.auth) headers.Authorization = authorizationHeader(request.auth);
    if (request.language) headers['Accept-Language'] = request.language;
    const endpoint = request.path.replace(/\?.*$/, '');
    try {
      if (!this.base) throw new Error('no service address');
      const reply = await this.transport(this.base + request.path, {
        method: request.method,
        headers,
        body: request.form ? encodeForm(request.form) : undefined,
      });
      const text = await reply.text();
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        logLine(`${request.method} ${endpoint}: status ${reply.status}, body is not JSON`);
        return { kind: 'failed', error: 'body is not JSON' };
      }
      logLine(`${request.method} ${endpoint}: status ${reply.status}`);
      return { kind: 'reply', status: reply.status, body };
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'request failed';
      logLine(`${request.method} ${endpoint}: ${reason}`);
      return { kind: 'failed', error: reason };
    }
  }
}
