import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

/**
 * A local stand-in for Expo's push API (POST /--/api/v2/push/send and /--/api/v2/push/getReceipts)
 * with its documented request and reply shapes. Replies are scripted per token: each send or
 * receipt of a token takes the next entry of its script, the last one repeating.
 */
export type Outcome =
  'ok' | 'DeviceNotRegistered' | 'MessageRateExceeded' | 'MessageTooBig' | 'InvalidCredentials';
/** A whole-request failure: the status and the `errors` code Expo answers with. */
export type RequestFailure = { status: number; code: string };

export interface SentMessage {
  to: string;
  title?: string;
  body?: string;
  data?: { path?: string; kind?: string };
}

export class FakeExpoPush {
  url = '';
  /** every send request: its headers and messages */
  sends: { headers: http.IncomingHttpHeaders; messages: SentMessage[] }[] = [];
  /** every receipts request's ids */
  receiptRequests: string[][] = [];
  ticketScript = new Map<string, Outcome[]>();
  receiptScript = new Map<string, Outcome[]>();
  /** answered to the next send requests, one each, before any ticket */
  failSends: RequestFailure[] = [];
  /** the next send requests whose messages are accepted, but whose connection closes before the reply */
  dropReplies = 0;
  /** how long each reply waits, so that several senders' requests are under way at once */
  replyDelayMs = 0;
  private server = http.createServer((req, res) => this.handle(req, res));
  private tickets = new Map<string, string>();
  private nextTicket = 1;

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private take(script: Map<string, Outcome[]>, token: string): Outcome {
    const list = script.get(token) ?? [];
    return (list.length > 1 ? list.shift() : list[0]) ?? 'ok';
  }

  private error(outcome: Exclude<Outcome, 'ok'>, token: string) {
    return {
      status: 'error',
      message: `${outcome} for ${JSON.stringify(token)}`,
      details: { error: outcome, expoPushToken: token },
    };
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const text = (req.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
      const reply = (status: number, body: unknown) => {
        setTimeout(() => {
          res.writeHead(status, { 'content-type': 'application/json' });
          res.end(JSON.stringify(body));
        }, this.replyDelayMs);
      };
      const errors = (status: number, code: string, message: string) =>
        reply(status, { errors: [{ code, message }] });
      if (req.method !== 'POST' || req.headers['content-type'] !== 'application/json') {
        return errors(400, 'VALIDATION_ERROR', 'POST application/json expected');
      }
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return errors(400, 'VALIDATION_ERROR', 'body is not JSON');
      }
      if (req.url === '/--/api/v2/push/send') {
        const messages = (Array.isArray(body) ? body : [body]) as SentMessage[];
        this.sends.push({ headers: req.headers, messages });
        const failure = this.failSends.shift();
        if (failure) return errors(failure.status, failure.code, 'scripted failure');
        if (this.dropReplies > 0) {
          this.dropReplies--;
          return req.socket.destroy();
        }
        if (messages.length > 100)
          return errors(400, 'PUSH_TOO_MANY_NOTIFICATIONS', 'at most 100 messages a request');
        const data = messages.map((m) => {
          const outcome = this.take(this.ticketScript, m.to);
          if (outcome !== 'ok') return this.error(outcome, m.to);
          const id = `ticket-${this.nextTicket++}`;
          this.tickets.set(id, m.to);
          return { status: 'ok', id };
        });
        return reply(200, { data });
      }
      if (req.url === '/--/api/v2/push/getReceipts') {
        const ids = (body as { ids?: unknown }).ids;
        if (!Array.isArray(ids)) return errors(400, 'VALIDATION_ERROR', '"ids" is required');
        if (ids.length > 1000) return errors(400, 'VALIDATION_ERROR', 'at most 1000 ids a request');
        this.receiptRequests.push(ids as string[]);
        const data: Record<string, unknown> = {};
        for (const id of ids as string[]) {
          const token = this.tickets.get(id);
          if (!token) continue;
          const outcome = this.take(this.receiptScript, token);
          data[id] = outcome === 'ok' ? { status: 'ok' } : this.error(outcome, token);
        }
        return reply(200, { data });
      }
      return errors(404, 'NOT_FOUND', 'no such endpoint');
    });
  }
}
