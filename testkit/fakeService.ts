/**
 * A scriptable stand-in for the ministry's service, on 127.0.0.1. A test says what each endpoint
 * answers and reads back every request it received, as it went over the wire.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

export type ReceivedRequest = {
  method: string;
  /** Without the leading "/" and without the query, as the app's address table has it. */
  path: string;
  /** The query with its "?", or "". */
  query: string;
  headers: Record<string, string>;
  body: string;
  /** The body decoded as a form. */
  form: Record<string, string>;
  /** The form's field names in order, repeats included. */
  formNames: string[];
};

export type FakeReply = {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is, instead of `body`. */
  raw?: string;
  contentType?: string;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Never answer (until the service closes). */
  hang?: boolean;
  /** Reset the connection instead of answering. */
  reset?: boolean;
};

export type Responder = FakeReply | ((request: ReceivedRequest) => FakeReply | Promise<FakeReply>);

export type Interceptor = (
  request: ReceivedRequest,
  scripted: () => Promise<FakeReply>,
) => Promise<FakeReply>;

export type FakeService = {
  url: string;
  port: number;
  requests: ReceivedRequest[];
  /** The default answer of an endpoint. */
  on(method: string, path: string, responder: Responder): void;
  /** Answers used once each, in order, before the default. */
  once(method: string, path: string, ...replies: Responder[]): void;
  requestsTo(path: string): ReceivedRequest[];
  /** Serves the web build in `dir` from now on. */
  serveWeb(dir: string): void;
  /** Resolves once every request received so far has its reply sent (those told to hang aside). */
  answered(): Promise<void>;
  /**
   * Puts a function between every API request and its scripted answer (the chaos mode): it gets
   * the request and a function giving the scripted answer, and returns the answer to send.
   */
  intercept(interceptor: Interceptor | undefined): void;
  /** Forgets every answer and every received request. */
  reset(): void;
  close(): Promise<void>;
};

// Taken before any test fakes the clock: a scripted delay runs in real time.
const realSetTimeout = globalThis.setTimeout;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

const PACKED = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

function decodeForm(body: string): { form: Record<string, string>; formNames: string[] } {
  const form: Record<string, string> = {};
  const formNames: string[] = [];
  for (const [name, value] of new URLSearchParams(body)) {
    form[name] = value;
    formNames.push(name);
  }
  return { form, formNames };
}

export async function startFakeService(
  options: { port?: number; webDir?: string; staticDirs?: Record<string, string> } = {},
): Promise<FakeService> {
  const defaults = new Map<string, Responder>();
  const queues = new Map<string, Responder[]>();
  const requests: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  const hanging = new Set<ServerResponse>();
  let interceptor: Interceptor | undefined;
  let webDir = options.webDir;
  // Replies being worked out or held back by a delay; a hanging reply is not one of them.
  let pending = 0;
  const whenAnswered: (() => void)[] = [];
  const settleOne = () => {
    pending -= 1;
    if (pending === 0) for (const resolve of whenAnswered.splice(0)) resolve();
  };

  const serveFile = (req: IncomingMessage, res: ServerResponse, root: string, rel: string): boolean => {
    const file = normalize(join(root, rel));
    if (!file.startsWith(normalize(root) + sep) && file !== normalize(root)) return false;
    if (!existsSync(file) || !statSync(file).isFile()) return false;
    const headers: Record<string, string> = {
      'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
    };
    // A build's brotli or gzip copy, as the service sends it.
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const packed = PACKED.find(([name, suffix]) => accepted.includes(name) && existsSync(file + suffix));
    if (packed) Object.assign(headers, { 'Content-Encoding': packed[0], Vary: 'Accept-Encoding' });
    res.writeHead(200, headers);
    createReadStream(packed ? file + packed[1] : file).pipe(res);
    return true;
  };

  const answer = async (req: IncomingMessage, res: ServerResponse, body: string) => {
    const [rawPath, ...rest] = (req.url ?? '/').split('?');
    const path = decodeURIComponent(rawPath).replace(/^\//, '');
    const query = rest.length > 0 ? `?${rest.join('?')}` : '';
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'content-type, authorization',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (!path.startsWith('api/')) {
      for (const [prefix, dir] of Object.entries(options.staticDirs ?? {})) {
        if (path.startsWith(prefix) && serveFile(req, res, dir, path.slice(prefix.length))) return;
      }
      if (webDir && req.method === 'GET') {
        if (serveFile(req, res, webDir, path || 'index.html')) return;
        if (!extname(path) && serveFile(req, res, webDir, 'index.html')) return;
      }
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : (value ?? '');
    }
    const received: ReceivedRequest = {
      method: req.method ?? 'GET',
      path,
      query,
      headers,
      body,
      ...decodeForm(body),
    };
    requests.push(received);
    const key = `${received.method} ${path}`;
    const scripted = async (): Promise<FakeReply> => {
      const queued = queues.get(key);
      const responder = queued && queued.length > 0 ? queued.shift()! : defaults.get(key);
      if (!responder)
        return { status: 500, raw: `fake service: nothing scripted for ${key}`, contentType: 'text/plain' };
      return typeof responder === 'function' ? responder(received) : responder;
    };
    pending += 1;
    try {
      const reply = interceptor ? await interceptor(received, scripted) : await scripted();
      if (reply.delayMs) await new Promise((resolve) => realSetTimeout(resolve, reply.delayMs));
      if (reply.reset) {
        req.socket.destroy();
        return;
      }
      if (reply.hang) {
        hanging.add(res);
        return;
      }
      const text = reply.raw ?? JSON.stringify(reply.body ?? {});
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? (reply.raw === undefined ? 'application/json' : 'text/html'),
      });
      res.end(text);
    } finally {
      settleOne();
    }
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      answer(req, res, Buffer.concat(chunks).toString('utf8')).catch((error: unknown) => {
        res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(String(error));
      });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    requests,
    on(method, path, responder) {
      defaults.set(`${method} ${path}`, responder);
    },
    once(method, path, ...replies) {
      const key = `${method} ${path}`;
      queues.set(key, [...(queues.get(key) ?? []), ...replies]);
    },
    requestsTo: (path) => requests.filter((r) => r.path === path),
    serveWeb(dir) {
      webDir = dir;
    },
    answered: () =>
      pending === 0 ? Promise.resolve() : new Promise<void>((resolve) => whenAnswered.push(resolve)),
    intercept(next) {
      interceptor = next;
    },
    reset() {
      defaults.clear();
      queues.clear();
      requests.length = 0;
      interceptor = undefined;
      for (const res of hanging) res.destroy();
      hanging.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Decodes a Basic authorisation header into its phone number and key. */
export function decodeBasic(header: string | undefined): { phoneNumber: string; key: string } | undefined {
  const match = /^Basic (.+)$/.exec(header ?? '');
  if (!match) return undefined;
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  return colon < 0 ? undefined : { phoneNumber: text.slice(0, colon), key: text.slice(colon + 1) };
}
