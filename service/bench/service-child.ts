import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService } from '../src/server.ts';

/** The service with the demo content in a throw-away data folder, for the benchmark. */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-'));
const service = await startService({
  dataDir,
  seedDemo: true,
  demoPassword: '11223344',
  logLevel: process.env.LOG_LEVEL ?? 'warn',
});
process.send?.({ url: service.url, phone: service.demo!.phoneNumber, password: '11223344' });
process.on('disconnect', () => {
  service.close().then(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
