/**
 * Giving, for admins and finance staff: the funds (open or closed), the gifts by fund and month
 * with their totals and refunds, and the CSV export. Gifts themselves are written by the payment
 * provider's events only: nothing here changes one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { controlCharacterError } from '../../../domain/validate.ts';
import { PublishError } from '../../../domain/publish.ts';
import { csvCell } from '../../../domain/petitions.ts';
import { dayInZone, dayStartInZone, localDateTime } from '../../../domain/time.ts';
import { GivingData, type FundRow, type GiftView } from '../../../giving/data.ts';
import { fractionDigitsOf, givingOffered } from '../../../giving/settings.ts';
import {
  type Body,
  ConsoleError,
  FINANCE,
  idParam,
  isFilter,
  jsonParam,
  listParams,
  type Query,
  sendList,
} from '../requests.ts';
import { said } from '../../../domain/texts.ts';

/**
 * Month numbers are two digits from 01 to 12, so two valid months can be compared as plain text.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
const NAME_MAX = 80;
const DESCRIPTION_MAX = 500;

/**
 * Carries into the next year: 2024-12 gives 2025-01, and 2024-03 gives 2024-04.
 */
function nextMonth(month: string): string {
  const [y, m] = month.split('-').map(Number) as [number, number];
  return m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
}

/** The first and last month asked for (YYYY-MM), from the list's filter or the query. */
function monthRange(req: FastifyRequest): { from?: string; to?: string } {
  const q = req.query as Query;
  const filter = jsonParam(q.filter, {}, isFilter);
  // A text in the filter wins over the query parameter of the same name. An empty text there also
  // wins and means no limit; the query is then not looked at.
  const pick = (name: string) => {
    const v = (typeof filter[name] === 'string' ? filter[name] : q[name]) as string | undefined;
    if (!v) return undefined;
    if (!MONTH.test(v))
      throw new PublishError(said(name === 'from' ? 'firstMonthInvalid' : 'lastMonthInvalid'));
    return v;
  };
  // One month alone (the list's filter) is a range of one.
  const month = pick('month');
  // A single month overrides both from and to.
  const from = month ?? pick('from');
  const to = month ?? pick('to');
  // A text comparison is enough, as both have passed MONTH. Equal months are allowed and mean that
  // one month.
  if (from && to && from > to) throw new PublishError(said('firstMonthAfterLast'));
  return { from, to };
}

/**
 * The filter's fund comes before the query's. No fund, or an empty one, means all funds; anything
 * but a positive whole number is refused rather than ignored. The filter may hold a number or
 * text, hence the String below.
 */
function fundOf(req: FastifyRequest): number | undefined {
  const q = req.query as Query;
  const filter = jsonParam(q.filter, {}, isFilter);
  const raw = filter.fundId ?? q.fund;
  if (raw === undefined || raw === '') return undefined;
  const text = String(raw);
  if (!/^[1-9][0-9]{0,15}$/.test(text)) throw new PublishError(said('noSuchFund'));
  return Number(text);
}

/**
 * Sums in the currency's minor units, kept as whole numbers; net is the amount less what was
 * refunded.
 */
type Totals = { gifts: number; amount: number; refunded: number; net: number };
/**
 * A function and not a shared constant, because add changes the object it is given and each row
 * needs its own.
 */
const zero = (): Totals => ({ gifts: 0, amount: 0, refunded: 0, net: 0 });
const add = (t: Totals, g: GiftView) => {
  t.gifts += 1;
  t.amount += g.amount;
  t.refunded += g.refunded;
  t.net += g.amount - g.refunded;
};

