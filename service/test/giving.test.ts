/*
 * Runs the giving feature end to end: a real test service talks to FakeStripe, while signed
 * webhook events are posted to it as Stripe would. Members' calls go through the HTTP API, and
 * results are checked in the replies, in the requests the fake recorded and in the database. The
 * tests of the first suite share one service, one member and one database, and build on each
 * other's rows, so their order matters: checkouts opened early are paid, refunded and cancelled
 * later. The second suite covers a service without giving settings and settings that must stop it
 * from starting.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Stripe from 'stripe';
import { GivingData } from '../src/giving/data.ts';
import { GIVING_TEXTS } from '../src/giving/routes.ts';
import { FakeStripe } from './fakeStripe.ts';
import { loggedIn, signUp, sqlOf, startTestService, type TestService } from './helpers.ts';

/**
 * Used both to configure the service and to sign events, so the two must stay equal for a delivery
 * to be accepted.
 */
const SECRET = 'whsec_test_giving_secret';
const WEBHOOK = 'api/v1/giving/stripe/webhook';
/**
 * Used just to compute signature headers, which happens locally, so its key is never sent
 * anywhere.
 */
const signer = new Stripe('sk_test_signer');

/**
 * Amounts are in the currency's smallest unit, so 500 is $5.00 and 100_000 is $1,000.00. The first
 * and last presets lie outside these limits on purpose: the options test expects them to be
 * dropped.
 */
const GIVING = {
  stripeSecretKey: 'sk_test_service',
  stripeWebhookSecret: SECRET,
  currency: 'usd',
  minAmount: 500,
  maxAmount: 100_000,
  presets: [100, 1000, 2500, 5000, 500_000],
};

/** An event as Stripe sends it, signed with the webhook's secret (or another, or at another time). */
function signed(
  id: string,
  type: string,
  object: Record<string, unknown>,
  opts: { secret?: string; timestamp?: number } = {},
) {
  // The signature covers this exact text, so the same string has to be both signed and sent.
  // Serialising the event again could change its bytes and break the match.
  const payload = JSON.stringify({
    id,
    object: 'event',
    api_version: '2026-12-16.endive',
    created: Math.floor(Date.now() / 1000),
    type,
    livemode: false,
    data: { object },
  });
  // Without a timestamp the header is dated now. The check is for a truthy value, so a timestamp
  // of 0 would also mean now.
  const header = signer.webhooks.generateTestHeaderString({
    payload,
    secret: opts.secret ?? SECRET,
    ...(opts.timestamp ? { timestamp: opts.timestamp } : {}),
  });
  return { payload, header };
}

/**
 * Posts directly instead of through svc.post, which would send a form content type and could not
 * carry the signature header. An event without a header goes out unsigned. The reply is parsed as
 * JSON whatever its status, so refusals must be JSON too.
 */
async function deliver(svc: TestService, event: { payload: string; header?: string }) {
  const res = await fetch(svc.base + WEBHOOK, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(event.header ? { 'stripe-signature': event.header } : {}),
    },
    body: event.payload,
  });
  return { status: res.status, body: await res.json() };
}

/**
 * The checkout id in the metadata ties the event to a giving_checkouts row, and the payment intent
 * derived from it gives each checkout a payment of its own: checkout 7 is paid by pi_once_7.
 * Fields in over are spread last and so replace these defaults.
 */
const sessionCompleted = (checkout: number, over: Record<string, unknown> = {}) => ({
  id: `cs_test_done_${checkout}`,
  object: 'checkout.session',
  mode: 'payment',
  payment_status: 'paid',
  status: 'complete',
  amount_total: 2500,
  currency: 'usd',
  customer: 'cus_1',
  payment_intent: `pi_once_${checkout}`,
  subscription: null,
  metadata: { checkout: String(checkout) },
  ...over,
});

/**
 * The checkout id sits under the subscription's details here, not in top-level metadata. The
 * invoice names no payment intent; a test that needs one registers it in stripe.invoicePayments
 * under the invoice's id.
 */
const invoicePaid = (id: string, checkout: number, subscription: string, amount = 1500) => ({
  id,
  object: 'invoice',
  amount_paid: amount,
  currency: 'usd',
  customer: 'cus_1',
  status: 'paid',
  status_transitions: { paid_at: Math.floor(Date.now() / 1000) },
  parent: {
    type: 'subscription_details',
    subscription_details: { subscription, metadata: { checkout: String(checkout) } },
  },
});

