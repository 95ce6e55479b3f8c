/*
 * Runs the service on a temporary data folder and reports its address and demo login to the parent
 * process over IPC. Later messages are answered with the current resident memory. When the channel
 * closes, the service stops before its folder is deleted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { optionsFromEnv } from '../src/config.ts';
import { startService } from '../src/server.ts';

/** The service with the demo content and settings from the environment, for the attack benchmark. */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-attack-'));
const service = await startService({
  ...optionsFromEnv(),
  dataDir,
  seedDemo: true,
  demoPassword: '11223344',
  logLevel: 'silent',
});
process.send?.({ url: service.url, dataDir, phone: service.demo!.phoneNumber, password: '11223344' });
process.on('message', () => process.send?.({ rss: process.memoryUsage().rss }));
process.on('disconnect', () => {
  service.close().then(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
