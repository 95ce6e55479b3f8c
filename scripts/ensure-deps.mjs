// Installs the npm packages when node_modules is missing or older than the lock file.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

function ensure(dir) {
  const lock = join(dir, 'package-lock.json');
  // npm writes this hidden lock file when it installs, so its modification time stands for the
  // time of the last install.
  const installed = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(join(dir, 'package.json'))) return;
  // With no package-lock.json an existing install counts as fresh; a lock file modified after the
  // install triggers npm ci.
  const fresh =
    existsSync(installed) && (!existsSync(lock) || statSync(installed).mtimeMs >= statSync(lock).mtimeMs);
  if (fresh) return;
  console.log(`Installing npm packages in ${dir} ...`);
  execSync(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', {
    cwd: dir,
    stdio: 'inherit',
  });
}

const root = new URL('..', import.meta.url).pathname;
ensure(root);
ensure(join(root, 'service'));
ensure(join(root, 'console'));
