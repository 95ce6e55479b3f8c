/*
 * Checks when a phone is asked for notification permission, when its token reaches the service and
 * leaves it again, and how the member's switches follow the service's replies. Most tests build a
 * NotificationStore over the harness's services and a made-up phone; the logout test goes through
 * RootStore and the real platform layer instead. Replies are scripted on the fake service before
 * the store acts, and the requests it recorded are then read back for path, form and login. Steps
 * that return no promise are followed by a wait on store state or on the request count before the
 * result is checked.
 */
import { RootStore } from '../app/RootStore';
import { decodeBasic } from '../../testkit/fakeService';
import { fakeWatchdogTimers, settle, setupHarness, until } from '../../testkit/storeHarness';
import type { NotificationsPlatform, PermissionStatus } from '../platform/notifications';
import {
  NotificationStore,
  PREFS_NETWORK_TEXT,
  PREFS_TIMEOUT_TEXT,
  PREFS_UNEXPECTED_TEXT,
} from './NotificationStore';

const harness = setupHarness();
// The timeout test below moves the clock with jest.advanceTimersByTime, which works only while
// Jest's fake timers are installed.
beforeEach(() => fakeWatchdogTimers());
const TOKEN = 'api/v1/account/push-token';
const REMOVE = 'api/v1/account/push-token/remove';
const SETTINGS = 'api/v1/account/notification-settings';
const user = { phoneNumber: '08012345678', authKey: 'k-1' };
const DEVICE = 'ExponentPushToken[phone-1]';

/** A phone whose permission starts as given and whose system question answers `answer`. */
function phone(start: PermissionStatus, answer: PermissionStatus = 'granted', supported = true) {
  // Held in the closure so that a later getPermission gives the answer to the system question, not
  // the starting value.
  let status = start;
  // Counts the system question alone; merely reading the permission leaves it untouched.
  const asked = jest.fn();
  const platform: NotificationsPlatform = {
    supported,
    platformName: 'android',
    getPermission: async () => status,
    requestPermission: async () => {
      asked();
      status = answer;
      return status;
    },
    getPushToken: async () => DEVICE,
  };
  return { platform, asked };
}

describe('permission flow', () => {
  // After the name, the columns are the starting permission, freshLogin, the expected
  // explanationDue and the number of token requests. An explanation needs both 'undetermined' and
  // a fresh login, so the third row gives false from the same permission as the second.
  it.each([
    ['granted before: registers at once, no explanation', 'granted', true, false, 1],
    ['never asked, after a login: explains first, sends nothing yet', 'undetermined', true, true, 0],
    ['never asked, login restored at start: no explanation', 'undetermined', false, false, 0],
    ['refused before: not asked again, nothing sent', 'denied', true, false, 0],
  ] as const)('%s', async (_name, start, freshLogin, explains, registrations) => {
    const { fake } = harness();
    fake.on('POST', TOKEN, { status: 200, body: { msg: 'ok' } });
    const { platform, asked } = phone(start);
    const store = new NotificationStore(harness().services, platform);
    // start awaits registerDevice when permission is granted, so the request count is final once
    // this returns.
    await store.start(user, freshLogin);
    expect(store.explanationDue).toBe(explains);
    expect(asked).not.toHaveBeenCalled();
    expect(fake.requestsTo(TOKEN)).toHaveLength(registrations);
  });

  it('the explanation leads to the system question; a yes registers the device with the login', async () => {
    const { fake } = harness();
    fake.on('POST', TOKEN, { status: 200, body: { msg: 'ok' } });
    const { platform, asked } = phone('undetermined', 'granted');
    const store = new NotificationStore(harness().services, platform);
    // Leaves explanationDue true; without this step the later check for false would pass on the
    // field's initial value.
    await store.start(user, true);
    await store.acceptExplanation(user);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(store.explanationDue).toBe(false);
    const [req] = fake.requestsTo(TOKEN);
    expect(req.method).toBe('POST');
    // The form carries the token from getPushToken and the platformName of the phone, while the
    // member is identified only by the Basic header checked next.
    expect(req.form).toEqual({ token: DEVICE, platform: 'android' });
    expect(decodeBasic(req.headers.authorization)).toEqual({ phoneNumber: user.phoneNumber, key: 'k-1' });
    expect(store.registeredToken).toBe(DEVICE);
  });

  // The rows stop at different points. With 'denied', acceptExplanation returns before
  // registerDevice, so the scripted 200 is never used; with 'granted' the token is sent, but the
  // 404 is not an 'ok' reply and registeredToken keeps its empty value.
  it.each([
    ['the system question is refused', 'denied', 200],
    ['the service refuses the token', 'granted', 404],
  ] as const)('nothing is held when %s', async (_name, answer, status) => {
    const { fake } = harness();
    fake.on('POST', TOKEN, {
      status,
      body: status === 200 ? { msg: 'ok' } : { err: 'This is not a push token of this app.' },
    });
    const store = new NotificationStore(harness().services, phone('undetermined', answer).platform);
    await store.start(user, true);
    await store.acceptExplanation(user);
    expect(store.registeredToken).toBe('');
    // Permission records the phone's answer, not the service's: it is 'granted' in the second row
    // although no token is held.
    expect(store.permission).toBe(answer);
  });

  it('"Not now" closes the explanation without asking; the web asks nothing at all', async () => {
    const { fake } = harness();
    const first = phone('undetermined');
    const store = new NotificationStore(harness().services, first.platform);
    await store.start(user, true);
    store.declineExplanation();
    expect(store.explanationDue).toBe(false);
    expect(first.asked).not.toHaveBeenCalled();

    const web = phone('undetermined', 'granted', false);
    const webStore = new NotificationStore(harness().services, web.platform);
    await webStore.start(user, true);
    expect(webStore.explanationDue).toBe(false);
    // start returns before getPermission on an unsupported platform, so the initial value remains
    // although this phone would have answered 'undetermined'.
    expect(webStore.permission).toBe('unknown');
    // Both stores send through the same fake service, so the empty list covers declining as well
    // as the web.
    expect(fake.requests).toHaveLength(0);
  });
});

