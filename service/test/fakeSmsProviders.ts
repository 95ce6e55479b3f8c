/**
 * Local stand-ins for the SMS providers' APIs, on 127.0.0.1, answering as the real ones do for
 * sending one message. Each keeps the requests it was sent and answers from a script, then with
 * its usual acceptance.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  form: Record<string, string>;
}

export interface Answer {
  status: number;
  body: unknown;
}

export interface FakeProvider {
  url: string;
  seen: SeenRequest[];
  /** answers for the next requests, in order; after them every message is accepted */
  script: Answer[];
  close(): Promise<void>;
}

async function fake(accept: (req: SeenRequest, n: number) => Answer): Promise<FakeProvider> {
  const seen: SeenRequest[] = [];
  const script: Answer[] = [];
  const server = http.createServer((req, res) => {
    let data = '';
    req.on('data', (c: Buffer) => (data += c.toString('utf8')));
    req.on('end', () => {
      const r: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        form: Object.fromEntries(new URLSearchParams(data)),
      };
      seen.push(r);
      const answer = script.shift() ?? accept(r, seen.length);
      res.writeHead(answer.status, { 'content-type': 'application/json' }).end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    script,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Twilio's Messages resource: POST /2010-04-01/Accounts/{AccountSid}/Messages.json. */
export function fakeTwilio(): Promise<FakeProvider> {
  return fake((req, n) => ({
    status: 201,
    body: {
      sid: `SM${String(n).padStart(32, '0')}`,
      status: 'queued',
      to: req.form.To,
      from: req.form.From ?? null,
      body: req.form.Body,
      account_sid: req.path.split('/')[3],
    },
  }));
}

export const twilioError = (status: number, code: number, message: string): Answer => ({
  status,
  body: { code, message, more_info: `https://www.twilio.com/docs/errors/${code}`, status },
});

/** Africa's Talking's messaging: POST /version1/messaging, 201 with one result per recipient. */
export function fakeAfricasTalking(): Promise<FakeProvider> {
  return fake((req, n) => atAnswer(101, 'Success', req.form.to ?? '', `ATXid_${n}`));
}

export const atAnswer = (statusCode: number, status: string, number: string, messageId = 'None'): Answer => ({
  status: 201,
  body: {
    SMSMessageData: {
      Message: statusCode === 101 ? 'Sent to 1/1 Total Cost: NGN 2.2000' : 'Sent to 0/1 Total Cost: 0',
      Recipients: [{ statusCode, number, status, cost: statusCode === 101 ? 'NGN 2.2000' : '0', messageId }],
    },
  },
});
