import { request } from 'node:http';

import type { Transport } from '../src/core/request';

/**
 * The request module's transport over node:http, for tests: React Native's test setup swaps the
 * global fetch for a stand-in that never reaches the network.
 */
export const nodeTransport: Transport = (url, init) =>
  new Promise((resolve, reject) => {
    const req = request(url, { method: init.method, headers: init.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, text: async () => text });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