describe('the device token and logout', () => {
  it("logout removes this device's token with the login that is leaving, once", async () => {
    const { fake, services } = harness();
    fake.on('POST', TOKEN, { status: 200, body: { msg: 'ok' } });
    fake.on('POST', REMOVE, { status: 200, body: { msg: 'ok' } });
    // The real platform layer, over the phone library's test double: granted, with a token.
    const mock = jest.requireMock('expo-notifications');
    // Queued for one call each: start reads the permission once and the token once, and later
    // calls fall back to the double's usual answers.
    mock.getPermissionsAsync.mockImplementationOnce(async () => ({ granted: true, status: 'granted' }));
    mock.getExpoPushTokenAsync.mockImplementationOnce(async () => ({ data: DEVICE }));
    const root = new RootStore(services);
    root.LoginStore.setUserInfo({ ...user, fullName: 'Ada Obi' });
    await root.NotificationStore.start(root.LoginStore.userInfo, false);
    expect(root.NotificationStore.registeredToken).toBe(DEVICE);

    root.LoginStore.logout();
    // logout is not awaited here, so the removal has to be waited for.
    await until(() => fake.requestsTo(REMOVE).length === 1);
    const [removal] = fake.requestsTo(REMOVE);
    expect(removal.form).toEqual({ token: DEVICE });
    // The request still carries the old key, although the login record is already emptied by the
    // checks below. removeDevice must therefore be given the leaving record, since without a key
    // it returns before sending.
    expect(decodeBasic(removal.headers.authorization)).toEqual({
      phoneNumber: user.phoneNumber,
      key: 'k-1',
    });
    expect(root.LoginStore.userInfo.authKey).toBe('');
    expect(root.NotificationStore.registeredToken).toBe('');

    // Signed in again without a token (refused meanwhile): the next logout has nothing to remove.
    root.LoginStore.setUserInfo(user);
    root.LoginStore.logout();
    // A request that must not happen cannot be waited for; settling gives a wrongly sent one time
    // to show up in the count.
    await settle();
    expect(fake.requestsTo(REMOVE)).toHaveLength(1);
  });
});

