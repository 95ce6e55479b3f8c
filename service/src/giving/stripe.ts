/**
 * Stripe through its official library: a hosted Checkout Session per gift (a payment, or a
 * subscription for a monthly gift), its signed webhook events read into the service's GivingEvents,
 * and its customer portal for monthly gifts.
 */
import Stripe from 'stripe';
import { BadSignature, type CheckoutRequest, type GivingEvent, type GivingProvider } from './provider.ts';
import type { GivingSettings } from './settings.ts';

/**
 * This limits one attempt, not the whole call. With two retries a call can take three attempts,
 * about 45 seconds plus the pauses between them, and `openCheckout` may make two calls.
 */
const TIMEOUT_MS = 15_000;

/** The service's checkout id, kept in the metadata of every record a checkout makes. */
function checkoutIdOf(metadata: Stripe.Metadata | null | undefined): number | undefined {
  // Metadata values are text and can be absent, so only a positive whole number without leading
  // zeros counts: "42" gives 42, while "0", "042" and "4a" give undefined, and `readEvent` then
  // ignores the event.
  const raw = metadata?.checkout;
  return raw && /^[1-9][0-9]{0,15}$/.test(raw) ? Number(raw) : undefined;
}

/**
 * Stripe gives a reference either as an id or as the expanded object: "cus_1" and { id: "cus_1" }
 * both give "cus_1", and null gives undefined.
 */
const idOf = (v: string | { id: string } | null | undefined): string | undefined =>
  typeof v === 'string' ? v : (v?.id ?? undefined);

/**
 * The checkout id ties the two directions together: `openCheckout` writes it into metadata, and
 * `readEvent` reads it back to tell which checkout a payment belongs to. Refunds and ended
 * subscriptions carry no checkout id here; they are matched by the payment or subscription
 * reference of an earlier event.
 */
export class StripeProvider implements GivingProvider {
  readonly name = 'stripe';
  readonly description: string;
  private readonly client: Stripe;

  constructor(private readonly settings: GivingSettings) {
    this.description = `Stripe (${settings.stripeSecretKey.includes('_test_') ? 'test mode' : 'live'})`;
    const elsewhere = settings.stripeApiUrl ? new URL(settings.stripeApiUrl) : undefined;
    this.client = new Stripe(settings.stripeSecretKey, {
      timeout: TIMEOUT_MS,
      maxNetworkRetries: 2,
      telemetry: false,
      // A local fake in tests: the library's own host, port and protocol options.
      ...(elsewhere
        ? {
            host: elsewhere.hostname,
            port: elsewhere.port || (elsewhere.protocol === 'https:' ? 443 : 80),
            protocol: elsewhere.protocol === 'https:' ? 'https' : 'http',
          }
        : {}),
    });
  }

  async openCheckout(r: CheckoutRequest) {
    // The same metadata goes on the session and on its payment intent or subscription. The
    // session's copy serves the checkout events, and the subscription's copy reaches `readEvent`
    // through each monthly invoice.
    const metadata = { checkout: String(r.checkoutId), member: String(r.member.id), fund: String(r.fund.id) };
    // One customer per member, so that the portal shows all their monthly gifts together.
    const customerRef =
      r.customerRef ??
      (
        await this.client.customers.create(
          {
            name: r.member.name || undefined,
            email: r.member.email || undefined,
            metadata: { member: String(r.member.id) },
          },
          { idempotencyKey: `velunor-customer-${r.checkoutId}` },
        )
      ).id;
    // The idempotency key comes from the checkout id, so a retried request gets the first session
    // back instead of opening a second one. A new gift therefore needs a new checkout id.
    const session = await this.client.checkout.sessions.create(
      {
        mode: r.monthly ? 'subscription' : 'payment',
        customer: customerRef,
        client_reference_id: String(r.member.id),
        line_items: [
          {
            quantity: 1,
            price_data: {
              currency: r.currency,
              unit_amount: r.amount,
              product_data: { name: r.fund.name },
              ...(r.monthly ? { recurring: { interval: 'month' as const } } : {}),
            },
          },
        ],
        success_url: r.successUrl,
        cancel_url: r.cancelUrl,
        metadata,
        ...(r.monthly
          ? { subscription_data: { metadata, description: r.fund.name } }
          : {
              // Stripe e-mails the receipt of the payment to this address.
              payment_intent_data: {
                metadata,
                description: r.fund.name,
                ...(r.member.email ? { receipt_email: r.member.email } : {}),
              },
            }),
      },
      { idempotencyKey: `velunor-checkout-${r.checkoutId}` },
    );
    // The library types `url` as nullable; stopping here keeps the returned address a plain
    // string.
    if (!session.url) throw new Error('Stripe gave the checkout no address');
    // The customer is returned even when just created: a later checkout without this reference
    // would create another customer, and the portal would show only part of the member's monthly
    // gifts.
    return { ref: session.id, url: session.url, customerRef };
  }

