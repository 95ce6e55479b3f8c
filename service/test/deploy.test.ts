/**
 * The files of deploy/ checked by their own tools: systemd-analyze on the unit, HAProxy on its
 * configuration (with a throwaway certificate, then running in front of instances that are down),
 * and the settings file against the settings the service reads. They do not depend on the
 * database engine, so they run in the SQLite pass only.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { optionsFromEnv } from '../src/config.ts';
import { aptInstall, freePort } from '../scripts/postgres.ts';
import { findHaproxy, HAPROXY_CONFIG } from '../scripts/cluster.ts';
import { TEST_DATABASE_URL } from './database.ts';
import { tempDir } from './helpers.ts';

/**
 * Resolved from the place of this module, not from the working directory, so the tests find the
 * files wherever they are started.
 */
const DEPLOY = fileURLToPath(new URL('../../deploy/', import.meta.url));
const README = fileURLToPath(new URL('../README.md', import.meta.url));
const UNIT = path.join(DEPLOY, 'velunor.service');
const ENV_EXAMPLE = path.join(DEPLOY, 'velunor.env.example');
/**
 * The skip option takes either a reason, which skips the suite and is shown in the report, or
 * false, which runs it.
 */
const onlyOnce = TEST_DATABASE_URL
  ? 'the deploy files do not depend on the engine: checked in the SQLite run'
  : false;

/** A tool from Debian's package: found, or installed when running as root; undefined (with why) otherwise. */
function tool(name: string, pkg: string): string | { missing: string } {
  // The sbin folders are searched as well because the PATH of an ordinary user often lacks them.
  const find = () =>
    ['/usr/bin', '/usr/sbin', '/bin', '/sbin', ...(process.env.PATH ?? '').split(path.delimiter)]
      .map((dir) => path.join(dir, name))
      .find((file) => fs.existsSync(file));
  // The search runs a second time after an installation, since the package may have put the file
  // in any of these folders.
  const found = find() ?? (aptInstall(pkg) ? find() : undefined);
  return (
    found ?? { missing: `${name} is not installed (Debian: apt-get install ${pkg}) and this is not root` }
  );
}

/** The unit's settings, key by key (a key given twice keeps every value). */
function unitSettings(text: string): Map<string, string[]> {
  const settings = new Map<string, string[]>();
  for (const line of text.split('\n')) {
    // Section headers and comments do not match and are skipped. Sections are not told apart, so a
    // key that stood in two of them would end up with both values in one list.
    const match = /^([A-Za-z]+)=(.*)$/.exec(line.trim());
    if (match) settings.set(match[1]!, [...(settings.get(match[1]!) ?? []), match[2]!]);
  }
  return settings;
}

