/**
 * The giving records over the store's statements: funds, checkouts, and the facts of the
 * provider's events. Each kind of fact is kept on its own, keyed by the provider's ids, and read
 * together: a refund before its payment, or a monthly payment before its checkout's completion,
 * end up where they belong.
 */
import type { Sql } from '../store/sql-store.ts';
import type { GivingEvent } from './provider.ts';

/**
 * A row as the database holds it: `open` is 1 or 0, not a boolean. Rows pass through fundRow
 * before they leave the class.
 */
export interface FundRow {
  id: number;
  name: string;
  description: string;
  open: number;
  created_at: number;
}

export interface CheckoutRow {
  id: number;
  provider: string;
  /**
   * Null from addCheckout until setCheckoutSession, and it stays null when the provider's page
   * could not be opened.
   */
  session_ref: string | null;
  member_id: number | null;
  fund_id: number;
  amount: number;
  currency: string;
  monthly: number;
  /**
   * Null until the provider reports a subscription for this checkout. A monthly checkout that was
   * never completed keeps null, and monthlyOf leaves it out for that reason.
   */
  subscription_ref: string | null;
  created_at: number;
}

/** A gift as it is shown: with its fund's name and what was refunded of it. */
export interface GiftView {
  id: number;
  memberId: number | null;
  fundId: number;
  fund: string;
  amount: number;
  refunded: number;
  currency: string;
  monthly: boolean;
  paidAt: number;
  provider: string;
  paymentRef: string;
  /** '' once the member was deleted */
  memberName: string;
  memberPhone: string;
}

export interface MonthlyView {
  checkoutId: number;
  fundId: number;
  fund: string;
  amount: number;
  currency: string;
  startedAt: number;
  /** undefined while the monthly gift goes on */
  endedAt?: number;
}

/**
 * Makes a plain number of whatever form the driver hands over, such as '5' as text. Null would
 * turn into 0, so nullable columns are tested for null before they come here.
 */
const num = (v: unknown) => Number(v);

function fundRow(r: FundRow): FundRow {
  return { ...r, id: num(r.id), open: num(r.open), created_at: num(r.created_at) };
}

function checkoutRow(r: CheckoutRow): CheckoutRow {
  return {
    ...r,
    id: num(r.id),
    member_id: r.member_id === null ? null : num(r.member_id),
    fund_id: num(r.fund_id),
    amount: num(r.amount),
    monthly: num(r.monthly),
    created_at: num(r.created_at),
  };
}

/**
 * Refunds are looked up by payment when gifts are read, so one stored before its gift is still
 * found. MAX is used, not SUM, because each report holds the total so far: reports of 500 and 1200
 * mean 1200 refunded. The left join keeps gifts whose member is gone. Callers add their own WHERE
 * and ORDER BY.
 */
const GIFT_SELECT = `
SELECT g.id, g.member_id, g.fund_id, f.name AS fund, g.amount, g.currency, g.monthly, g.paid_at,
       g.provider, g.payment_ref, m.first_name, m.last_name, m.phone_number,
       COALESCE((SELECT MAX(r.amount) FROM gift_refunds r
                 WHERE r.provider = g.provider AND r.payment_ref = g.payment_ref), 0) AS refunded
FROM gifts g JOIN giving_funds f ON f.id = g.fund_id LEFT JOIN members m ON m.id = g.member_id`;

type GiftSelected = {
  id: number;
  member_id: number | null;
  fund_id: number;
  fund: string;
  amount: number;
  currency: string;
  monthly: number;
  paid_at: number;
  provider: string;
  payment_ref: string;
  refunded: number;
  /**
   * This and the two fields below are null when the left join finds no member; giftView turns them
   * into empty strings.
   */
  first_name: string | null;
  last_name: string | null;
  phone_number: string | null;
};

