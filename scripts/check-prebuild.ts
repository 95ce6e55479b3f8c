/**
 * Generates the Android and iOS projects from the app config in a temporary folder and checks
 * what the stores look at: the permissions asked for, no cleartext traffic in release, no
 * permission prompts on iOS, the encryption answer, iPhone only.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkPrebuiltProjects } from './prebuilt';

/** What the app uses: the network. Everything else a library asks for is removed or refused. */
// The media playback service keeps an item playing with the screen off (and its lock-screen controls).
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
const ANDROID_REMOVED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  // "Add to calendar" opens the phone's own calendar screen, which needs no permission.
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];

const problems: string[] = [];
const expect = (ok: boolean, problem: string) => {
  if (!ok) problems.push(problem);
};

function checkAndroid(dir: string) {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const tags = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  const nameOf = (tag: string) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
  const removed = tags.filter((t) => /tools:node="remove"/.test(t)).map(nameOf);
  const asked = tags.filter((t) => !/tools:node="remove"/.test(t)).map(nameOf);
  // Both lists are sorted, so tag order does not matter, but duplicates do: INTERNET declared
  // twice fails against the single expected entry.
  expect(
    JSON.stringify([...asked].sort()) === JSON.stringify([...ANDROID_PERMISSIONS].sort()),
    `Android asks for ${asked.join(', ')}; expected only ${ANDROID_PERMISSIONS.join(', ')}`,
  );
  for (const name of ANDROID_REMOVED) expect(removed.includes(name), `Android does not remove ${name}`);
  // The release build uses the main manifest alone; debug builds may talk to the dev server over http.
  expect(!/usesCleartextTraffic="true"/.test(manifest), 'the release manifest allows cleartext traffic');
  expect(!/networkSecurityConfig/.test(manifest), 'the release manifest names a network security config');
}

/**
 * Returns the raw tag that follows a key, so callers compare text, not booleans. The result is
 * undefined when the key is absent or its value is of a type the pattern does not list, such as a
 * dict.
 */
function plistValue(plist: string, key: string): string | undefined {
  return new RegExp(
    `<key>${key}</key>\\s*(<(true|false)/>|<string>[^<]*</string>|<array/>|<array>[\\s\\S]*?</array>)`,
  ).exec(plist)?.[1];
}

function checkIos(dir: string) {
  const app = readdirSync(join(dir, 'ios'))
    .find((name) => name.endsWith('.xcodeproj'))!
    .replace(/\.xcodeproj$/, '');
  const plist = readFileSync(join(dir, 'ios', app, 'Info.plist'), 'utf8');
  expect(plistValue(plist, 'NSAllowsArbitraryLoads') !== '<true/>', 'iOS allows arbitrary loads');
  expect(!/InsecureHTTPLoads<\/key>\s*<true\/>/.test(plist), 'iOS allows insecure HTTP loads for a domain');
  const prompts = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  expect(prompts.length === 0, `iOS asks for ${prompts.join(', ')}`);
  expect(
    plistValue(plist, 'ITSAppUsesNonExemptEncryption') === '<false/>',
    'iOS does not answer the encryption question',
  );
  const modes = plistValue(plist, 'UIBackgroundModes');
  // Exactly one background mode: audio, so a talk goes on playing with the screen off.
  expect(
    modes !== undefined && /^<array>\s*<string>audio<\/string>\s*<\/array>$/.test(modes),
    `iOS background modes are not exactly "audio": ${modes}`,
  );
  const project = readFileSync(join(dir, 'ios', `${app}.xcodeproj`, 'project.pbxproj'), 'utf8');
  const families = new Set(
    [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([0-9,]+)"?;/g)].map((m) => m[1]),
  );
  expect(families.size === 1 && families.has('1'), `iOS targets device families ${[...families].join(' ')}`);
}

checkPrebuiltProjects('prebuild', [
  ['android', checkAndroid],
  ['ios', checkIos],
]);
if (problems.length > 0) {
  console.error(problems.map((p) => `prebuild check: ${p}`).join('\n'));
  process.exit(1);
}
