/*
 * Checks the two races of deleting an account: a confirmation that comes after the watchdog, and
 * one that comes after another login. Replies are held by hand and the watchdog runs on fake
 * timers, so each test decides which happens first.
 */
import { fakeWatchdogTimers, settle, setupHarness, until } from '../../testkit/storeHarness';
import type { FakeReply } from '../../testkit/fakeService';
import { REQUEST_TIMEOUT_MS } from '../core/watchdog';
import type { UserInfo } from '../core/userRecord';
import { AccountDeletionStore, DELETE_TIMEOUT_TEXT } from './AccountDeletionStore';
import { LoginStore } from './LoginStore';

const DELETE = 'api/v1/account/delete';
const harness = setupHarness();
beforeEach(() => fakeWatchdogTimers());

function signedIn() {
  const { services, storage } = harness();
  // The stored record gives logout something to clear; without it the later check for empty
  // storage would prove nothing.
  storage.data.set('userInfo', '{"phoneNumber":"08012345678","authKey":"k-1"}');
  const login = new LoginStore(services);
  login.setUserInfo({ ...login.userInfo, phoneNumber: '08012345678', authKey: 'k-1' } as UserInfo);
  return { login, store: new AccountDeletionStore(services, login) };
}

/** A reply held until the test lets it go. */
function held() {
  // A promise runs its executor at once, so `release` is set before this function returns, which
  // is what the `!` promises the type checker.
  let release!: (reply: FakeReply) => void;
  const reply = new Promise<FakeReply>((resolve) => (release = resolve));
  return { responder: () => reply, release };
}

describe('account deletion', () => {
  it('a reply after the watchdog still signs out, since the account is gone', async () => {
    const { login, store } = signedIn();
    const reply = held();
    harness().fake.on('POST', DELETE, reply.responder);
    const done = store.deleteAccount();
    await until(() => harness().fake.requestsTo(DELETE).length === 1);
    // The watchdog ends the attempt with a text but does not sign out, since the outcome is still
    // unknown.
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    expect(store.errMsg).toBe(DELETE_TIMEOUT_TEXT);
    expect(login.loginRequired).toBe(false);

    reply.release({ body: { msg: 'Your account has been deleted.' } });
    expect(await done).toBe('Your account has been deleted.');
    await until(() => login.loginRequired);
    expect(store.errMsg).toBe('');
    expect(harness().storage.data.size).toBe(0);
  });

  it('a second press while deleting sends nothing, and a late reply spares a login made since', async () => {
    const { login, store } = signedIn();
    const reply = held();
    harness().fake.on('POST', DELETE, reply.responder);
    const done = store.deleteAccount();
    // Resolves at once with undefined because `deleting` is still set.
    await store.deleteAccount();
    await until(() => harness().fake.requestsTo(DELETE).length === 1);
    // The deletion was sent with key `k-1`. The store now holds `k-2`, so the confirmation finds a
    // different key and skips the logout.
    login.setUserInfo({ ...login.userInfo, phoneNumber: '08099999999', authKey: 'k-2' });
    reply.release({ body: { msg: 'Your account has been deleted.' } });
    await done;
    await settle();
    expect(harness().fake.requestsTo(DELETE)).toHaveLength(1);
    expect(login.userInfo.authKey).toBe('k-2');
    expect(login.loginRequired).toBe(false);
  });
});
