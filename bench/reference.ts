/**
 * The yardstick of the start-up figures: a blank Expo app on the same SDK, showing one text, one
 * field and one button, written out and exported here from the packages this project has installed
 * (no network), and compressed the way the app's own build is.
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
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Button, StyleSheet, Text, TextInput, View } from 'react-native';

export default function App() {
  const [phone, setPhone] = useState('');
  const [pressed, setPressed] = useState(false);
  return (
    <View style={styles.container}>
      <Text>Welcome! Please Login!</Text>
      <TextInput accessibilityLabel="Enter Mobile Number" value={phone} onChangeText={setPhone} style={styles.field} />
      <Button title="Login" onPress={() => setPressed(true)} />
      {pressed ? <Text>Pressed</Text> : null}
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  field: { borderWidth: 1, width: 240, margin: 12, padding: 8 },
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

/** Writes the reference app under `sourceDir`, exports it for the web to `outDir`, compressed. */
export function buildReference(sourceDir: string, outDir: string): void {
  rmSync(sourceDir, { recursive: true, force: true });
  mkdirSync(sourceDir, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(sourceDir, name), text);
  execFileSync(
    join(PROJECT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', resolve(outDir)],
    {
      cwd: sourceDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  precompress(outDir);
}
