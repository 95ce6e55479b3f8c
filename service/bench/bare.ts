import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** The baseline: a bare node:http server that answers every request with one fixed JSON body. */
const body = Buffer.from(process.env.BENCH_BODY ?? '{"msg":[]}');
const server = http.createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => {
  process.send?.({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
});
process.on('disconnect', () => server.close(() => process.exit(0)));