function giftView(r: GiftSelected): GiftView {
  return {
    id: num(r.id),
    memberId: r.member_id === null ? null : num(r.member_id),
    fundId: num(r.fund_id),
    fund: r.fund,
    amount: num(r.amount),
    // A refund is never more than the payment (a provider reporting more is read as the whole).
    refunded: Math.min(num(r.amount), num(r.refunded)),
    currency: r.currency,
    monthly: num(r.monthly) === 1,
    paidAt: num(r.paid_at),
    provider: r.provider,
    paymentRef: r.payment_ref,
    memberName: `${r.first_name ?? ''} ${r.last_name ?? ''}`.trim(),
    memberPhone: r.phone_number ?? '',
  };
}

/**
 * The `sql` handed in decides the transaction: methods called on an instance built over a
 * transaction take part in it, which apply depends on.
 */
export class GivingData {
  constructor(private readonly sql: Sql) {}

  // ----- funds -----

  async funds(openOnly = false): Promise<FundRow[]> {
    // The condition put into the statement is one of two fixed texts, not input. Sorting by
    // lower(name) ignores case, and the id settles equal names.
    const rows = await this.sql.rows<FundRow>(
      `SELECT * FROM giving_funds ${openOnly ? 'WHERE open = 1' : ''} ORDER BY lower(name), id`,
    );
    return rows.map(fundRow);
  }

  /**
   * Finds closed funds too, so whoever takes a gift must test `open` themselves, as the checkout
   * route does.
   */
  async fund(id: number): Promise<FundRow | undefined> {
    const row = (await this.sql.rows<FundRow>('SELECT * FROM giving_funds WHERE id = ?', [id]))[0];
    return row && fundRow(row);
  }

  async addFund(name: string, description: string, open: boolean, now: number): Promise<number> {
    const row = (
      await this.sql.rows<{ id: number }>(
        'INSERT INTO giving_funds (name, description, open, created_at) VALUES (?, ?, ?, ?) RETURNING id',
        [name, description, open ? 1 : 0, now],
      )
    )[0];
    return num(row!.id);
  }

  /**
   * True when a row was updated; an unknown id changes nothing and gives false.
   */
  async updateFund(id: number, name: string, description: string, open: boolean): Promise<boolean> {
    return (
      (await this.sql.run('UPDATE giving_funds SET name = ?, description = ?, open = ? WHERE id = ?', [
        name,
        description,
        open ? 1 : 0,
        id,
      ])) > 0
    );
  }

  // ----- checkouts and customers -----

  async customerOf(memberId: number, provider: string): Promise<string | undefined> {
    const row = (
      await this.sql.rows<{ customer_ref: string }>(
        'SELECT customer_ref FROM giving_customers WHERE member_id = ? AND provider = ?',
        [memberId, provider],
      )
    )[0];
    return row?.customer_ref;
  }

  /** The first customer kept for a member stays theirs: later ones are the provider's duplicates. */
  async keepCustomer(memberId: number, provider: string, ref: string, now: number): Promise<void> {
    // Called after each opened checkout and again from the provider's events, so a conflict is the
    // normal case for a returning member and leaves the row as it was.
    await this.sql.run(
      `INSERT INTO giving_customers (member_id, provider, customer_ref, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id) DO NOTHING`,
      [memberId, provider, ref, now],
    );
  }

