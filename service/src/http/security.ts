import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { T } from '../domain/texts.ts';

/**
 * The policy of the web app's pages. Scripts only from the app's own origin; styles inline too
 * (react-native-web writes its styles into the page); pictures, streams and API calls may come
 * from other https hosts (picture addresses kept as given, the TV stream, an API on another
 * origin); frames only for the YouTube player; the app is never framed by another site. HTML
 * pages that the app shows in sandboxed srcdoc frames inherit this policy.
 */
export const WEB_APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' data: blob: https:",
  "connect-src 'self' https:",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "frame-src 'self' https://www.youtube.com https://www.youtube-nocookie.com",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** Two years, as the TLS proxy in deploy/ sends it. */
export const HSTS = 'max-age=63072000';

/**
 * Referrer-Policy on every reply that sets none of its own, Strict-Transport-Security on replies
 * served over https (directly, or as the trusted proxy says with X-Forwarded-Proto), and the app page's Content-Security-Policy on HTML pages outside
 * the API and the media folder that carry no policy of their own.
 */
export function addSecurityHeaders(app: FastifyInstance, webPolicy = WEB_APP_POLICY): void {
  app.addHook('onSend', (req, reply, payload, done) => {
    // Cross-origin requests get the origin only: the YouTube player needs that much to play.
    if (!reply.hasHeader('referrer-policy') && !reply.raw.hasHeader('referrer-policy'))
      reply.header('referrer-policy', REFERRER_POLICY);
    if (req.protocol === 'https') reply.header('strict-transport-security', HSTS);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      const p = req.url;
      if (!p.startsWith('/api/') && !p.startsWith('/media/')) {
        reply.header('content-security-policy', webPolicy);
        reply.header('x-frame-options', 'DENY');
      }
    }
    done(null, payload);
  });
}

/** Bytes of a refused body that are read and dropped so the refusal reaches the client; past it the connection is cut. */
export const REFUSED_BODY_DRAIN_LIMIT = 8 * 1024 * 1024;

/**
 * A body refused as too large is still arriving: closing the connection now would reset it, and
 * the client would often lose the reply along with it. The rest is read and dropped (up to a
 * bound; the request timeout bounds the time), and the connection stays usable.
 */
export function drainRefusedBody(
  req: FastifyRequest,
  reply: FastifyReply,
  limit = REFUSED_BODY_DRAIN_LIMIT,
): void {
  const raw = req.raw;
  if (raw.complete) return;
  reply.removeHeader('connection');
  let seen = 0;
  raw.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > limit) raw.socket.destroy();
  });
  raw.resume();
}

// Answered before a request is read, so before any language is known: in English.
const clientErrorTexts: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, T.requestTimeout],
  HPE_HEADER_OVERFLOW: [431, T.headersTooLarge],
};

/**
 * Answers a request that never reached the framework (an over-long header, a request line that is
 * not HTTP, a request that took longer than its timeout) with the service's `{ err }` envelope.
 */
export function clientErrorHandler(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] = clientErrorTexts[err.code ?? ''] ?? [400, T.badRequest];
  if (socket.writable) {
    const body = JSON.stringify({ err: text });
    socket.end(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  // end() lets the reply go out before the connection closes; a client that never reads it is cut off.
  setTimeout(() => socket.destroy(), 2000).unref();
}

/**
 * Refuses connections from an address that already holds `max` of them, so a few addresses that
 * keep many slow connections open cannot use up the service. 0 turns the cap off.
 */
export function capConnectionsPerAddress(server: http.Server, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