/**
 * The refunded amount is the running total for the charge, not the latest refund: 500 followed by
 * 1500 means 1500 in all. The charge amount is fixed at 2500, so the refunded flag is false for
 * 1500 and true from 2500 up.
 */
const chargeRefunded = (charge: string, paymentIntent: string, refunded: number) => ({
  id: charge,
  object: 'charge',
  amount: 2500,
  amount_refunded: refunded,
  refunded: refunded >= 2500,
  payment_intent: paymentIntent,
});

// These variables are filled in by before() and used by every test below. The helpers read open
// and auth when called, not when defined, which is why they can be written ahead of the setup.
describe('giving', () => {
  let stripe: FakeStripe;
  let svc: TestService;
  let auth: [string, string];
  let memberId: number;
  let open: number;
  let closed: number;

  // Starts from a valid one-off gift of 2500 to the open fund, so a test passes just the fields it
  // wants to change or spoil.
  const checkout = (fields: Record<string, string>, who = auth) =>
    svc.post(
      'api/v1/giving/checkout',
      { fund: String(open), amount: '2500', frequency: 'once', platform: 'android', ...fields },
      who,
    );
  const history = async (who = auth) => {
    const reply = await svc.get('api/v1/giving/history', who);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.msg;
  };
  // Takes the highest id as the newest checkout, which holds because the tests open checkouts one
  // after another.
  const lastCheckoutId = async () =>
    Number((await sqlOf(svc).rows<{ id: number }>('SELECT max(id) AS id FROM giving_checkouts'))[0]!.id);

  // The fake must be listening before the service starts, because its address is part of the
  // service's settings. The member signs up with an email address since the checkout test expects
  // it on the customer and as the receipt address.
  before(async () => {
    stripe = await new FakeStripe().start();
    svc = await startTestService({ giving: { ...GIVING, stripeApiUrl: stripe.url } });
    const password = await signUp(svc, {
      phoneNumber: '08022220000',
      firstName: 'Grace',
      lastName: 'Ade',
      email: 'grace@example.org',
    });
    const login = await svc.login('08022220000', password);
    auth = ['08022220000', login.body.msg.authKey];
    memberId = Number((await svc.store.memberByPhone('08022220000'))!.id);
    const data = new GivingData(sqlOf(svc));
    // The third argument decides whether a fund is open: this one is offered to members, while the
    // next one is there to be refused.
    open = await data.addFund('Building fund', 'The new hall', true, Date.now());
    closed = await data.addFund('Harvest 2025', '', false, Date.now());
  });
  // The service is closed first, so that it still has its provider to talk to while it shuts down.
  after(async () => {
    await svc.close();
    await stripe.close();
  });

  // Of the five configured presets, 100 is below the minimum of 500 and 500_000 is above the
  // maximum of 100_000, which leaves 1000, 2500 and 5000. The closed fund must not be listed.
  it('offers the open funds, the currency and the presets within the limits', async () => {
    const reply = await svc.get('api/v1/giving/options', auth);
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body.msg, {
      offered: true,
      currency: 'usd',
      fractionDigits: 2,
      minAmount: 500,
      maxAmount: 100_000,
      presets: [1000, 2500, 5000],
      funds: [{ id: open, name: 'Building fund', description: 'The new hall' }],
    });
    assert.equal((await svc.get('api/v1/giving/options', ['08022220000', 'wrong-key'])).status, 404);
  });

  // This is the member's first checkout, so it is also where their Stripe customer is created.
  // Later tests rely on that customer and on the row left here.
  it('opens a one-off checkout with the amount, currency, mode, member and receipt, and https return pages', async () => {
    // Clearing the record makes the of() lookups below see this checkout's requests alone.
    stripe.requests = [];
    const reply = await checkout({});
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const id = await lastCheckoutId();
    assert.match(reply.body.msg.url, /^https:\/\/checkout\.stripe\.com\/c\/pay\/cs_test_/);
    const [customer] = stripe.of('POST', '/v1/customers');
    assert.equal(customer?.form.email, 'grace@example.org');
    assert.equal(customer?.form['metadata[member]'], String(memberId));
    const [session] = stripe.of('POST', '/v1/checkout/sessions');
    const f = session!.form;
    assert.equal(f.mode, 'payment');
    assert.equal(f['line_items[0][price_data][unit_amount]'], '2500');
    assert.equal(f['line_items[0][price_data][currency]'], 'usd');
    assert.equal(f['line_items[0][price_data][product_data][name]'], 'Building fund');
    assert.equal(f['line_items[0][price_data][recurring][interval]'], undefined);
    assert.equal(f.client_reference_id, String(memberId));
    // Events find their way back to the row through this id, as sessionCompleted shows.
    assert.equal(f['metadata[checkout]'], String(id));
    assert.equal(f['payment_intent_data[receipt_email]'], 'grace@example.org');
    assert.equal(f.success_url, `${svc.base}give/thanks?app=1`);
    assert.equal(f.cancel_url, `${svc.base}give/cancelled?app=1`);
    // The key is built from the row's id, so repeating the request for the same checkout carries
    // the same key and Stripe would not open a second session.
    assert.equal(session!.headers['idempotency-key'], `velunor-checkout-${id}`);
    const row = (
      await sqlOf(svc).rows<{ session_ref: string; amount: number }>(
        'SELECT * FROM giving_checkouts WHERE id = ?',
        [id],
      )
    )[0];
    assert.equal(Number(row!.amount), 2500);
    assert.match(row!.session_ref, /^cs_test_/);
  });

  // Depends on the test before it, which created the customer that must be reused here. The web
  // platform gets a return address without app=1, the mark that makes the return page lead to the
  // app.
  it('opens a monthly gift as a subscription, for the customer the member already has, back to the web app', async () => {
    stripe.requests = [];
    const reply = await checkout({ frequency: 'monthly', amount: '1500', platform: 'web' });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(stripe.of('POST', '/v1/customers').length, 0, 'no second customer');
    const f = stripe.of('POST', '/v1/checkout/sessions')[0]!.form;
    assert.equal(f.mode, 'subscription');
    assert.equal(f['line_items[0][price_data][recurring][interval]'], 'month');
    assert.equal(f['line_items[0][price_data][unit_amount]'], '1500');
    // Metadata on the subscription, not just on the session, is what lets each later invoice name
    // its checkout, in the place invoicePaid puts it.
    assert.equal(f['subscription_data[metadata][checkout]'], String(await lastCheckoutId()));
    assert.match(f.customer!, /^cus_/);
    assert.equal(f.success_url, `${svc.base}give/thanks`);
  });

  // Text that is not a plain whole number, such as 12.50 or -500, counts as a missing amount and
  // not as a low one. The limits are tested one unit outside, at 499 and 100001, and then exactly
  // on them.
  it('refuses amounts outside the limits, a closed or unknown fund and an unknown frequency, asking Stripe nothing', async () => {
    stripe.requests = [];
    const cases: [Record<string, string>, string][] = [
      [{ amount: '' }, GIVING_TEXTS.amountMissing],
      [{ amount: '12.50' }, GIVING_TEXTS.amountMissing],
      [{ amount: '-500' }, GIVING_TEXTS.amountMissing],
      [{ amount: '499' }, GIVING_TEXTS.amountLow('$5.00')],
      [{ amount: '100001' }, GIVING_TEXTS.amountHigh('$1,000.00')],
      [{ fund: String(closed) }, GIVING_TEXTS.fundClosed],
      [{ fund: '999999' }, GIVING_TEXTS.fundClosed],
      [{ fund: 'x' }, GIVING_TEXTS.fundClosed],
      [{ frequency: 'weekly' }, GIVING_TEXTS.frequencyInvalid],
    ];
    for (const [fields, err] of cases) {
      const reply = await checkout(fields);
      assert.deepEqual([reply.status, reply.body], [404, { err }], JSON.stringify(fields));
    }
    // Checked before the two accepted amounts below, which do reach Stripe.
    assert.equal(stripe.requests.length, 0);
    // The limits themselves are allowed.
    assert.equal((await checkout({ amount: '500' })).status, 200);
    assert.equal((await checkout({ amount: '100000' })).status, 200);
  });

  // The member already has a customer, so the queued failure falls on the session request. It is
  // used up by one request, so a repeated attempt would succeed and the test would fail.
  it('tells the member when Stripe cannot open the checkout', async () => {
    stripe.failNext.push({ status: 400, type: 'invalid_request_error', message: 'Invalid currency' });
    const reply = await checkout({});
    assert.deepEqual([reply.status, reply.body], [404, { err: GIVING_TEXTS.providerFailed }]);
  });

  // All four events share one id, so a single query at the end shows that none of them was
  // recorded.
  it('refuses events with a forged, stale, missing or altered signature, recording nothing', async () => {
    const object = sessionCompleted(1);
    const good = signed('evt_forged', 'checkout.session.completed', object);
    // In order: signed with another secret; dated 600 seconds ago, beyond the 300 seconds Stripe's
    // library tolerates by default; sent without a header; and changed after signing, with the
    // header of the original text. The replacement relies on JSON.stringify putting no space after
    // the colon.
    const cases = [
      signed('evt_forged', 'checkout.session.completed', object, { secret: 'whsec_someone_else' }),
      signed('evt_forged', 'checkout.session.completed', object, {
        timestamp: Math.floor(Date.now() / 1000) - 600,
      }),
      { payload: good.payload },
      { payload: good.payload.replace('"amount_total":2500', '"amount_total":250000'), header: good.header },
    ];
    for (const event of cases) {
      const reply = await deliver(svc, event);
      assert.equal(reply.status, 400, JSON.stringify(reply.body));
      assert.ok(reply.body.err);
    }
    const events = await sqlOf(svc).rows('SELECT * FROM giving_events WHERE event_id = ?', ['evt_forged']);
    assert.equal(events.length, 0);
    assert.match(svc.logs(), /giving event refused: bad signature/);
  });

  // Two separate rules are exercised: an event id is handled once, and a payment makes one gift
  // even when events with different ids report it.
  it('records a completed one-off checkout once, however often it is delivered', async () => {
    const id = (
      await sqlOf(svc).rows<{ id: number }>('SELECT min(id) AS id FROM giving_checkouts WHERE monthly = 0')
    )[0]!.id;
    const event = signed('evt_once_1', 'checkout.session.completed', sessionCompleted(Number(id)));
    const first = await deliver(svc, event);
    assert.deepEqual([first.status, first.body], [200, { received: true, duplicate: false }]);
    const again = await deliver(svc, event);
    assert.deepEqual([again.status, again.body], [200, { received: true, duplicate: true }]);
    // The same payment reported by another event (a late "async payment succeeded") is the same gift.
    await deliver(
      svc,
      signed('evt_once_2', 'checkout.session.async_payment_succeeded', sessionCompleted(Number(id))),
    );
    // Deliveries of one event at the same moment (two instances, a retry) still make one gift.
    const together = signed(
      'evt_once_3',
      'checkout.session.completed',
      sessionCompleted(Number(id), { payment_intent: 'pi_together' }),
    );
    // All four are sent before any reply is awaited, so they can overlap inside the service.
    const replies = await Promise.all([1, 2, 3, 4].map(() => deliver(svc, together)));
    // Which delivery comes first is not fixed, so the answers are sorted, and false sorts before
    // true. Exactly one may claim to be new.
    assert.deepEqual(replies.map((r) => r.body.duplicate).sort(), [false, true, true, true]);
    // Removes the gift made by the simultaneous deliveries, so the count below speaks for the two
    // events that reported the first payment.
    await sqlOf(svc).run("DELETE FROM gifts WHERE payment_ref = 'pi_together'");
    const { gifts } = await history();
    assert.equal(gifts.length, 1);
    // The id and the payment time differ from run to run, so they are blanked before comparing.
    assert.deepEqual(
      { ...gifts[0], id: 0, paidAt: '' },
      {
        id: 0,
        fund: 'Building fund',
        amount: 2500,
        refunded: 0,
        currency: 'usd',
        monthly: false,
        paidAt: '',
      },
    );
  });

  // Uses the monthly checkout opened earlier. The invoice alone must be enough to show the gift
  // and an active subscription, and the checkout event arriving afterwards must not add another of
  // either.
  it('puts a monthly gift right when its invoice comes before its checkout, and counts each month once', async () => {
    const id = (
      await sqlOf(svc).rows<{ id: number }>('SELECT min(id) AS id FROM giving_checkouts WHERE monthly = 1')
    )[0]!.id;
    const c = Number(id);
    // Set before the invoices are delivered, so the service can look up which payment settled each
    // one. The refund test later names pi_month_2 to reach the second month's gift.
    stripe.invoicePayments.set('in_month_1', 'pi_month_1');
    stripe.invoicePayments.set('in_month_2', 'pi_month_2');
    assert.equal(
      (await deliver(svc, signed('evt_inv_1', 'invoice.paid', invoicePaid('in_month_1', c, 'sub_1')))).status,
      200,
    );
    let h = await history();
    assert.equal(h.gifts.filter((g: { monthly: boolean }) => g.monthly).length, 1);
    assert.equal(h.monthly.length, 1);
    assert.equal(h.monthly[0].active, true);
    assert.equal(h.manage, true);
    // A subscription's session has no payment intent. Its 1500 is the same money as the first
    // invoice, so it must not become a gift of its own.
    const completed = sessionCompleted(c, {
      mode: 'subscription',
      subscription: 'sub_1',
      payment_intent: null,
      amount_total: 1500,
    });
    await deliver(svc, signed('evt_sub_done', 'checkout.session.completed', completed));
    // The first invoice again under the same event id, to be ignored even though it is built and
    // signed anew.
    await deliver(svc, signed('evt_inv_1', 'invoice.paid', invoicePaid('in_month_1', c, 'sub_1')));
    await deliver(svc, signed('evt_inv_2', 'invoice.paid', invoicePaid('in_month_2', c, 'sub_1')));
    h = await history();
    const monthly = h.gifts.filter((g: { monthly: boolean }) => g.monthly);
    // One gift for each of the two invoices: the repeated event and the completed checkout add
    // nothing.
    assert.equal(monthly.length, 2);
    assert.ok(
      monthly.every((g: { amount: number; fund: string }) => g.amount === 1500 && g.fund === 'Building fund'),
    );
    assert.equal(h.monthly.length, 1);
  });

  // Needs the second monthly payment from the test before. Refund reports carry totals, so 500,
  // then 1500, then a late 200 must end at 1500: neither their sum, 2200, nor the last one
  // received.
  it('shows refunds, partial and whole, and one that arrives before its payment', async () => {
    await deliver(svc, signed('evt_ref_1', 'charge.refunded', chargeRefunded('ch_1', 'pi_month_2', 500)));
    await deliver(svc, signed('evt_ref_2', 'charge.refunded', chargeRefunded('ch_1', 'pi_month_2', 1500)));
    // An older report delivered late does not undo the larger refund.
    await deliver(svc, signed('evt_ref_0', 'charge.refunded', chargeRefunded('ch_1', 'pi_month_2', 200)));
    // A refund of a payment not yet reported: it applies once the payment arrives.
    const c = await lastCheckoutId();
    await deliver(
      svc,
      signed('evt_ref_early', 'charge.refunded', chargeRefunded('ch_9', `pi_once_${c}`, 1000)),
    );
    await deliver(
      svc,
      signed('evt_late_pay', 'checkout.session.completed', sessionCompleted(c, { amount_total: 100_000 })),
    );
    const { gifts } = await history();
    // The gift of 100_000 is picked out by its amount, which no other gift in this history has.
    const byRef = (amount: number) => gifts.filter((g: { amount: number }) => g.amount === amount);
    assert.deepEqual(
      byRef(100_000).map((g: { refunded: number }) => g.refunded),
      [1000],
    );
    const months = gifts
      .filter((g: { monthly: boolean }) => g.monthly)
      .map((g: { refunded: number }) => g.refunded)
      .sort();
    // The first month was not refunded, and the second keeps the largest total reported.
    assert.deepEqual(months, [0, 1500]);
  });

  // Comes after the tests that need an active monthly gift, because it ends the subscription for
  // good.
  it("opens Stripe's portal for the member's own customer, and ends a monthly gift when its subscription is cancelled", async () => {
    stripe.requests = [];
    const reply = await svc.post('api/v1/giving/manage', undefined, auth);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.match(reply.body.msg.url, /^https:\/\/billing\.stripe\.com\//);
    const portal = stripe.of('POST', '/v1/billing_portal/sessions')[0]!;
    const customer = (
      await sqlOf(svc).rows<{ customer_ref: string }>(
        'SELECT customer_ref FROM giving_customers WHERE member_id = ?',
        [memberId],
      )
    )[0]!;
    // Compared with the customer stored for this member, so opening the portal for anybody else's
    // customer would fail here.
    assert.equal(portal.form.customer, customer.customer_ref);
    assert.equal(portal.form.return_url, svc.base);

    // Only ended_at carries a time in this event, so the end date shown in the history cannot
    // depend on canceled_at.
    await deliver(
      svc,
      signed('evt_sub_gone', 'customer.subscription.deleted', {
        id: 'sub_1',
        object: 'subscription',
        status: 'canceled',
        ended_at: Math.floor(Date.now() / 1000),
        canceled_at: null,
      }),
    );
    const h = await history();
    assert.equal(h.monthly[0].active, false);
    assert.ok(h.monthly[0].endedAt);
    // With no active monthly gift left, there is nothing to manage.
    assert.equal(h.manage, false);
    // Its months stay in the history.
    assert.equal(h.gifts.filter((g: { monthly: boolean }) => g.monthly).length, 2);
  });

  // Moves one of the first member's gifts to another member and then deletes that member, so tests
  // that count the first member's gifts must run earlier.
  it("keeps each member's history their own, and a deleted member's gifts without them", async () => {
    const other = await loggedIn(svc, '08033330000');
    assert.deepEqual(await history(other), { gifts: [], monthly: [], manage: false });
    const manage = await svc.post('api/v1/giving/manage', undefined, other);
    assert.deepEqual(manage.body, { err: GIVING_TEXTS.noMonthly });
    const before = Number((await sqlOf(svc).rows<{ n: number }>('SELECT count(*) AS n FROM gifts'))[0]!.n);
    const otherId = Number((await svc.store.memberByPhone('08033330000'))!.id);
    // Reassigning an existing gift saves making a payment for the second member.
    await sqlOf(svc).run("UPDATE gifts SET member_id = ? WHERE payment_ref = 'pi_month_1'", [otherId]);
    await svc.store.deleteMember(otherId);
    const rows = await sqlOf(svc).rows<{ member_id: number | null }>(
      "SELECT member_id FROM gifts WHERE payment_ref = 'pi_month_1'",
    );
    // The gift stays but no longer points to anyone, and the total below is unchanged, so the sums
    // given to a fund survive a deletion.
    assert.deepEqual(rows, [{ member_id: null }]);
    assert.equal(
      Number((await sqlOf(svc).rows<{ n: number }>('SELECT count(*) AS n FROM gifts'))[0]!.n),
      before,
    );
  });

  // The pages are fetched without logging in, as a browser coming back from Stripe would. The
  // app=1 mark alone decides whether they lead to the app.
  it('returns from the checkout to the app on phones, and says so on a plain page elsewhere', async () => {
    const phone = await fetch(`${svc.base}give/thanks?app=1`);
    const page = await phone.text();
    assert.equal(phone.status, 200);
    assert.match(phone.headers.get('content-type') ?? '', /text\/html/);
    // The app address must appear twice: in the url= form of a page refresh, and as a link to tap
    // if the browser does not follow it.
    assert.match(page, /url=velunor:\/\/give\/thanks"/);
    assert.match(page, /href="velunor:\/\/give\/thanks"/);
    assert.match(
      await (await fetch(`${svc.base}give/cancelled?app=1`)).text(),
      /velunor:\/\/give\/cancelled/,
    );
    const web = await (await fetch(`${svc.base}give/thanks`)).text();
    assert.match(web, /Thank you for your gift/);
    assert.doesNotMatch(web, /velunor:/);
  });
});

// Has a service of its own, started without giving settings, and needs no FakeStripe because
// nothing here should reach Stripe.
describe('giving, not set up', () => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());

  it('is not offered, opens no checkout and takes no events', async () => {
    const auth = await loggedIn(svc, '08044440000');
    assert.deepEqual((await svc.get('api/v1/giving/options', auth)).body, { msg: { offered: false } });
    const reply = await svc.post('api/v1/giving/checkout', { fund: '1', amount: '1000' }, auth);
    assert.deepEqual([reply.status, reply.body], [404, { err: GIVING_TEXTS.notOffered }]);
    // The event is complete and properly signed, so the 404 comes from giving being switched off
    // and not from a bad signature.
    const event = signed('evt_x', 'checkout.session.completed', sessionCompleted(1));
    assert.equal((await deliver(svc, event)).status, 404);
  });

  // Each start must fail with a message naming the setting at fault: a key without its webhook
  // secret, a currency that is not a three-letter code, and a maximum of 100 below a minimum of
  // 5000. No service comes up, so there is none to close.
  it('refuses half a setup at start-up', async () => {
    await assert.rejects(
      startTestService({ giving: { stripeSecretKey: 'sk_test_x', currency: 'usd' } }),
      /STRIPE_WEBHOOK_SECRET/,
    );
    await assert.rejects(
      startTestService({
        giving: { stripeSecretKey: 'sk_test_x', stripeWebhookSecret: SECRET, currency: 'dollars' },
      }),
      /GIVING_CURRENCY/,
    );
    await assert.rejects(
      startTestService({ giving: { ...GIVING, minAmount: 5000, maxAmount: 100 } }),
      /GIVING_MAX_AMOUNT/,
    );
  });
});