export async function givingRoutes(api: FastifyInstance): Promise<void> {
  const { sql, options, record, change } = api.consoleApi;
  const config = { roles: FINANCE };
  const data = new GivingData(sql);
  const tz = options.timeZone;
  const currency = options.giving.currency;
  // Two digits stand in when no currency is configured.
  const digits = currency ? fractionDigitsOf(currency) : 2;
  // For text output only: with 2 digits 1250 becomes "12.50", with 0 digits it stays "1250".
  const major = (minor: number) => (minor / 10 ** digits).toFixed(digits);

  // Turns months into moments in the configured zone. The end is the start of the month after the
  // last one, so 2024-12 alone runs from the start of 2024-12-01 to the start of 2025-01-01. A
  // missing side becomes the lowest or highest safe integer, which leaves it open.
  const bounds = (r: { from?: string; to?: string }) => ({
    start: r.from ? dayStartInZone(`${r.from}-01`, tz) : Number.MIN_SAFE_INTEGER,
    end: r.to ? dayStartInZone(`${nextMonth(r.to)}-01`, tz) : Number.MAX_SAFE_INTEGER,
  });
  const fundRecord = (f: FundRow) => ({
    id: f.id,
    name: f.name,
    description: f.description,
    open: f.open === 1,
    createdAt: new Date(f.created_at).toISOString(),
  });
  // Amounts stay in minor units here, unlike in the CSV. The month is worked out in the configured
  // zone, as in the report, so a gift paid near midnight falls in the same month in both.
  const giftRecord = (g: GiftView) => ({
    id: g.id,
    paidAt: new Date(g.paidAt).toISOString(),
    paidLocal: localDateTime(g.paidAt, tz),
    month: dayInZone(g.paidAt, tz).slice(0, 7),
    fundId: g.fundId,
    fund: g.fund,
    amount: g.amount,
    refunded: g.refunded,
    net: g.amount - g.refunded,
    currency: g.currency,
    monthly: g.monthly,
    memberName: g.memberName,
    memberPhone: g.memberPhone,
    provider: g.provider,
    paymentRef: g.paymentRef,
  });
  // Trims before checking, so blanks alone are no name and do not count towards the lengths. A
  // missing open means open, on an update too; any value other than true means closed.
  const fundFields = (body: unknown) => {
    const b = (body ?? {}) as Body;
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    const description = typeof b.description === 'string' ? b.description.trim() : '';
    if (!name) throw new PublishError(said('fundNeedsName'));
    if (name.length > NAME_MAX) throw new PublishError(said('fundNameTooLong', NAME_MAX));
    if (description.length > DESCRIPTION_MAX)
      throw new PublishError(said('fundDescriptionTooLong', DESCRIPTION_MAX));
    const invalid = controlCharacterError(name) ?? controlCharacterError(description, true);
    if (invalid) throw new PublishError(said('controlCharacters'));
    return { name, description, open: b.open === undefined ? true : b.open === true };
  };
  const fundById = async (id: number) => {
    const f = await data.fund(id);
    if (!f) throw new ConsoleError(404, said('noSuchFund'));
    return f;
  };

  // ----- funds -----

  api.get('/funds', { config }, async (_req, reply) => {
    const rows = (await data.funds()).map(fundRecord);
    // All funds go out as a single page, whatever range was asked for.
    return sendList(reply, 'funds', rows, 0, rows.length);
  });

  api.get('/funds/:id', { config }, async (req) => fundRecord(await fundById(idParam(req))));

  api.post('/funds', { config }, async (req) => {
    const f = fundFields(req.body);
    // The fund is added through a GivingData on the change's own tx, not through the outer data,
    // so that the write belongs to the change. The audit target waits for the new id.
    const id = await change(
      req,
      'fund add',
      (newId: number) => `fund ${newId} ${f.name}`,
      (_on, tx) => new GivingData(tx).addFund(f.name, f.description, f.open, options.now()),
    );
    return fundRecord(await fundById(id));
  });

  api.put('/funds/:id', { config }, async (req) => {
    const id = idParam(req);
    // Looks the fund up before reading the body, so an unknown id gives 404 even when the fields
    // are wrong too.
    await fundById(id);
    const f = fundFields(req.body);
    // Saving a fund as closed is logged under its own action name.
    await change(req, f.open ? 'fund change' : 'fund change (closed)', `fund ${id} ${f.name}`, (_on, tx) =>
      new GivingData(tx).updateFund(id, f.name, f.description, f.open),
    );
    return fundRecord(await fundById(id));
  });

  // ----- gifts -----

  api.get('/gifts', { config }, async (req, reply) => {
    const { start, end } = bounds(monthRange(req));
    const p = listParams(req, {}, '');
    // Newest first; the export keeps the order of payment.
    const all = (await data.giftsBetween(start, end, fundOf(req))).reverse();
    // The page is cut in memory from all gifts of the range, so the total is simply the full
    // length. A range of [25, 49] takes the gifts at positions 25 to 49 of the reversed list.
    const page = all.slice(p.from, p.from + p.limit);
    return sendList(reply, 'gifts', page.map(giftRecord), p.from, all.length);
  });

  /** Gifts by month and fund, with each month's, each fund's and the whole range's totals. */
  api.get('/giving/report', { config }, async (req) => {
    const range = monthRange(req);
    const { start, end } = bounds(range);
    const gifts = await data.giftsBetween(start, end, fundOf(req));
    const cells = new Map<string, Totals & { month: string; fundId: number; fund: string }>();
    const months = new Map<string, Totals & { month: string }>();
    const funds = new Map<number, Totals & { fundId: number; fund: string }>();
    const total = zero();
    // Each gift is added to four sums: its month and fund together, its month, its fund, and the
    // whole. Gifts of 1000 and 500 to one fund in one month, with 200 refunded, give that cell 2
    // gifts, amount 1500, refunded 200 and net 1300.
    for (const g of gifts) {
      const month = dayInZone(g.paidAt, tz).slice(0, 7);
      const key = `${month} ${g.fundId}`;
      // Rows are made on the first gift that needs them, so months and funds without gifts do not
      // appear. The lookups below rely on this having run.
      if (!cells.has(key)) cells.set(key, { month, fundId: g.fundId, fund: g.fund, ...zero() });
      if (!months.has(month)) months.set(month, { month, ...zero() });
      if (!funds.has(g.fundId)) funds.set(g.fundId, { fundId: g.fundId, fund: g.fund, ...zero() });
      add(cells.get(key)!, g);
      add(months.get(month)!, g);
      add(funds.get(g.fundId)!, g);
      add(total, g);
    }
    return {
      offered: givingOffered(options.giving),
      currency,
      fractionDigits: digits,
      timeZone: tz,
      from: range.from ?? '',
      to: range.to ?? '',
      rows: [...cells.values()].sort(
        (a, b) => b.month.localeCompare(a.month) || a.fund.localeCompare(b.fund),
      ),
      months: [...months.values()].sort((a, b) => b.month.localeCompare(a.month)),
      funds: [...funds.values()].sort((a, b) => a.fund.localeCompare(b.fund)),
      total,
    };
  });

  api.get('/gifts/export', { config }, async (req, reply) => {
    const range = monthRange(req);
    const { start, end } = bounds(range);
    const gifts = await data.giftsBetween(start, end, fundOf(req));
    // Logged before the file is sent, with the range and the number of gifts but no member's
    // details.
    await record(
      req,
      'gifts export',
      `csv, ${range.from ?? 'first'} to ${range.to ?? 'last'}: ${gifts.length} gift(s)`,
    );
    const header = [
      'Paid',
      'Fund',
      'Amount',
      'Refunded',
      'Net',
      'Currency',
      'Frequency',
      'Member',
      'Phone number',
      'Provider',
      'Payment',
      'Id',
    ];
    const lines = [
      header,
      ...gifts.map((g) => [
        localDateTime(g.paidAt, tz),
        g.fund,
        major(g.amount),
        major(g.refunded),
        major(g.amount - g.refunded),
        g.currency.toUpperCase(),
        g.monthly ? 'monthly' : 'once',
        g.memberName,
        g.memberPhone,
        g.provider,
        g.paymentRef,
        String(g.id),
      ]),
    ];
    // An open side is named in words: from 2024-01 with no end gives gifts-2024-01-to-last.csv.
    const name = `gifts-${range.from ?? 'first'}-to-${range.to ?? 'last'}.csv`;
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${name}"`)
      .send('\ufeff' + lines.map((cells) => cells.map(csvCell).join(',')).join('\r\n') + '\r\n');
  });
}
