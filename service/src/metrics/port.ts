/** The metrics on a port of their own: GET /metrics only, behind the token when one is set. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Resolves once the server is listening and rejects when it cannot bind, so a caller that gets the
 * result has a working address. Closing the returned server is left to the caller.
 */
export async function serveOnPort(
  port: number,
  host: string | undefined,
  metrics: { authorised(header: string | undefined): boolean; text(): Promise<string>; contentType: string },
): Promise<{ server: http.Server; url: string }> {
  const json = (
    res: http.ServerResponse,
    status: number,
    err: string,
    headers: http.OutgoingHttpHeaders = {},
  ) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
    res.end(JSON.stringify({ err }));
  };
  const server = http.createServer((req, res) => {
    const url = (req.url ?? '').split('?')[0];
    // The query string is already cut off, so /metrics?x=1 matches too. The path comes before the
    // token, so another path gets 404 whatever it carries.
    if (req.method !== 'GET' || url !== '/metrics')
      return json(res, 404, 'Only GET /metrics is served here.');
    if (!metrics.authorised(req.headers.authorization))
      return json(res, 401, 'A metrics token is needed.', { 'www-authenticate': 'Bearer' });
    // The head is written only after the text has arrived, so a failed read can still answer 500.
    metrics.text().then(
      (text) => {
        res.writeHead(200, { 'content-type': metrics.contentType });
        res.end(text);
      },
      () => json(res, 500, 'The metrics could not be read.'),
    );
  });
  server.requestTimeout = 10_000;
  server.headersTimeout = 5_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return { server, url: `http://${shown}:${address.port}/metrics` };
}
