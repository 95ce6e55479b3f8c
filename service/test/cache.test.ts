/*
 * Tests values kept in memory against a change version, and the login authorisations a running
 * service keeps. The first group needs no database: a stub store hands out a counter as the
 * version, and moving the counter makes the next request read again. The second group goes through
 * the HTTP routes of a test service that its hooks start and close.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ChangeWatch, UntilChanged } from '../src/domain/cache.ts';
import type { Store } from '../src/store/index.ts';
import { T } from '../src/domain/texts.ts';
import { loggedIn, passwordSentTo, startTestService, type TestService } from './helpers.ts';

/** A watch over a version the test moves itself (read on every request, as with CHANGE_CHECK_MS=0). */
function versionWatch() {
  let version = 1;
  // Only changeVersion is stubbed, hence the cast: a watch that called another Store method would
  // fail here.
  const watch = new ChangeWatch({ changeVersion: async () => String(version) } as Store, 0);
  return { watch, move: () => version++ };
}

describe('values kept until the change version moves', () => {
  it('requests missing the same key together share one read, and a moved version reads again', async () => {
    const { watch, move } = versionWatch();
    const cache = new UntilChanged<string>(watch);
    let reads = 0;
    const make = async () => {
      reads++;
      // The delay keeps the first read pending while the other 49 calls arrive, so they have to
      // join it. Without it the test would hardly exercise sharing.
      await new Promise((r) => setTimeout(r, 20));
      return `value ${reads}`;
    };
    const together = await Promise.all(Array.from({ length: 50 }, () => cache.get('news:first', make)));
    assert.equal(reads, 1);
    assert.deepEqual(new Set(together), new Set(['value 1']));
    assert.equal(await cache.get('news:first', make), 'value 1');
    move();
    assert.equal(await cache.get('news:first', make), 'value 2');
    assert.equal(reads, 2);
  });

  it('a failed read is not kept: the next request reads again', async () => {
    const { watch } = versionWatch();
    const cache = new UntilChanged<string>(watch);
    await assert.rejects(cache.get('k', () => Promise.reject(new Error('database gone'))));
    assert.equal(await cache.get('k', async () => 'back'), 'back');
  });

  it('past its bound the oldest entries go, one at a time, not every entry at once', async () => {
    const { watch } = versionWatch();
    const cache = new UntilChanged<number>(watch, 3);
    for (const n of [1, 2, 3, 4]) await cache.get(`k${n}`, async () => n);
    assert.equal(cache.size, 3);
    let reads = 0;
    // A read made here returns -n, so the sign tells a kept value from a fresh one: 4 comes back
    // as 4, but the dropped 1 as -1. Key 1 is asked last because storing it again pushes out
    // another entry.
    const again = (n: number) => cache.get(`k${n}`, async () => (reads++, -n));
    assert.equal(await again(4), 4);
    assert.equal(await again(2), 2);
    assert.equal(await again(1), -1, 'the oldest was dropped');
    assert.equal(reads, 1);
  });
});

describe('kept authorisations', () => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());

  it('a key pushed out by the member’s newer logins stops working at once, though it was kept', async () => {
    const [phone, firstKey] = await loggedIn(svc, '08033330000');
    // Asked once on the content side too, so the authorisation is kept there as well.
    assert.notEqual((await svc.get('api/v1/info/latest-news', [phone, firstKey])).body.err, T.keyInvalid);
    assert.equal((await svc.post('api/v1/account/confirm', undefined, [phone, firstKey])).status, 200);
    const password = passwordSentTo(svc, phone);
    // Twenty logins are kept for a member; the twenty-first pushes the first out.
    for (let i = 0; i < 20; i++) assert.equal((await svc.login(phone, password)).status, 200);
    // The same key got 200 before the twenty logins. Both routes are asked again because each had
    // already accepted it.
    assert.equal((await svc.post('api/v1/account/confirm', undefined, [phone, firstKey])).status, 405);
    assert.equal((await svc.get('api/v1/info/latest-news', [phone, firstKey])).body.err, T.keyInvalid);
  });
});
