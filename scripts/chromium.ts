/** Finds Chromium for the browser tests, installing Debian's package when running as root. */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * CHROMIUM_PATH wins when its file exists; otherwise the search goes through PATH folder by
 * folder, so an earlier folder beats a name listed first here.
 */
function onPath(): string | undefined {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium(install = false): string {
  const found = onPath();
  if (found) return found;
  // process.getuid does not exist on Windows, where the optional call gives undefined and no
  // install is tried.
  if (install && process.getuid?.() === 0) {
    console.log('Chromium not found: installing Debian\'s "chromium" package ...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
    });
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error(
    'Chromium was not found. Install it (Debian: "apt-get install chromium") or set CHROMIUM_PATH to its binary.',
  );
}

// Runs when this script is the one started; importing findChromium installs nothing by itself.
if (process.argv[1]?.endsWith('chromium.ts')) console.log(findChromium(true));