describe('notification choices', () => {
  // Only tv starts off, so the tests below can turn news off and tv on and see a real change both
  // times.
  const prefs = { readings: true, news: true, tv: false, audio: true, events: true };

  it('loads the choices kept by the service', async () => {
    const { fake } = harness();
    fake.on('GET', SETTINGS, { status: 200, body: { msg: prefs } });
    const store = new NotificationStore(harness().services, phone('granted').platform);
    store.fetchPreferences(user);
    // fetchPreferences raises the flag before it calls the service and returns no promise, so the
    // flag is checked at once and then used to wait for the end.
    expect(store.prefsLoading).toBe(true);
    await until(() => !store.prefsLoading);
    expect(store.preferences).toEqual(prefs);
    expect(decodeBasic(fake.requestsTo(SETTINGS)[0].headers.authorization)?.key).toBe('k-1');
  });

  // An `err` from the service is shown word for word. The second row is a 200, yet isPreferences
  // rejects it because news is a string and the other four kinds are absent, so it ends like the
  // 500.
  it.each([
    ['404 with err', { status: 404, body: { err: 'Your login is not valid.' } }, 'Your login is not valid.'],
    ['200 of the wrong shape', { status: 200, body: { msg: { news: 'yes' } } }, PREFS_UNEXPECTED_TEXT],
    ['500', { status: 500, body: {} }, PREFS_UNEXPECTED_TEXT],
    ['a reset connection', { reset: true }, PREFS_NETWORK_TEXT],
  ])('loading: %s gives its text and no switches', async (_name, reply, text) => {
    harness().fake.on('GET', SETTINGS, reply);
    const store = new NotificationStore(harness().services, phone('granted').platform);
    store.fetchPreferences(user);
    await until(() => !store.prefsLoading);
    expect(store.prefsErrMsg).toBe(text);
    expect(store.preferences).toBeUndefined();
  });

  it('loading times out after 15 s', async () => {
    harness().fake.on('GET', SETTINGS, { hang: true });
    const store = new NotificationStore(harness().services, phone('granted').platform);
    store.fetchPreferences(user);
    // The request must be under way before the clock moves, or the 15 s could pass before there is
    // a call to time out.
    await until(() => harness().fake.requests.length === 1);
    jest.advanceTimersByTime(15000);
    expect(store.prefsLoading).toBe(false);
    expect(store.prefsErrMsg).toBe(PREFS_TIMEOUT_TEXT);
  });

  it('a switch moves at once and sends only its kind; the service has the last word', async () => {
    const { fake } = harness();
    fake.on('GET', SETTINGS, { status: 200, body: { msg: prefs } });
    fake.on('POST', SETTINGS, { status: 200, body: { msg: { ...prefs, news: false } } });
    const store = new NotificationStore(harness().services, phone('granted').platform);
    store.fetchPreferences(user);
    await until(() => store.preferences !== undefined);
    store.setPreference('news', false, user);
    // Checked before any reply can be handled, so this is the store's own immediate change.
    expect(store.preferences).toEqual({ ...prefs, news: false });
    // The path serves both the GET and the POST, so two requests mean the change has been sent,
    // and index 1 below is the POST.
    await until(() => fake.requestsTo(SETTINGS).length === 2);
    await settle();
    expect(fake.requestsTo(SETTINGS)[1].form).toEqual({ news: '0' });
    expect(store.preferences).toEqual({ ...prefs, news: false });
  });

  // Both failures have to arrive through onReply, which puts the old value back; the `fail`
  // handler of setPreference sets only the text.
  it.each([
    ['404 with err', { status: 404, body: { err: 'Please, login again.' } }, 'Please, login again.'],
    ['a reset connection', { reset: true }, PREFS_NETWORK_TEXT],
  ])(
    'a change the service did not take (%s) moves the switch back, with the reason',
    async (_name, reply, text) => {
      const { fake } = harness();
      fake.on('GET', SETTINGS, { status: 200, body: { msg: prefs } });
      fake.on('POST', SETTINGS, reply);
      const store = new NotificationStore(harness().services, phone('granted').platform);
      store.fetchPreferences(user);
      await until(() => store.preferences !== undefined);
      store.setPreference('tv', true, user);
      expect(store.preferences?.tv).toBe(true);
      // setPreference empties the text first, and onReply restores the switch before it sets the
      // reason, so a non-empty text means that tv is already back from true to false.
      await until(() => store.prefsErrMsg !== '');
      expect(store.prefsErrMsg).toBe(text);
      expect(store.preferences).toEqual(prefs);
    },
  );
});
