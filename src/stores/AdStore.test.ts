/*
 * Checks how the advert list is loaded, kept and asked for, and which rows begin with a slot.
 * Failures leave no text or flag to wait for, so the tests count requests and then let pending
 * work settle before they look at the list.
 */
import { decodeBasic } from '../../testkit/fakeService';
import { settle, setupHarness, until } from '../../testkit/storeHarness';
import { AdStore, isAdSlot } from './AdStore';

const harness = setupHarness();
const ADS = 'api/v1/media/get-ads';
const user = { phoneNumber: '08012345678', authKey: 'k-1' };
const advert = { title: 'Bakery', imageUrl: 'http://127.0.0.1/x.png', description: 'Bread' };

describe('AdStore', () => {
  it('loads the adverts with the authorised GET and replaces the list on every success', async () => {
    const { fake } = harness();
    fake.on('GET', ADS, { status: 200, body: { msg: [advert] } });
    const store = new AdStore(harness().services);
    store.fetchAds(user);
    await until(() => store.ads.length === 1);
    const [req] = fake.requests;
    expect(req.method).toBe('GET');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(decodeBasic(req.headers.authorization)).toEqual({ phoneNumber: user.phoneNumber, key: 'k-1' });
    // The second reply holds an equal list, so a deep comparison could not tell the two apart; a
    // changed reference shows that the list was replaced.
    const first = store.ads;
    store.fetchAds(user);
    await until(() => store.ads !== first);
    expect(store.ads).toEqual([advert]);
  });

  it.each([
    ['a 404', { status: 404, body: { err: 'none' } }],
    ['an empty list', { status: 200, body: { msg: [] } }],
    ['a text msg', { status: 200, body: { msg: 'ads' } }],
    ['no msg', { status: 200, body: {} }],
    ['HTML', { status: 500, raw: '<html></html>' }],
    ['a reset connection', { reset: true }],
  ])('keeps the last good list after %s', async (_name, reply) => {
    const { fake } = harness();
    // The first request gets the good list and later ones the reply under test, so there is
    // something to keep.
    fake.once('GET', ADS, { status: 200, body: { msg: [advert] } });
    fake.on('GET', ADS, reply);
    const store = new AdStore(harness().services);
    store.fetchAds(user);
    await until(() => store.ads.length === 1);
    store.fetchAds(user);
    await until(() => fake.requests.length === 2);
    // The request count rises before the reply has been handled, and a kept list gives no signal,
    // so this wait leaves time for a wrong overwrite to show.
    await settle(20);
    expect(store.ads).toEqual([advert]);
  });

  // Traced: the first call sends, the second finds that request out, the third sends again because
  // the 404 left the list empty, and the fourth finds an advert. That makes two requests for four
  // calls.
  it('randomiseAd asks only while the list is empty and no request is out', async () => {
    const { fake } = harness();
    fake.once('GET', ADS, { status: 404, body: {} });
    fake.on('GET', ADS, { status: 200, body: { msg: [advert] } });
    const store = new AdStore(harness().services);
    store.randomiseAd(user);
    // Every slot of the first rows asks at once; the one request out serves them all.
    store.randomiseAd(user);
    await until(() => fake.requests.length === 1);
    // Lets the 404 be handled, so that no request counts as out when the next call is made.
    await settle(10);
    store.randomiseAd(user);
    await until(() => store.ads.length === 1);
    store.randomiseAd(user);
    await settle(10);
    expect(fake.requests).toHaveLength(2);
  });

  it.each([
    [12, [0, 11]],
    [5, [0]],
    [23, [0, 11, 22]],
    [0, []],
  ])('a list of %i rows has slots at %j', (rows, slots) => {
    // With 11 rows per slot, a list of 12 has slots at 0 and 11, and one of 23 gains a third at
    // 22.
    const found = Array.from({ length: rows }, (_, i) => i).filter((i) => isAdSlot(i, 11));
    expect(found).toEqual(slots);
  });
});
