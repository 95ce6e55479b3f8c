/*
 * Checks giving from the typed amount to the opened checkout, with a fake service answering
 * requests and a fake browser recording what it is told to open. The amount tests call the money
 * functions alone. The store tests register a reply for a path, run a store action, then read the
 * store's fields, the requests received and the pages opened. The reply is registered before the
 * action that needs it, and the offer is loaded before a gift is tried, because the fund and the
 * amount limits come from it.
 */
import { fakeWatchdogTimers, heldReply, settle, setupHarness, until } from '../../testkit/storeHarness';
import { amountText, formatMoney, parseAmount } from '../core/money';
import type { BrowserPlatform, CheckoutReturn } from '../platform/browser';
import { GivingStore } from './GivingStore';

const harness = setupHarness();
// The late-checkout test moves the clock by 15 seconds with Jest, so timers must be faked before a
// store starts a request.
beforeEach(() => fakeWatchdogTimers());
const OPTIONS = 'api/v1/giving/options';
const CHECKOUT = 'api/v1/giving/checkout';
const HISTORY = 'api/v1/giving/history';
const MANAGE = 'api/v1/giving/manage';
const user = { phoneNumber: '08012345678', authKey: 'k-1' };
/**
 * Amounts are minor units: with two fraction digits, 500 is $5.00 and 100000 is $1,000.00, the
 * limits quoted in the refusal texts below.
 */
const offer = {
  offered: true,
  currency: 'usd',
  fractionDigits: 2,
  minAmount: 500,
  maxAmount: 100_000,
  presets: [1000, 2500],
  funds: [
    { id: 3, name: 'Building fund', description: 'The new hall' },
    { id: 4, name: 'Missions', description: '' },
  ],
};

/** A browser that records what it was asked to open, and comes back as told. */
function fakeBrowser(back: CheckoutReturn = 'opened') {
  const shown: string[] = [];
  const pages: string[] = [];
  let started = 0;
  let cancelled = 0;
  const platform: BrowserPlatform = {
    platformName: 'android',
    // Counted apart from show, so a test can tell a place that was only prepared from one that was
    // given an address.
    startCheckout: () => {
      started += 1;
      return {
        show: async (url) => {
          shown.push(url);
          return back;
        },
        cancel: () => void (cancelled += 1),
      };
    },
    openPage: async (url) => void pages.push(url),
  };
  // The arrays are shared by reference and stay current, but the two counters are plain numbers,
  // so counts is a function that reads them when asked.
  return { platform, shown, pages, counts: () => ({ started, cancelled }) };
}

async function offeredStore(back: CheckoutReturn = 'opened') {
  harness().fake.on('GET', OPTIONS, { status: 200, body: { msg: offer } });
  const browser = fakeBrowser(back);
  const store = new GivingStore(harness().services, browser.platform);
  await store.fetchOptions(user);
  return { store, browser };
}

describe('amounts', () => {
  // A comma works as the decimal mark and a space may group thousands. Too many decimals make the
  // text invalid rather than rounded: 25.505 has three where two are allowed, and 25.5 has one
  // where none is.
  it.each([
    ['25', 2, 2500],
    ['25.5', 2, 2550],
    ['25,50', 2, 2550],
    ['1 000', 2, 100000],
    ['0.99', 2, 99],
    ['500', 0, 500],
    ['25.505', 2, undefined],
    ['25.5', 0, undefined],
    ['2.5.0', 2, undefined],
    ['-5', 2, undefined],
    ['abc', 2, undefined],
    ['', 2, undefined],
  ])('"%s" with %i decimals is %s minor units', (text, digits, minor) => {
    expect(parseAmount(text, digits)).toBe(minor);
  });

  it('shows amounts in the currency and language, and types them back as the member would', () => {
    expect(formatMoney(2550, 'usd', 2, 'en')).toBe('$25.50');
    expect(formatMoney(500, 'jpy', 0, 'en')).toBe('¥500');
    // The \s accepts a no-break space as well as an ordinary one before the euro sign.
    expect(formatMoney(2550, 'eur', 2, 'fr')).toMatch(/^25,50\s€$/);
    expect(amountText(2500, 2)).toBe('25');
    expect(amountText(2550, 2)).toBe('25.50');
  });
});

