/**
 * What the service needs of a payment provider, in the service's own terms. The routes and the
 * records (data.ts) know only this: a second provider is one more adapter that makes its hosted
 * checkout, reads its own signed events into GivingEvents and opens its own page for monthly gifts.
 */

/** A checkout to open for a member: one gift to one fund, once or every month. */
export interface CheckoutRequest {
  /** the service's own id of the checkout, carried by the provider's records and events */
  checkoutId: number;
  member: { id: number; email: string; name: string };
  /** the member's customer at this provider, from an earlier checkout; none the first time */
  customerRef?: string;
  fund: { id: number; name: string };
  /** in the currency's minor unit */
  amount: number;
  currency: string;
  monthly: boolean;
  /** https pages of the service the payer returns to */
  successUrl: string;
  cancelUrl: string;
}

export interface OpenedCheckout {
  /** the provider's id of the checkout */
  ref: string;
  /** the hosted page the member pays on */
  url: string;
  /** the member's customer at the provider (made now, or the one given) */
  customerRef: string;
}

/**
 * One fact a provider reported, as the service records it. Each event of the provider is applied
 * once (by its id) and they may come in any order: every kind below is recorded on its own and the
 * history joins them, so an invoice before its checkout or a refund before its payment still adds up.
 */
export type GivingEvent = { id: string } & (
  | {
      /** a one-off gift was paid */
      kind: 'paid-once';
      checkoutId: number;
      /** the provider's id of the payment, which its refunds name */
      paymentRef: string;
      customerRef?: string;
      amount: number;
      currency: string;
      at: number;
    }
  | {
      /** a monthly gift was set up (its payments come as 'paid-monthly') */
      kind: 'subscribed';
      checkoutId: number;
      subscriptionRef: string;
      customerRef?: string;
    }
  | {
      /** one month of a monthly gift was paid */
      kind: 'paid-monthly';
      checkoutId: number;
      paymentRef: string;
      subscriptionRef: string;
      customerRef?: string;
      amount: number;
      currency: string;
      at: number;
    }
  | {
      /** a payment was refunded, in part or whole: `amount` is all that is refunded of it so far */
      kind: 'refunded';
      refundRef: string;
      paymentRef: string;
      amount: number;
      at: number;
    }
  | {
      /** a monthly gift ended (cancelled by the member or the ministry, or failed for good) */
      kind: 'subscription-ended';
      subscriptionRef: string;
      at: number;
    }
  | { kind: 'ignored'; type: string }
);

/** A signature that does not hold (forged, altered, or too old): the request is refused. */
export class BadSignature extends Error {}

export interface GivingProvider {
  /** the provider's name in records and in its webhook address (api/v1/giving/<name>/webhook) */
  readonly name: string;
  readonly description: string;
  openCheckout(request: CheckoutRequest): Promise<OpenedCheckout>;
  /**
   * Checks the signature of a webhook request on its raw body and reads the event; throws
   * BadSignature when the signature does not hold. May ask the provider for what the event leaves out.
   */
  readEvent(rawBody: Buffer, headers: Record<string, string | string[] | undefined>): Promise<GivingEvent>;
  /** the provider's page where a member changes or cancels their monthly gifts */
  managePage(customerRef: string, returnUrl: string): Promise<string>;
}
