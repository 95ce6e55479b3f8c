// Installs the npm packages when node_modules is missing or older than the lock file, and rebuilds
// the native ones when they were built for another Node (a checkout installed before the project
// moved on, or under another Node than the one running now).
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Which Node the packages of a folder were last installed or rebuilt under (its native ABI). */
const STAMP = join('node_modules', '.built-for-node');
const built = `${process.version} abi ${process.versions.modules}`;

function ensure(dir) {
  const lock = join(dir, 'package-lock.json');
  const installed = join(dir, 'node_modules', '.package-lock.json');
  const stamp = join(dir, STAMP);
  if (!existsSync(join(dir, 'package.json'))) return;
  const fresh =
    existsSync(installed) && (!existsSync(lock) || statSync(installed).mtimeMs >= statSync(lock).mtimeMs);
  if (!fresh) {
    console.log(`Installing npm packages in ${dir} under Node ${process.version} ...`);
    execSync(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', {
      cwd: dir,
      stdio: 'inherit',
    });
  } else if (!existsSync(stamp) || !readFileSync(stamp, 'utf8').includes(`abi ${process.versions.modules}`)) {
    console.log(`Rebuilding native npm packages in ${dir} for Node ${process.version} ...`);
    execSync('npm rebuild --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
  } else {
    return;
  }
  writeFileSync(stamp, built + '\n');
}

const root = new URL('..', import.meta.url).pathname;
ensure(root);
ensure(join(root, 'service'));
ensure(join(root, 'console'));