/** The settings named in the env example: NAME=value, or #NAME=default when left at its default. */
function exampleSettings(): { name: string; value: string; active: boolean; note: string }[] {
  const lines = fs.readFileSync(ENV_EXAMPLE, 'utf8').split('\n');
  const found = [];
  for (const [i, line] of lines.entries()) {
    // A # directly before the name marks a setting left at its default, so #NAME=5 is found with
    // active false. Explanations have a space after the #, do not match, and so are not taken for
    // settings.
    const match = /^(#?)([A-Z][A-Z0-9_]*)=(.*)$/.exec(line);
    if (!match) continue;
    // Just the line directly above counts as the note. Of two settings on neighbouring lines the
    // second gets an empty note, so a secret needs its own marked line right before it.
    const note = lines[i - 1]?.startsWith('# ') ? lines[i - 1]! : '';
    found.push({ name: match[2]!, value: match[3]!, active: match[1] === '', note });
  }
  return found;
}

/** Every environment variable that the service's settings parser reads. */
function settingsRead(): string[] {
  const names = new Set<string>();
  // The parser runs on an environment that records each name it is asked for and has no value for
  // it. A setting read just when another one has a value would not be seen here, so the parser has
  // to read its names unconditionally for this list to be complete.
  optionsFromEnv(
    new Proxy({} as Record<string, string | undefined>, {
      get: (_target, key) => {
        if (typeof key === 'string') names.add(key);
        return undefined;
      },
    }),
  );
  return [...names].sort();
}

describe('the settings file deploy/velunor.env.example', { skip: onlyOnce }, () => {
  it('names every setting the service reads, once, and the README table names the same', () => {
    const example = exampleSettings().map((s) => s.name);
    // The comparison works both ways: a setting missing from the example fails, and so does one
    // that the service no longer reads. Doubles are removed first and get their own check below.
    assert.deepEqual([...new Set(example)].sort(), settingsRead());
    assert.equal(example.length, new Set(example).size, 'a setting is named twice');
    // A table row counts when its first cell is a setting name in code quotes, so other tables in
    // the README do not disturb the list.
    const table = [...fs.readFileSync(README, 'utf8').matchAll(/^\| `([A-Z][A-Z0-9_]*)` \|/gm)].map(
      (m) => m[1],
    );
    assert.deepEqual([...new Set(table)].sort(), settingsRead());
  });

  it('marks every secret, holds none, and is read by the service as a production start', () => {
    const settings = exampleSettings();
    // Secrets are recognised by name. A new secret whose name fits none of these patterns has to
    // be added here, or it goes unchecked.
    for (const s of settings.filter((s) =>
      /TOKEN|_PASSWORD$|API_KEY|^BACKUP_KEY$|^DATABASE_URL$/.test(s.name),
    )) {
      assert.match(s.note, /\(secret\)/, `${s.name} is not marked as a secret`);
      // A commented line may show a value, but a line in force must be empty, so copying the
      // example does not put a made-up secret into use.
      assert.ok(!s.active || s.value === '', `${s.name} has a value in the example`);
    }
    // Lines that are commented out are left out, as they would be when the file is loaded, so the
    // parser fills in its own defaults for them.
    const env = Object.fromEntries(settings.filter((s) => s.active).map((s) => [s.name, s.value]));
    const options = optionsFromEnv(env);
    assert.equal(options.seedDemo, false);
    assert.equal(options.host, '127.0.0.1');
    // Metrics may be switched off altogether, in which case there is no host to check; if they are
    // on, they must stay on the loopback address.
    assert.equal(options.metrics?.host ?? '127.0.0.1', '127.0.0.1');
    // The data folder is the one the unit lets the service write.
    const unit = unitSettings(fs.readFileSync(UNIT, 'utf8'));
    assert.deepEqual(unit.get('ReadWritePaths'), [options.dataDir]);
    // The slash after the data folder matters: without it a neighbouring folder whose name begins
    // the same way would pass as being inside.
    assert.ok(
      options.backup?.dir?.startsWith(`${options.dataDir}/`),
      'the backups are outside the writable folder',
    );
  });
});

describe('the systemd unit deploy/velunor.service', { skip: onlyOnce }, () => {
  it('restarts on failure, is hardened, and may write its data folder only', () => {
    const unit = unitSettings(fs.readFileSync(UNIT, 'utf8'));
    const expected: [string, string][] = [
      ['Restart', 'on-failure'],
      ['LimitNOFILE', '65536'],
      ['ProtectSystem', 'strict'],
      ['NoNewPrivileges', 'yes'],
      ['PrivateTmp', 'yes'],
      ['ProtectHome', 'yes'],
      ['User', 'velunor'],
      ['EnvironmentFile', '/etc/velunor/velunor.env'],
    ];
    // Comparing with a list of one value also fails when the key is missing or is given twice.
    for (const [key, value] of expected) assert.deepEqual(unit.get(key), [value], key);
    // One line is expected here; that it names the data folder is checked against the settings
    // file in the suite above.
    assert.equal(unit.get('ReadWritePaths')?.length, 1);
    assert.equal(unit.get('ReadOnlyPaths'), undefined);
  });

  it('passes systemd-analyze verify in a stub root holding its command and folders', (t) => {
    const analyze = tool('systemd-analyze', 'systemd');
    if (typeof analyze !== 'string') return t.skip(analyze.missing);
    // The folder of systemd's units differs between systems. It is recognised by a target that
    // ordinary installations have, not by its mere existence.
    const units = ['/usr/lib/systemd/system', '/lib/systemd/system'].find((d) =>
      fs.existsSync(path.join(d, 'multi-user.target')),
    );
    if (!units) return t.skip("systemd's own units are not installed (Debian: apt-get install systemd)");
    // --root: the unit is verified against this folder, not the machine, so the check does not
    // depend on where this machine keeps Node. Its command and its folders are made here.
    const root = tempDir('velunor-unit-');
    const unit = unitSettings(fs.readFileSync(UNIT, 'utf8'));
    // The standard units are copied in so that the targets the unit refers to can be found under
    // the stub root. Links stay links, since many unit files are aliases of others.
    fs.cpSync(units, path.join(root, 'usr/lib/systemd/system'), { recursive: true, dereference: false });
    // The first word of ExecStart is the program; the words after it are arguments and need no
    // file.
    const command = unit.get('ExecStart')![0]!.split(' ')[0]!;
    fs.mkdirSync(path.join(root, path.dirname(command)), { recursive: true });
    // The stub is never run. It has to exist and be executable, because verify complains about a
    // command that is not.
    fs.writeFileSync(path.join(root, command), '#!/bin/sh\n', { mode: 0o755 });
    for (const dir of [...unit.get('WorkingDirectory')!, ...unit.get('ReadWritePaths')!])
      fs.mkdirSync(path.join(root, dir), { recursive: true });
    fs.mkdirSync(path.join(root, 'etc/velunor'), { recursive: true });
    // This is the path that the unit names as its EnvironmentFile, which the test above pins down.
    fs.copyFileSync(ENV_EXAMPLE, path.join(root, 'etc/velunor/velunor.env'));
    fs.mkdirSync(path.join(root, 'etc/systemd/system'), { recursive: true });
    fs.copyFileSync(UNIT, path.join(root, 'etc/systemd/system/velunor.service'));
    // The path of the unit is given as seen from inside the root, not as a path on this machine.
    const run = spawnSync(analyze, ['verify', `--root=${root}`, '/etc/systemd/system/velunor.service'], {
      encoding: 'utf8',
    });
    // Any line is a finding (an unknown key or a bad value is only a warning to systemd).
    assert.equal(`${run.stdout}${run.stderr}`.trim(), '');
    assert.equal(run.status, 0);
  });
});

interface Certificate {
  /** a folder holding the PEM (chain, then key), as VELUNOR_CERTS */
  dir: string;
  /**
   * The certificate alone, without the key. The requests below pass it as their trusted authority,
   * which works because it signed itself.
   */
  cert: string;
}

function throwawayCertificate(openssl: string): Certificate {
  const dir = tempDir('velunor-cert-');
  const [key, cert] = [path.join(dir, 'key'), path.join(dir, 'cert')];
  const run = spawnSync(
    openssl,
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { encoding: 'utf8' },
  );
  assert.equal(run.status, 0, run.stderr);
  // The finished PEM gets a folder of its own because HAProxy loads the files it finds in a
  // certificate folder, and the separate key and certificate beside it must not be among them.
  const certs = path.join(dir, 'certs');
  fs.mkdirSync(certs);
  const pem = fs.readFileSync(cert, 'utf8');
  fs.writeFileSync(path.join(certs, 'app.example.org.pem'), pem + fs.readFileSync(key, 'utf8'), {
    mode: 0o600,
  });
  fs.rmSync(key);
  return { dir: `${certs}/`, cert: pem };
}

function check(haproxy: string, env: Record<string, string>) {
  // With -c HAProxy checks the configuration and exits without serving, and -dW turns a warning
  // into a failure, so the exit status covers both. The given variables come last and win over
  // those of the test run.
  return spawnSync(haproxy, ['-dW', '-c', '-f', HAPROXY_CONFIG], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One GET over HTTP or HTTPS (trusting `ca`), without following a redirect. */
function ask(url: string, ca?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // An error status still resolves, so callers can look at it; a failed connection rejects,
    // which the start-up loop below relies on.
    const answer = (res: http.IncomingMessage) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
    };
    // With agent false the request gets a connection of its own that is not kept for reuse, so no
    // idle socket holds up the end of the test.
    const req = url.startsWith('https:')
      ? https.get(url, { ca, agent: false }, answer)
      : http.get(url, { agent: false }, answer);
    req.on('error', reject);
  });
}