describe('GivingStore', () => {
  it('learns the offer and chooses the first fund; "not offered" leaves no offer', async () => {
    const { store } = await offeredStore();
    const [req] = harness().fake.requests;
    expect([req.method, req.path]).toEqual(['GET', OPTIONS]);
    expect(store.offered).toBe(true);
    expect(store.offer?.funds.map((f) => f.name)).toEqual(['Building fund', 'Missions']);
    // No fund was chosen before, so the undefined id matches none in the offer and the first
    // fund's id, 3, is taken.
    expect(store.fundId).toBe(3);

    harness().fake.on('GET', OPTIONS, { status: 200, body: { msg: { offered: false } } });
    await store.fetchOptions(user);
    // Null means the service has answered that giving is not offered; undefined would mean it has
    // not answered yet.
    expect(store.offer).toBeNull();
    expect(store.offered).toBe(false);
  });

  // Three ways to fail: a refusal keeps the service's own text, while a malformed offer and a
  // broken connection get the app's texts. The undefined funds key disappears when the body is
  // written as JSON, so the shape check rejects it.
  it.each([
    [
      'a 404 with its text',
      { status: 404, body: { err: 'Your login is not valid.' } },
      'Your login is not valid.',
    ],
    [
      'an offer missing its funds',
      { status: 200, body: { msg: { ...offer, funds: undefined } } },
      'An unknown error occured. Please, try again later.',
    ],
    [
      'a reset connection',
      { reset: true },
      'An unknown error occured. Please, check your network and try again.',
    ],
  ])('after %s shows no Give section and says why', async (_name, reply, text) => {
    harness().fake.on('GET', OPTIONS, reply);
    const store = new GivingStore(harness().services, fakeBrowser().platform);
    await store.fetchOptions(user);
    // A failure leaves the offer as it was, here still undefined. A store that already held an
    // offer would keep it.
    expect(store.offered).toBe(false);
    expect(store.optionsErrMsg).toBe(text);
    expect(store.optionsLoading).toBe(false);
  });

  // The empty text is caught before parsing. 4.99 becomes 499, below 500, and 1000.01 becomes
  // 100001, above 100000; the limits themselves are accepted.
  it.each([
    ['', 'Please, enter the amount of your gift.'],
    ['twenty', 'Please, enter the amount in figures, for example 25 or 25.50.'],
    ['12.345', 'Please, enter the amount in figures, for example 25 or 25.50.'],
    ['4.99', 'The smallest gift through the app is $5.00.'],
    ['1000.01', 'The largest gift through the app is $1,000.00.'],
  ])('refuses the amount "%s" without opening anything', async (typed, text) => {
    const { store, browser } = await offeredStore();
    store.setAmountText(typed);
    await store.give(user);
    expect(store.giveErrMsg).toBe(text);
    expect(store.amountErr).toBe(text);
    expect(harness().fake.requests.filter((r) => r.path === CHECKOUT)).toHaveLength(0);
    // Validation comes before the checkout place is made, so a refused amount leaves nothing to
    // cancel.
    expect(browser.counts().started).toBe(0);
  });

  it('sends the gift in minor units, opens the checkout outside, and starts afresh after a thank-you', async () => {
    const { store, browser } = await offeredStore('thanks');
    harness().fake.on('POST', CHECKOUT, {
      status: 200,
      body: { msg: { url: 'https://checkout.stripe.com/c/pay/cs_1' } },
    });
    // Fund 4 differs from the preselected 3, so the form below proves that the choice was used.
    store.chooseFund(4);
    store.setMonthly(true);
    store.setAmountText('25,50');
    await store.give(user);
    const req = harness().fake.requests.find((r) => r.path === CHECKOUT)!;
    expect(req.method).toBe('POST');
    expect(req.form).toEqual({ fund: '4', amount: '2550', frequency: 'monthly', platform: 'android' });
    expect(browser.shown).toEqual(['https://checkout.stripe.com/c/pay/cs_1']);
    expect(store.lastReturn).toBe('thanks');
    // Only a 'thanks' return empties the amount; after 'opened' or 'closed' it stays for another
    // try.
    expect(store.amountText).toBe('');
    expect(store.submitting).toBe(false);
  });

  it("gives up the opened place and shows the service's text when the checkout is refused", async () => {
    const { store, browser } = await offeredStore();
    harness().fake.on('POST', CHECKOUT, {
      status: 404,
      body: { err: 'This fund is not receiving gifts any more.' },
    });
    store.choosePreset(2500);
    expect(store.amountText).toBe('25');
    await store.give(user);
    expect(store.giveErrMsg).toBe('This fund is not receiving gifts any more.');
    // The place is made before the request is sent, so a refusal has to cancel it.
    expect(browser.counts()).toEqual({ started: 1, cancelled: 1 });
    expect(browser.shown).toEqual([]);
    // An address that is not https is not opened either.
    harness().fake.on('POST', CHECKOUT, { status: 200, body: { msg: { url: 'javascript:alert(1)' } } });
    // The refusal kept the amount "25", so this second try passes validation and reaches the
    // service.
    await store.give(user);
    expect(browser.shown).toEqual([]);
    expect(store.giveErrMsg).toBe('An unknown error occured. Please, try again later.');
  });

  it('ends the wait after 15 seconds, and still opens a checkout that comes later', async () => {
    const { store, browser } = await offeredStore();
    const held = heldReply({ status: 200, body: { msg: { url: 'https://checkout.stripe.com/c/pay/late' } } });
    harness().fake.on('POST', CHECKOUT, held.responder);
    store.choosePreset(1000);
    // Not awaited here, because the promise cannot finish until the held reply is released.
    const giving = store.give(user);
    await until(() => harness().fake.requests.some((r) => r.path === CHECKOUT));
    expect(store.submitting).toBe(true);
    jest.advanceTimersByTime(15000);
    // The timeout ends the waiting state and shows a text, but give is still awaiting the reply
    // and has not cancelled its place, so the late address can open there.
    expect(store.submitting).toBe(false);
    expect(store.giveErrMsg).toBe(
      'Sorry, this request is taking longer than expected. Please, check your network and try again.',
    );
    held.release();
    await giving;
    expect(browser.shown).toEqual(['https://checkout.stripe.com/c/pay/late']);
  });

  it("reads the member's history and opens the provider's page for monthly gifts", async () => {
    const { store, browser } = await offeredStore();
    // The monthly entry's startedAt is not among the fields the store checks, and the extra key
    // does not make the reply invalid.
    const history = {
      gifts: [
        {
          id: 1,
          fund: 'Building fund',
          amount: 2500,
          refunded: 500,
          currency: 'usd',
          monthly: false,
          paidAt: '2026-03-01T10:00:00.000Z',
        },
      ],
      monthly: [
        {
          id: 2,
          fund: 'Missions',
          amount: 1500,
          currency: 'usd',
          startedAt: '2026-02-01T00:00:00.000Z',
          active: true,
        },
      ],
      manage: true,
    };
    harness().fake.on('GET', HISTORY, { status: 200, body: { msg: history } });
    await store.fetchHistory(user);
    expect(store.history?.gifts[0]?.refunded).toBe(500);
    expect(store.history?.manage).toBe(true);
    harness().fake.on('POST', MANAGE, {
      status: 200,
      body: { msg: { url: 'https://billing.stripe.com/p/session/1' } },
    });
    await store.manage(user);
    expect(browser.pages).toEqual(['https://billing.stripe.com/p/session/1']);
    harness().fake.on('POST', MANAGE, { status: 404, body: { err: 'You have no monthly gift to manage.' } });
    await store.manage(user);
    expect(store.manageErrMsg).toBe('You have no monthly gift to manage.');

    // Another member signing in on this device does not see the first one's gifts, even for a moment.
    const held = heldReply({ status: 200, body: { msg: { gifts: [], monthly: [], manage: false } } });
    harness().fake.on('GET', HISTORY, held.responder);
    const other = store.fetchHistory({ phoneNumber: '08099998888', authKey: 'k-2' });
    // The old history is dropped before fetchHistory first awaits, as the phone number differs
    // from the holder's, so this holds while the reply is still held back.
    expect(store.history).toBeUndefined();
    await until(() => harness().fake.requests.filter((r) => r.path === HISTORY).length === 2);
    held.release();
    await other;
    // The reply is kept because the held history still belongs to the phone number that asked;
    // otherwise it would be ignored.
    expect(store.history?.gifts).toEqual([]);
    await settle();
  });
});
