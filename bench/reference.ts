/**
 * The yardstick of the start-up figures: Expo's blank template on the same SDK, showing its one
 * text, written out and exported here from the packages this project has installed (no network),
 * and compressed the way the app's own build is.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { precompress } from '../scripts/build-web';

const PROJECT = resolve(__dirname, '..');

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'reference-app',
    version: '1.0.0',
    main: 'index.ts',
    private: true,
  }),
  'app.json': JSON.stringify({
    expo: { name: 'reference-app', slug: 'reference-app', web: { name: 'Reference' } },
  }),
  'index.ts': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  // Expo's blank template as it comes, its one text changed to the Login screen's, which the bench waits for.
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Welcome! Please Login!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  // Packages resolve from the project's node_modules, one folder up the tree; Metro must watch it.
  'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(PROJECT, 'node_modules'))}];
config.cacheStores = [new FileStore({ root: ${JSON.stringify(join(PROJECT, 'node_modules', '.cache', 'metro-reference'))} })];
module.exports = config;
`,
  'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }),
};

/**
 * Writes the reference app under `sourceDir` and exports it to `outDir`: for the web compressed,
 * for a phone with its source map.
 */
export function buildReference(sourceDir: string, outDir: string, platform = 'web'): void {
  rmSync(sourceDir, { recursive: true, force: true });
  mkdirSync(sourceDir, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(sourceDir, name), text);
  execFileSync(
    join(PROJECT, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      platform,
      '--clear',
      '--output-dir',
      resolve(outDir),
      ...(platform === 'web' ? [] : ['--source-maps']),
    ],
    {
      cwd: sourceDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (platform === 'web') precompress(outDir);
}
