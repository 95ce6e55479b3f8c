/*
 * Checks the refusal of old Node versions twice: nodeVersionProblem is called with version
 * strings, and the service's entry point is started under a real older Node. The second test gets
 * that Node from olderNode and is skipped where none is found.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MIN_NODE_MAJOR, nodeVersionProblem } from '../src/nodeCheck.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A Node older than the service's oldest on this machine (such as the system's own), if there is one. */
function olderNode(): string | undefined {
  const dirs = [...(process.env.PATH ?? '').split(path.delimiter), '/usr/bin', '/usr/local/bin'];
  // The Set keeps a folder listed twice from being tried twice.
  for (const dir of new Set(dirs)) {
    const node = path.join(dir, 'node');
    if (!dir || !existsSync(node)) continue;
    const version = spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout?.trim() ?? '';
    // Output that holds no version gives NaN, and NaN is not less than any number, so that program
    // is passed over; v20.20.2 gives 20 and is returned.
    const major = Number(/^v(\d+)\./.exec(version)?.[1]);
    if (major < MIN_NODE_MAJOR) return node;
  }
  return undefined;
}

describe('the Node version the service starts on', () => {
  it('refuses every Node older than 22 and names the one it found; takes 22 and newer', () => {
    // The empty and the malformed string belong here too: a version that can't be read is refused.
    for (const version of ['v20.20.2', 'v21.7.3', 'v18.20.8', 'v8.0.0', '', 'not a version']) {
      const problem = nodeVersionProblem(version);
      assert.ok(problem, version);
      assert.match(problem, /needs Node 22 or newer/);
      assert.ok(problem.includes(`this is Node ${version}.`), problem);
    }
    for (const version of ['v22.0.0', 'v22.12.0', 'v24.23.0', 'v26.1.0', 'v100.0.0']) {
      assert.equal(nodeVersionProblem(version), undefined, version);
    }
  });

  it('the production start on an older Node stops with that message before it loads the database', (t) => {
    const node = olderNode();
    if (!node) return t.skip('no Node older than 22 on this machine');
    const scratch = mkdtempSync(path.join(os.tmpdir(), 'node-check-'));
    t.after(() => rmSync(scratch, { recursive: true, force: true }));
    // This folder is named but not created, so finding it afterwards would mean the start went too
    // far.
    const dataDir = path.join(scratch, 'data');
    const run = spawnSync(node, ['--import', 'tsx', 'src/main.ts'], {
      cwd: root,
      encoding: 'utf8',
      timeout: 60_000,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SEED_DEMO: '0', DATA_DIR: dataDir },
    });
    assert.equal(run.status, 1, run.stderr);
    // The anchor requires the message to be the first thing on stderr, ahead of any loader error.
    assert.match(
      run.stderr,
      /^The service needs Node 22 or newer and runs on Node 24 LTS; this is Node v\d+\./,
    );
    assert.doesNotMatch(run.stdout + run.stderr, /listening|better-sqlite3|bindings/i);
    assert.ok(!existsSync(dataDir), 'the data folder was made');
  });
});
