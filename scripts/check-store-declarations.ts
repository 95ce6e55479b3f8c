/**
 * Generates the native projects from the app config in a temporary folder and checks them against
 * what the stores are told: the iOS privacy manifest is generated, is a resource of the app target,
 * tracks nothing, names the data types that Google Play's data-safety declaration
 * (store/data-safety.json) names, and declares every required-reason API (with each reason) that a
 * library's own privacy manifest in node_modules declares; every Android permission asked for is
 * explained in the data-safety declaration.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import plist from '@expo/plist';

import { checkPrebuiltProjects } from './prebuilt';

type AccessedApi = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
type PrivacyManifest = {
  NSPrivacyTracking?: boolean;
  NSPrivacyAccessedAPITypes?: AccessedApi[];
  NSPrivacyCollectedDataTypes?: { NSPrivacyCollectedDataType: string }[];
};
type DataSafety = { permissions: Record<string, string>; dataTypes: { ios: string }[] };

const root = resolve(__dirname, '..');
const problems: string[] = [];
const expect = (ok: boolean, problem: string) => {
  if (!ok) problems.push(problem);
};

/** Folders of a package that are not built into the app. */
const NOT_BUILT = new Set([
  'example',
  'examples',
  'Example',
  'test',
  'tests',
  '__tests__',
  'Pods',
  'fixtures',
]);

/** Every PrivacyInfo.xcprivacy under node_modules that ships with a library's iOS code. */
function libraryManifests(dir = join(root, 'node_modules')): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.isSymbolicLink()) continue;
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!NOT_BUILT.has(entry.name) && entry.name !== '.bin') walk(path);
      } else if (entry.name === 'PrivacyInfo.xcprivacy') found.push(path);
    }
  };
  walk(dir);
  return found.sort();
}

const dataSafety = JSON.parse(readFileSync(join(root, 'store/data-safety.json'), 'utf8')) as DataSafety;
const readManifest = (path: string) => plist.parse(readFileSync(path, 'utf8')) as PrivacyManifest;

/** Category -> reasons, over several manifests. */
function reasonsOf(manifests: PrivacyManifest[]): Map<string, Set<string>> {
  const reasons = new Map<string, Set<string>>();
  for (const manifest of manifests) {
    for (const api of manifest.NSPrivacyAccessedAPITypes ?? []) {
      const set = reasons.get(api.NSPrivacyAccessedAPIType) ?? new Set<string>();
      for (const reason of api.NSPrivacyAccessedAPITypeReasons ?? []) set.add(reason);
      reasons.set(api.NSPrivacyAccessedAPIType, set);
    }
  }
  return reasons;
}

function checkIos(dir: string) {
  const app = readdirSync(join(dir, 'ios'))
    .find((name) => name.endsWith('.xcodeproj'))!
    .replace(/\.xcodeproj$/, '');
  const file = join(dir, 'ios', app, 'PrivacyInfo.xcprivacy');
  if (!existsSync(file)) return void problems.push('iOS: the project has no PrivacyInfo.xcprivacy');
  const project = readFileSync(join(dir, 'ios', `${app}.xcodeproj`, 'project.pbxproj'), 'utf8');
  expect(
    new RegExp(`path = "?${app}/PrivacyInfo\\.xcprivacy"?;`).test(project),
    'iOS: the Xcode project does not reference PrivacyInfo.xcprivacy',
  );
  expect(
    /\/\* PrivacyInfo\.xcprivacy in Resources \*\//.test(project),
    'iOS: PrivacyInfo.xcprivacy is not among the app target resources',
  );
  const generated = readManifest(file);
  expect(
    generated.NSPrivacyTracking === false,
    'iOS: the privacy manifest does not declare NSPrivacyTracking false',
  );
  const collected = (generated.NSPrivacyCollectedDataTypes ?? [])
    .map((t) => t.NSPrivacyCollectedDataType)
    .sort();
  const told = dataSafety.dataTypes.map((t) => t.ios).sort();
  expect(
    JSON.stringify(collected) === JSON.stringify(told),
    `iOS: the manifest declares collecting ${collected.join(', ')}; store/data-safety.json says ${told.join(', ')}`,
  );
  const declared = reasonsOf([generated]);
  const libraries = libraryManifests();
  expect(libraries.length > 0, 'no library privacy manifest was found under node_modules');
  for (const path of libraries) {
    for (const [category, reasons] of reasonsOf([readManifest(path)])) {
      const ours = declared.get(category);
      const library = relative(root, path);
      if (!ours)
        problems.push(`iOS: ${category} (declared by ${library}) is missing from the app's manifest`);
      else {
        const missing = [...reasons].filter((r) => !ours.has(r));
        expect(
          missing.length === 0,
          `iOS: ${category} lacks reason ${missing.join(', ')} (declared by ${library})`,
        );
      }
    }
  }
}

function checkAndroid(dir: string) {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const asked = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '');
  for (const name of asked) {
    expect(
      Object.hasOwn(dataSafety.permissions, name),
      `Android asks for ${name}: store/data-safety.json does not say why`,
    );
  }
}

checkPrebuiltProjects('store', [
  ['ios', checkIos],
  ['android', checkAndroid],
]);
if (problems.length > 0) {
  console.error(problems.map((p) => `store declarations: ${p}`).join('\n'));
  process.exit(1);
}
