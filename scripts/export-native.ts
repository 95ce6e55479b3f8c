/**
 * Compiles the Android and iOS bundles, so code that only works on the web cannot land, and checks
 * that a phone opening the app does not run the signed-in side's libraries before anyone has
 * signed in (one import in the wrong place brings a whole library into the start-up).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { packageOf } from '../bench/phoneBundle';
import { buildWeb } from './build-web';
import { pathTo, startupOf } from './phoneStartup';

/** Libraries that only the signed-in side uses (its drawer, lists, players, notices, search). */
const SIGNED_IN_ONLY = new Set([
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-zoom-toolkit',
  'react-native-webview',
  '@shopify/flash-list',
  'expo-audio',
  'expo-video',
  'expo-calendar',
  'expo-file-system',
  'expo-notifications',
  'minisearch',
]);
/** The control kit's index, which holds every one of its components. */
const KIT_INDEX = /node_modules\/react-native-paper\/lib\/module\/index\.js$/;

const out = mkdtempSync(join(tmpdir(), 'velunor-native-'));
try {
  for (const platform of ['android', 'ios']) {
    buildWeb('https://service.invalid/', join(out, platform), platform);
    console.log(`${platform} bundle compiled`);
  }
  buildWeb('https://service.invalid/', join(out, 'android-js'), 'android', {
    sourceMaps: true,
    bytecode: false,
  });
  const { modules, loaded } = startupOf(join(out, 'android-js'));
  const early = [...loaded.keys()].filter((id) => {
    const source = modules.get(id)?.source ?? '';
    return SIGNED_IN_ONLY.has(packageOf(source)) || KIT_INDEX.test(source);
  });
  if (early.length > 0) {
    const shown = early.slice(0, 3).map((id) => '  ' + pathTo(modules, loaded, id).join('\n    -> '));
    throw new Error(
      `a phone would run ${early.length} module(s) of the signed-in side as the app opens, e.g.:\n${shown.join('\n')}\n` +
        'Require them where they are used (see src/app/RootStore.ts) or behind the signed-in side.',
    );
  }
  console.log(`android start-up: ${loaded.size} of ${modules.size} modules run as the bundle loads`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
