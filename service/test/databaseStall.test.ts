/*
 * Freezes a real PostgreSQL server in the middle of work and checks that the service answers 503
 * in bounded time, then works again once the server goes on. The helper finds the processes to
 * freeze through /proc, so it needs Linux. A stopped server keeps its connections open but silent,
 * so nothing but the client's own timeouts can end the wait. The processes must be continued
 * before the service and the cluster are shut down.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { startLocalPostgres } from '../scripts/postgres.ts';
import { T } from '../src/domain/texts.ts';
import { loggedIn, startTestService } from './helpers.ts';

/** Every process of the cluster in a data folder: its postmaster (named in postmaster.pid) and the postmaster's children. */
function clusterProcesses(dataDir: string): number[] {
  const postmaster = Number(fs.readFileSync(`${dataDir}/postmaster.pid`, 'utf8').split('\n')[0]);
  const children = fs
    .readdirSync('/proc')
    .filter((p) => /^\d+$/.test(p))
    .filter((p) => {
      try {
        // "pid (name) state ppid …": the name may hold spaces, so read after its closing parenthesis.
        const stat = fs.readFileSync(`/proc/${p}/stat`, 'utf8');
        // For "812 (postgres) S 800 …" the slice starts at "S 800", so index 1 is the parent, 800.
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === postmaster;
      } catch {
        // A process may end between the listing and this read; it is then left out.
        return false;
      }
    })
    .map(Number);
  return [postmaster, ...children];
}

describe('a stalled PostgreSQL', () => {
  it('answers 503 with err once the client-side timeouts pass, and recovers when the server goes on', async (t) => {
    const cluster = await startLocalPostgres();
    if ('missing' in cluster) return t.skip(cluster.missing);
    const svc = await startTestService({
      databaseUrl: cluster.url,
      databaseConnectTimeoutMs: 1000,
      databaseQueryTimeoutMs: 1000,
      logLevel: 'warn',
    });
    const signal = (pids: number[], s: NodeJS.Signals) => pids.forEach((pid) => process.kill(pid, s));
    let stopped: number[] = [];
    try {
      const auth = await loggedIn(svc, '08070000001');
      const petition = { senderFullName: 'Ada Obi', title: '', body: 'b', phoneNumber: '08070000001' };
      // Taken after the login, so the server processes behind the service's open connections are
      // included.
      stopped = clusterProcesses(cluster.dataDir);
      assert.ok(stopped.length > 1, 'the postmaster and its processes are found');
      signal(stopped, 'SIGSTOP');
      const [write, login] = await Promise.all([
        svc.post('api/v1/petition/send-petition', petition, auth),
        svc.login('08070000001', '00000000'),
      ]);
      assert.deepEqual([write.status, write.body], [503, { err: T.busy }]);
      assert.deepEqual([login.status, login.body], [503, { err: T.busy }]);
      signal(stopped, 'SIGCONT');
      stopped = [];
      const again = await svc.post('api/v1/petition/send-petition', petition, auth);
      assert.equal(again.status, 200);
      assert.doesNotMatch(svc.logs(), /"level":50/);
    } finally {
      // If a check failed while the server was frozen, it is woken here, since a stopped process
      // cannot act on a normal shutdown.
      signal(stopped, 'SIGCONT');
      await svc.close();
      cluster.stop();
    }
  });
});
