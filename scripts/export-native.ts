/** Compiles the Android and iOS JavaScript bundles, so code that only works on the web cannot land. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from './build-web';

const out = mkdtempSync(join(tmpdir(), 'velunor-native-'));
try {
  for (const platform of ['android', 'ios']) {
    buildWeb('https://service.invalid/', join(out, platform), platform);
    console.log(`${platform} bundle compiled`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
