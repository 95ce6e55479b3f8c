/**
 * `npm run openapi`: writes the member API's OpenAPI document, as the service serves it at
 * /api/v1/openapi.json, to openapi.json (kept in the repository; a test checks they agree).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { OPENAPI_PATH } from '../src/http/openapi.ts';
import { startService } from '../src/server.ts';

export const OPENAPI_FILE = fileURLToPath(new URL('../openapi.json', import.meta.url));

export async function servedOpenApi(): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-openapi-'));
  const svc = await startService({ dataDir, port: 0, logLevel: 'silent', databaseUrl: '' });
  try {
    const reply = await fetch(svc.url + OPENAPI_PATH);
    if (reply.status !== 200) throw new Error(`${OPENAPI_PATH} answered ${reply.status}`);
    return await reply.text();
  } finally {
    await svc.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  fs.writeFileSync(OPENAPI_FILE, await servedOpenApi());
  console.log(`Wrote ${OPENAPI_FILE}`);
}