/** What HAProxy answers to a request it cannot read, sent as raw bytes. */
function askRaw(port: number, bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Ending the socket sends the bytes and closes just the sending side, so the answer can still
    // be read. The text is complete when HAProxy closes its side.
    const socket = net.connect(port, '127.0.0.1', () => socket.end(bytes));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (text += d));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
}

describe('the HAProxy configuration deploy/haproxy.cfg', { skip: onlyOnce }, () => {
  const running: ChildProcess[] = [];
  after(() => {
    // Covers a test that fails before it reaches its own kill; otherwise HAProxy would go on
    // running after the tests.
    for (const child of running) if (child.exitCode === null) child.kill('SIGTERM');
  });

  it("holds only the service's {err} replies as error files, one for each status HAProxy may answer itself", () => {
    const config = fs.readFileSync(HAPROXY_CONFIG, 'utf8');
    const named = [...config.matchAll(/^\s*errorfile (\d{3}) velunor-errors\/(\d{3})\.http$/gm)];
    // The order is compared too, so new entries go into the configuration in ascending order.
    assert.deepEqual(
      named.map((m) => m[1]),
      ['400', '403', '404', '405', '408', '410', '413', '425', '429', '500', '501', '502', '503', '504'],
    );
    for (const [, code, file] of named) {
      assert.equal(code, file);
      const raw = fs.readFileSync(path.join(DEPLOY, 'velunor-errors', `${file}.http`), 'utf8');
      // HAProxy sends these files as they are, so they must be complete HTTP responses: CRLF line
      // ends, and an empty line between head and body. A file saved with plain line feeds would
      // not split here.
      const [head, body = ''] = raw.split('\r\n\r\n');
      const [status, ...headers] = head!.split('\r\n');
      assert.match(status!, new RegExp(`^HTTP/1\\.1 ${code} [A-Za-z -]+$`));
      // Header names are compared in lower case. The slice drops the name, the colon and the
      // space, which are name.length + 2 characters.
      const header = (name: string) =>
        headers.find((h) => h.toLowerCase().startsWith(`${name}: `))?.slice(name.length + 2);
      assert.equal(header('content-type'), 'application/json; charset=utf-8');
      // Content-Length counts bytes, not characters. If the text of a reply is edited without
      // correcting the header, clients would cut the body short or wait for more.
      assert.equal(Number(header('content-length')), Buffer.byteLength(body));
      const parsed = JSON.parse(body) as Record<string, unknown>;
      assert.deepEqual(Object.keys(parsed), ['err']);
      assert.ok(typeof parsed.err === 'string' && parsed.err.length > 5);
    }
  });

  it('passes haproxy -c with a throwaway certificate, with TLS and without, warnings included', (t) => {
    const haproxy = findHaproxy();
    if (!haproxy)
      return t.skip('HAProxy is not installed (Debian: apt-get install haproxy) and this is not root');
    const openssl = tool('openssl', 'openssl');
    if (typeof openssl !== 'string') return t.skip(openssl.missing);
    const { dir } = throwawayCertificate(openssl);
    // The second round gives no certificate, so it also shows that the configuration loads without
    // one when TLS is off.
    for (const env of [{ VELUNOR_CERTS: dir }, { VELUNOR_TLS: 'off' }] as Record<string, string>[]) {
      const run = check(haproxy, env);
      assert.equal(run.status, 0, `${JSON.stringify(env)}: ${run.stdout}${run.stderr}`);
    }
    // Without a certificate where it is looked for, the check fails.
    const missing = check(haproxy, { VELUNOR_CERTS: path.join(dir, 'none/') });
    assert.notEqual(missing.status, 0);
  });

  it('redirects to HTTPS, sends HSTS, keeps /metrics in, and answers in JSON while no instance is up', async (t) => {
    const haproxy = findHaproxy();
    if (!haproxy)
      return t.skip('HAProxy is not installed (Debian: apt-get install haproxy) and this is not root');
    const openssl = tool('openssl', 'openssl');
    if (typeof openssl !== 'string') return t.skip(openssl.missing);
    const { dir, cert } = throwawayCertificate(openssl);
    // Three ports are for HAProxy to listen on. The fourth is reserved as a number and left
    // unused, so connections to it are refused.
    const [plain, tls, stats, down] = [
      await freePort(),
      await freePort(),
      await freePort(),
      await freePort(),
    ];
    // With -db HAProxy stays in the foreground and does not detach, so the child started here is
    // the process that the signals at the end reach.
    const child = spawn(haproxy, ['-db', '-f', HAPROXY_CONFIG], {
      env: {
        ...process.env,
        VELUNOR_BIND: `127.0.0.1:${plain}`,
        VELUNOR_TLS_BIND: `127.0.0.1:${tls}`,
        VELUNOR_CERTS: dir,
        VELUNOR_STATS: `127.0.0.1:${stats}`,
        // nothing listens there: every instance is down
        VELUNOR_APP1: `127.0.0.1:${down}`,
        VELUNOR_APP2: `127.0.0.1:${down}`,
        VELUNOR_APP3: `127.0.0.1:${down}`,
        VELUNOR_THREADS: '1',
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    // Registered right after the start, so that the cleanup finds it whatever fails from here on.
    running.push(child);
    let output = '';
    child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
    const base = `https://127.0.0.1:${tls}`;
    // Up once it answers on its TLS port.
    for (;;) {
      // Without this check a HAProxy that refused to start would leave the loop asking for ever.
      // What it wrote to stderr explains the failure.
      if (child.exitCode !== null) assert.fail(`HAProxy stopped: ${output}`);
      // A refused connection means not yet. Any answer ends the wait, even a 503, which is what to
      // expect with no instance behind it.
      const up = await ask(`${base}/api/v1/health`, cert).catch(() => undefined);
      if (up) break;
      await new Promise((r) => setImmediate(r));
    }

    const redirected = await ask(`http://127.0.0.1:${plain}/api/v1/info/latest-news?page=2`);
    assert.equal(redirected.status, 301);
    // The redirect changes the scheme and keeps host, port, path and query. The port is therefore
    // that of the plain listener, not the TLS port of this test.
    assert.equal(redirected.headers.location, `https://127.0.0.1:${plain}/api/v1/info/latest-news?page=2`);

    const unavailable = await ask(`${base}/api/v1/info/latest-news`, cert);
    assert.equal(unavailable.status, 503);
    assert.equal(unavailable.headers['content-type'], 'application/json; charset=utf-8');
    assert.match(JSON.parse(unavailable.body).err, /not available/);
    // The header is present on a reply that HAProxy made itself, not just on replies from an
    // instance. The age is in seconds: 63072000 / 86400 = 730 days.
    assert.equal(unavailable.headers['strict-transport-security'], 'max-age=63072000');

    const metrics = await ask(`${base}/metrics`, cert);
    // A request passed on to the instances would give 503 here, since they are down. The 404 shows
    // that HAProxy itself refuses the path.
    assert.equal(metrics.status, 404);
    assert.ok(JSON.parse(metrics.body).err);

    // A request HAProxy cannot read at all is answered before it looks at its error files: with
    // them from HAProxy 3.2 on, with its built-in page before (haproxy/haproxy#3032).
    const unreadable = await askRaw(plain, 'NOT HTTP AT ALL\r\n\r\n');
    assert.match(unreadable, /^HTTP\/1\.1 400 /);
    // The two parts are turned into numbers so that 3.10 counts as later than 3.2, which a
    // comparison of texts would get wrong.
    const [major = 0, minor = 0] = /version (\d+)\.(\d+)/
      .exec(spawnSync(haproxy, ['-v'], { encoding: 'utf8' }).stdout)!
      .slice(1)
      .map(Number);
    if (major > 3 || (major === 3 && minor >= 2))
      assert.match(unreadable, /\{"err":"The request could not be read\."\}/);
    else t.diagnostic(`HAProxy ${major}.${minor} answers an unreadable request with its built-in page`);
    child.kill('SIGTERM');
  });
});