  /**
   * Stored before the provider is asked, because the returned id goes out with the request and
   * comes back in the events as `checkoutId`. That is how a payment finds its fund and member.
   */
  async addCheckout(
    provider: string,
    memberId: number,
    fundId: number,
    amount: number,
    currency: string,
    monthly: boolean,
    now: number,
  ): Promise<number> {
    const row = (
      await this.sql.rows<{ id: number }>(
        `INSERT INTO giving_checkouts (provider, member_id, fund_id, amount, currency, monthly, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [provider, memberId, fundId, amount, currency, monthly ? 1 : 0, now],
      )
    )[0];
    return num(row!.id);
  }

  async setCheckoutSession(id: number, ref: string): Promise<void> {
    await this.sql.run('UPDATE giving_checkouts SET session_ref = ? WHERE id = ?', [ref, id]);
  }

  /**
   * The provider is part of the condition, so an id reported by one provider does not reach a
   * checkout made at another.
   */
  async checkout(id: number, provider: string): Promise<CheckoutRow | undefined> {
    const row = (
      await this.sql.rows<CheckoutRow>('SELECT * FROM giving_checkouts WHERE id = ? AND provider = ?', [
        id,
        provider,
      ])
    )[0];
    return row && checkoutRow(row);
  }

  // ----- the provider's events -----

  /**
   * Applies an event once: false when its id was applied before (a second delivery). Runs in the
   * caller's transaction, so the event's id and what it records are kept together or not at all.
   */
  async apply(provider: string, e: GivingEvent, now: number): Promise<{ applied: boolean; note?: string }> {
    // The insert is itself the test for a repeat: on a conflict no row is written and the count is
    // 0. A separate look beforehand would leave a gap in which two deliveries at once could both
    // pass.
    const fresh = await this.sql.run(
      `INSERT INTO giving_events (provider, event_id, kind, received_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (provider, event_id) DO NOTHING`,
      [provider, e.id, e.kind === 'ignored' ? `ignored ${e.type}` : e.kind, now],
    );
    if (fresh === 0) return { applied: false };
    switch (e.kind) {
      case 'paid-once':
      case 'paid-monthly': {
        // The fund and member come from the service's own checkout; the amount, currency and time
        // come from the event.
        const c = await this.checkout(e.checkoutId, provider);
        // The event still counts as applied: its id stays stored, so a later delivery of it is a
        // duplicate and is not tried again. The note is what remains for the log.
        if (!c) return { applied: true, note: `no checkout ${e.checkoutId}: not recorded` };
        const subscription = e.kind === 'paid-monthly' ? e.subscriptionRef : null;
        // Keyed by the payment, not the event: two events with different ids that report the same
        // payment make one gift.
        await this.sql.run(
          `INSERT INTO gifts (provider, payment_ref, checkout_id, member_id, fund_id, amount, currency, monthly, subscription_ref, paid_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (provider, payment_ref) DO NOTHING`,
          [
            provider,
            e.paymentRef,
            c.id,
            c.member_id,
            c.fund_id,
            e.amount,
            e.currency.toLowerCase(),
            e.kind === 'paid-monthly' ? 1 : 0,
            subscription,
            e.at,
          ],
        );
        // A monthly payment can come before its 'subscribed' event, so it links the checkout as
        // well. Whichever comes second finds the link set and changes nothing.
        if (subscription) await this.subscribed(c, subscription);
        // With no member left on the checkout there is nobody to keep the customer for; the gift
        // is recorded all the same.
        if (e.customerRef && c.member_id !== null)
          await this.keepCustomer(c.member_id, provider, e.customerRef, now);
        return { applied: true };
      }
      // Links the subscription and records no gift: the money comes with 'paid-monthly' events,
      // the first month included.
      case 'subscribed': {
        const c = await this.checkout(e.checkoutId, provider);
        if (!c) return { applied: true, note: `no checkout ${e.checkoutId}: not recorded` };
        await this.subscribed(c, e.subscriptionRef);
        if (e.customerRef && c.member_id !== null)
          await this.keepCustomer(c.member_id, provider, e.customerRef, now);
        return { applied: true };
      }
      // Written without looking for the gift, which may not be there yet. For one refund id,
      // reports of 500, 1200 and a late 500 leave 1200 with the time of the second report; an
      // equal amount keeps the earlier time.
      case 'refunded':
        // The provider reports the total refunded so far: the largest report is the one that counts.
        await this.sql.run(
          `INSERT INTO gift_refunds (provider, refund_ref, payment_ref, amount, refunded_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (provider, refund_ref) DO UPDATE SET
             amount = CASE WHEN excluded.amount > gift_refunds.amount THEN excluded.amount ELSE gift_refunds.amount END,
             refunded_at = CASE WHEN excluded.amount > gift_refunds.amount THEN excluded.refunded_at ELSE gift_refunds.refunded_at END`,
          [provider, e.refundRef, e.paymentRef, e.amount, e.at],
        );
        return { applied: true };
      // The first end reported is kept. It is stored by subscription, so it may come before the
      // checkout is linked, and monthlyOf joins the two when reading.
      case 'subscription-ended':
        await this.sql.run(
          `INSERT INTO giving_subscription_ends (provider, subscription_ref, ended_at) VALUES (?, ?, ?)
           ON CONFLICT (provider, subscription_ref) DO NOTHING`,
          [provider, e.subscriptionRef, e.at],
        );
        return { applied: true };
      // Nothing to record beyond the row inserted above, which lets a second delivery be
      // recognised as a duplicate.
      case 'ignored':
        return { applied: true };
    }
  }

  private async subscribed(c: CheckoutRow, subscriptionRef: string): Promise<void> {
    // The IS NULL condition keeps the first subscription linked and makes repeated calls harmless
    // to it.
    await this.sql.run(
      'UPDATE giving_checkouts SET subscription_ref = ? WHERE id = ? AND subscription_ref IS NULL',
      [subscriptionRef, c.id],
    );
  }

  // ----- what members and the ministry read -----

  async giftsOf(memberId: number, limit = 200): Promise<GiftView[]> {
    // Newest first, with the id settling equal times so that the cut at the limit falls at a
    // definite place.
    const rows = await this.sql.rows<GiftSelected>(
      `${GIFT_SELECT} WHERE g.member_id = ? ORDER BY g.paid_at DESC, g.id DESC LIMIT ?`,
      [memberId, limit],
    );
    return rows.map(giftView);
  }

  async monthlyOf(memberId: number): Promise<MonthlyView[]> {
    // Lists checkouts with a subscription, ended ones included, thanks to the left join on the
    // ends. The amount is the one agreed at the checkout, not the sum of what was paid.
    const rows = await this.sql.rows<{
      id: number;
      fund_id: number;
      fund: string;
      amount: number;
      currency: string;
      created_at: number;
      ended_at: number | null;
    }>(
      `SELECT c.id, c.fund_id, f.name AS fund, c.amount, c.currency, c.created_at, e.ended_at
       FROM giving_checkouts c JOIN giving_funds f ON f.id = c.fund_id
       LEFT JOIN giving_subscription_ends e ON e.provider = c.provider AND e.subscription_ref = c.subscription_ref
       WHERE c.member_id = ? AND c.monthly = 1 AND c.subscription_ref IS NOT NULL
       ORDER BY c.created_at DESC, c.id DESC`,
      [memberId],
    );
    // An ongoing gift has no `endedAt` at all instead of a null, since the routes test it against
    // undefined.
    return rows.map((r) => ({
      checkoutId: num(r.id),
      fundId: num(r.fund_id),
      fund: r.fund,
      amount: num(r.amount),
      currency: r.currency,
      startedAt: num(r.created_at),
      ...(r.ended_at === null ? {} : { endedAt: num(r.ended_at) }),
    }));
  }

  /** Gifts paid from `start` (included) to `end` (excluded), oldest first; of one fund when given. */
  async giftsBetween(start: number, end: number, fundId?: number): Promise<GiftView[]> {
    // The half-open range lets consecutive periods meet without counting a gift twice: one paid
    // exactly at the end belongs to the next period. The fund's placeholder and its parameter are
    // added under the same condition and must stay in step.
    const rows = await this.sql.rows<GiftSelected>(
      `${GIFT_SELECT} WHERE g.paid_at >= ? AND g.paid_at < ? ${fundId === undefined ? '' : 'AND g.fund_id = ?'}
       ORDER BY g.paid_at, g.id`,
      fundId === undefined ? [start, end] : [start, end, fundId],
    );
    return rows.map(giftView);
  }
}