  /**
   * Verifies the signature before reading anything from the event. `rawBody` must be the exact
   * bytes received, since parsing and re-serialising the JSON can change them and break the
   * signature.
   */
  async readEvent(
    rawBody: Buffer,
    headers: Record<string, string | string[] | undefined>,
  ): Promise<GivingEvent> {
    const signature = headers['stripe-signature'];
    let event: Stripe.Event;
    try {
      if (typeof signature !== 'string') throw new BadSignature('no Stripe-Signature header');
      event = this.client.webhooks.constructEvent(
        rawBody,
        signature,
        this.settings.stripeWebhookSecret,
        this.settings.webhookToleranceSeconds,
      );
    } catch (err) {
      // Both signature failures leave as `BadSignature`, so callers need not know Stripe's error
      // classes; other errors pass through unchanged.
      if (err instanceof BadSignature || err instanceof Stripe.errors.StripeSignatureVerificationError)
        throw new BadSignature((err as Error).message);
      throw err;
    }
    const ignored = { id: event.id, kind: 'ignored' as const, type: event.type };
    // Stripe counts in seconds and `GivingEvent` times are in milliseconds: 1700000000 becomes
    // 1700000000000.
    const at = event.created * 1000;
    switch (event.type) {
      case 'checkout.session.completed':
      case 'checkout.session.async_payment_succeeded': {
        const s = event.data.object;
        const checkoutId = checkoutIdOf(s.metadata);
        if (checkoutId === undefined) return ignored;
        const customerRef = idOf(s.customer);
        // A subscription checkout only links the subscription to the checkout. Its money is
        // reported by `invoice.paid`, the first month included, so returning an amount here too
        // would count that month twice.
        if (s.mode === 'subscription') {
          const subscriptionRef = idOf(s.subscription);
          if (!subscriptionRef) return ignored;
          return { id: event.id, kind: 'subscribed', checkoutId, subscriptionRef, customerRef };
        }
        // A bank payment may complete the checkout unpaid: it is recorded when it succeeds.
        const paymentRef = idOf(s.payment_intent);
        // For a delayed bank payment, the completed event arrives as "unpaid" and is ignored; the
        // later `async_payment_succeeded` event arrives as "paid" and yields the gift.
        if (s.payment_status !== 'paid' || !paymentRef || !s.amount_total) return ignored;
        return {
          id: event.id,
          kind: 'paid-once',
          checkoutId,
          paymentRef,
          customerRef,
          amount: s.amount_total,
          currency: s.currency ?? this.settings.currency,
          at,
        };
      }
      case 'invoice.paid': {
        const invoice = event.data.object;
        const details = invoice.parent?.subscription_details;
        const subscriptionRef = idOf(details?.subscription);
        const checkoutId = checkoutIdOf(details?.metadata);
        // Invoices outside a subscription, without this service's checkout id or with nothing paid
        // are not gifts.
        if (!subscriptionRef || checkoutId === undefined || !invoice.amount_paid || !invoice.id)
          return ignored;
        return {
          id: event.id,
          kind: 'paid-monthly',
          checkoutId,
          paymentRef: await this.paymentOfInvoice(invoice.id),
          subscriptionRef,
          customerRef: idOf(invoice.customer),
          amount: invoice.amount_paid,
          currency: invoice.currency,
          at: (invoice.status_transitions?.paid_at ?? event.created) * 1000,
        };
      }
      case 'charge.refunded': {
        const charge = event.data.object;
        const paymentRef = idOf(charge.payment_intent);
        if (!paymentRef) return ignored;
        // `amount_refunded` is the charge's running total, not the latest refund: refunds of 500
        // and then 300 give events of 500 and 800, both with the same `refundRef`.
        return {
          id: event.id,
          kind: 'refunded',
          refundRef: charge.id,
          paymentRef,
          amount: charge.amount_refunded,
          at,
        };
      }
      case 'customer.subscription.deleted': {
        const sub = event.data.object;
        return {
          id: event.id,
          kind: 'subscription-ended',
          subscriptionRef: sub.id,
          at: (sub.ended_at ?? sub.canceled_at ?? event.created) * 1000,
        };
      }
      default:
        return ignored;
    }
  }

  /**
   * The payment intent an invoice was paid with, which the refund of that month names; an invoice
   * event leaves its payments out. The invoice's own id when it was paid otherwise (credit).
   */
  private async paymentOfInvoice(invoiceId: string): Promise<string> {
    // This is a network call inside webhook handling; if it fails, `readEvent` rejects and no
    // monthly payment is reported from that delivery.
    const payments = await this.client.invoicePayments.list({
      invoice: invoiceId,
      status: 'paid',
      limit: 10,
    });
    for (const p of payments.data) {
      const intent = idOf(p.payment.payment_intent);
      if (intent) return intent;
    }
    return invoiceId;
  }

  /**
   * `customerRef` must be one that `openCheckout` returned under the same Stripe account and mode,
   * as test and live customers are separate.
   */
  async managePage(customerRef: string, returnUrl: string): Promise<string> {
    const portal = await this.client.billingPortal.sessions.create({
      customer: customerRef,
      return_url: returnUrl,
    });
    return portal.url;
  }
}
