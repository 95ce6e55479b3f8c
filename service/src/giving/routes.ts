/**
 * Giving in the member API: what is offered, opening a checkout, the member's history and the
 * provider's page for monthly gifts; the provider's signed webhook; and the https pages the
 * checkout returns to. Gifts are recorded from the webhook's events only, never from a return.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sqlOf } from '../store/index.ts';
import { fail, field, takePlace, type RouteDeps } from '../http/routes/common.ts';
import { FORM_ROUTE } from '../http/schemas/accounts.ts';
import { GivingData } from './data.ts';
import { BadSignature, type GivingProvider } from './provider.ts';
import { T } from '../domain/texts.ts';
import { fractionDigitsOf, givingOffered, presetsOf } from './settings.ts';
import { StripeProvider } from './stripe.ts';
import {
  checkoutSchema,
  historySchema,
  manageSchema,
  optionsSchema,
  returnPageSchema,
  webhookSchema,
} from './schemas.ts';

/** Events of a provider are far larger than the app's forms. */
const WEBHOOK_BODY_LIMIT = 512 * 1024;
/** Where the phone app takes the member back to after the checkout. */
export const APP_LINKS = { thanks: 'velunor://give/thanks', cancelled: 'velunor://give/cancelled' } as const;

/**
 * Turns the minor unit into the amount shown: with two fraction digits 1250 becomes 12.5 and is
 * printed as 12.50, and with none the number is divided by 1 and stays as it is.
 */
export function money(minor: number, currency: string): string {
  const digits = fractionDigitsOf(currency);
  return new Intl.NumberFormat('en', {
    style: 'currency',
    currency: currency.toUpperCase(),
    currencyDisplay: 'narrowSymbol',
  }).format(minor / 10 ** digits);
}

/** The giving replies' texts in English (each reply is in the member's language: `req.texts`). */
export const GIVING_TEXTS = {
  notOffered: T.givingNotOffered,
  amountMissing: T.givingAmountMissing,
  amountLow: T.givingAmountLow,
  amountHigh: T.givingAmountHigh,
  fundClosed: T.givingFundClosed,
  frequencyInvalid: T.givingFrequencyInvalid,
  providerFailed: T.givingProviderFailed,
  noMonthly: T.givingNoMonthly,
  tooMany: T.givingTooMany,
} as const;

/** The payment provider the settings name; none when giving is not set up. */
export function givingProviderOf(deps: Pick<RouteDeps, 'options'>): GivingProvider | undefined {
  // Without a provider the routes are still registered; they answer that giving is not offered, or
  // leave out what needs the provider.
  return givingOffered(deps.options.giving) ? new StripeProvider(deps.options.giving) : undefined;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The provider is chosen once, when the routes are set up, and can be passed in to replace the one
 * from the settings.
 */
export function givingRoutes(deps: RouteDeps, provider: GivingProvider | undefined = givingProviderOf(deps)) {
  const { options, store, limits } = deps;
  const settings = options.giving;
  const checkoutsByMember = { name: 'giving-checkout-member', limit: 20 };
  // Shared by the member routes, over the store's own statements. The webhook builds its own
  // instance on its transaction.
  const data = new GivingData(sqlOf(store));
  /** The service's public address (PUBLIC_BASE_URL), else the one the request came to. */
  const publicBase = (req: FastifyRequest) => options.publicBaseUrl ?? `${req.protocol}://${req.host}/`;

  // Three groups with different rules: member routes behind the authorised hook, the webhook with
  // its own body parser, and the return pages on `app` with neither. Moving a route between them
  // changes who can call it or how its body is read.
  return async (app: FastifyInstance) => {
    app.register(async (scope) => {
      scope.addHook('preValidation', deps.authorised);

      scope.get('/api/v1/giving/options', { schema: optionsSchema }, async () => {
        // The reply then holds `offered` alone, so a client must test it before reading the
        // currency or the funds.
        if (!provider) return { msg: { offered: false } };
        const funds = await data.funds(true);
        return {
          msg: {
            offered: true,
            currency: settings.currency,
            fractionDigits: fractionDigitsOf(settings.currency),
            minAmount: settings.minAmount,
            maxAmount: settings.maxAmount,
            presets: presetsOf(settings),
            funds: funds.map((f) => ({ id: f.id, name: f.name, description: f.description })),
          },
        };
      });

      // The order matters: the input is checked first, then one of the member's places is used,
      // then the checkout is stored, and last the provider is asked. A mistyped amount therefore
      // costs none of the member's places.
      scope.post('/api/v1/giving/checkout', { schema: checkoutSchema, ...FORM_ROUTE }, async (req, reply) => {
        if (!provider) return fail(reply, req.texts.givingNotOffered);
        const member = req.session!.member;
        const rawAmount = field(req.body, 'amount').trim();
        if (!rawAmount) return fail(reply, req.texts.givingAmountMissing);
        // The amount is a whole number in the currency's minor unit. '12.50', '1,000' and '-5' do
        // not match, become NaN, and get the same answer as a missing amount.
        const amount = /^[0-9]{1,12}$/.test(rawAmount) ? Number(rawAmount) : NaN;
        if (!Number.isSafeInteger(amount)) return fail(reply, req.texts.givingAmountMissing);
        // Both limits are inclusive: an amount equal to the minimum or the maximum passes.
        if (amount < settings.minAmount)
          return fail(reply, req.texts.givingAmountLow(money(settings.minAmount, settings.currency)));
        if (amount > settings.maxAmount)
          return fail(reply, req.texts.givingAmountHigh(money(settings.maxAmount, settings.currency)));
        const frequency = field(req.body, 'frequency') || 'once';
        if (frequency !== 'once' && frequency !== 'monthly')
          return fail(reply, req.texts.givingFrequencyInvalid);
        // A malformed or missing fund id becomes 0, which skips the lookup. The reply is then the
        // same as for an unknown or closed fund.
        const fundId = /^[1-9][0-9]{0,15}$/.test(field(req.body, 'fund'))
          ? Number(field(req.body, 'fund'))
          : 0;
        const fund = fundId ? await data.fund(fundId) : undefined;
        if (!fund || fund.open !== 1) return fail(reply, req.texts.givingFundClosed);
        // takePlace is given the reply and the text, so on false the refusal has been handled and
        // the handler just hands the reply back.
        if (
          !(await takePlace(
            req,
            reply,
            limits,
            [[checkoutsByMember, String(member.id)]],
            req.texts.givingTooMany,
          ))
        )
          return reply;
        // A phone gets its way back into the app; the web returns to the web app's own page.
        const fromApp = ['ios', 'android'].includes(field(req.body, 'platform'));
        // The paths below are appended without a slash of their own, so the base must end with
        // one, as the fallback in publicBase does.
        const base = publicBase(req);
        const monthly = frequency === 'monthly';
        // The row must exist before the provider is asked, since its id travels with the request.
        // If opening fails, the row stays behind without a session and no gift comes of it.
        const checkoutId = await data.addCheckout(
          provider.name,
          member.id,
          fund.id,
          amount,
          settings.currency,
          monthly,
          options.now(),
        );
        let opened;
        try {
          opened = await provider.openCheckout({
            checkoutId,
            member: {
              id: member.id,
              email: member.email,
              name: `${member.first_name} ${member.last_name}`.trim(),
            },
            customerRef: await data.customerOf(member.id, provider.name),
            fund: { id: fund.id, name: fund.name },
            amount,
            currency: settings.currency,
            monthly,
            successUrl: `${base}give/thanks${fromApp ? '?app=1' : ''}`,
            cancelUrl: `${base}give/cancelled${fromApp ? '?app=1' : ''}`,
          });
        } catch (err) {
          // Picked fields of the error are logged instead of the whole object, and the member gets
          // a general text without the provider's message.
          const e = err as { type?: string; statusCode?: number; message?: string };
          req.log.error(
            { provider: provider.name, type: e.type, status: e.statusCode, message: e.message },
            'the checkout could not be opened',
          );
          return fail(reply, req.texts.givingProviderFailed);
        }
        await data.setCheckoutSession(checkoutId, opened.ref);
        // The provider may have made a customer just now or used the one given; in the second case
        // this changes nothing.
        await data.keepCustomer(member.id, provider.name, opened.customerRef, options.now());
        req.log.info({ checkout: checkoutId, monthly }, 'checkout opened');
        return { msg: { url: opened.url } };
      });

      scope.get('/api/v1/giving/history', { schema: historySchema }, async (req) => {
        const memberId = req.session!.member.id;
        // The two reads do not depend on each other and run side by side.
        const [gifts, monthly] = await Promise.all([data.giftsOf(memberId), data.monthlyOf(memberId)]);
        // The history is shown even when giving is no longer set up; the customer is then
        // undefined and `manage` comes out false.
        const customer = provider ? await data.customerOf(memberId, provider.name) : undefined;
        // `manage` needs a provider, a known customer and at least one monthly gift that goes on.
        // `active` and `endedAt` come from the same test, so an active gift carries no end.
        return {
          msg: {
            gifts: gifts.map((g) => ({
              id: g.id,
              fund: g.fund,
              amount: g.amount,
              refunded: g.refunded,
              currency: g.currency,
              monthly: g.monthly,
              paidAt: iso(g.paidAt),
            })),
            monthly: monthly.map((m) => ({
              id: m.checkoutId,
              fund: m.fund,
              amount: m.amount,
              currency: m.currency,
              startedAt: iso(m.startedAt),
              active: m.endedAt === undefined,
              ...(m.endedAt === undefined ? {} : { endedAt: iso(m.endedAt) }),
            })),
            manage: Boolean(provider && customer && monthly.some((m) => m.endedAt === undefined)),
          },
        };
      });

      scope.post('/api/v1/giving/manage', { schema: manageSchema, ...FORM_ROUTE }, async (req, reply) => {
        if (!provider) return fail(reply, req.texts.givingNotOffered);
        const memberId = req.session!.member.id;
        const customer = await data.customerOf(memberId, provider.name);
        // Ended monthly gifts are enough here, while the `manage` flag of the history asks for one
        // still going on.
        if (!customer || (await data.monthlyOf(memberId)).length === 0)
          return fail(reply, req.texts.givingNoMonthly);
        try {
          // The await belongs inside the try: returning the bare promise would let a failure of
          // the provider slip past the catch.
          return { msg: { url: await provider.managePage(customer, publicBase(req)) } };
        } catch (err) {
          req.log.error(
            { provider: provider.name, message: (err as Error).message },
            'the manage page could not be opened',
          );
          return fail(reply, req.texts.givingProviderFailed);
        }
      });
    });

    // The provider's events: the signature is over the exact bytes sent, so this route alone
    // takes its body raw instead of through the JSON parser.
    app.register(async (scope) => {
      // Fastify keeps parsers to their scope, so removing them here leaves the JSON and form
      // parsing of the other routes alone.
      scope.removeAllContentTypeParsers();
      // The '*' parser takes any content type and hands the bytes on as a Buffer. Parsing and
      // writing the JSON again could change spacing or key order, and the signature would no
      // longer match.
      scope.addContentTypeParser(
        '*',
        { parseAs: 'buffer', bodyLimit: WEBHOOK_BODY_LIMIT },
        (_req, body, done) => done(null, body),
      );
      // The fallback name keeps an address registered when no provider is set up; the handler
      // answers it with 404.
      const name = provider?.name ?? 'stripe';
      // The validator accepts everything because the body is a raw Buffer here; what it holds is
      // judged by readEvent.
      scope.post(
        `/api/v1/giving/${name}/webhook`,
        { schema: webhookSchema(name), bodyLimit: WEBHOOK_BODY_LIMIT, validatorCompiler: () => () => true },
        async (req, reply) => {
          if (!provider) return reply.code(404).send({ err: req.texts.givingNotOffered });
          // A request without a body still gives readEvent a Buffer, an empty one.
          const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
          let event;
          try {
            // Done before the transaction opens: readEvent may ask the provider for more, and a
            // slow answer would otherwise hold the transaction open.
            event = await provider.readEvent(raw, req.headers);
          } catch (err) {
            // A bad signature is answered with 400. Other errors go on to Fastify's error
            // handling, and as nothing has been stored, a later delivery of the event can still be
            // applied.
            if (!(err instanceof BadSignature)) throw err;
            req.log.warn(
              { provider: provider.name, reason: err.message },
              'giving event refused: bad signature',
            );
            return reply.code(400).send({ err: 'The signature of this event does not hold.' });
          }
          // The event's id and the facts it brings are written together. If storing the gift
          // fails, the id is rolled back too, so the next delivery is not mistaken for a
          // duplicate.
          const outcome = await sqlOf(store).transaction((tx) =>
            new GivingData(tx).apply(provider.name, event, options.now()),
          );
          req.log.info(
            {
              provider: provider.name,
              event: event.id,
              kind: event.kind,
              duplicate: !outcome.applied,
              note: outcome.note,
            },
            'giving event',
          );
          // A duplicate also gets a success reply, since its event has already been dealt with and
          // need not be sent again.
          return { received: true, duplicate: !outcome.applied };
        },
      );
    });

    // Makes one handler for each outcome. It records nothing and looks nothing up: the page
    // depends on the address, the `app` parameter and whether a web app is served.
    const returnPage =
      (which: 'thanks' | 'cancelled') => async (req: FastifyRequest, reply: FastifyReply) => {
        // The checkout route adds `?app=1` to the return addresses for phones, and this reads it
        // back.
        const fromApp = (req.query as Record<string, unknown>).app === '1';
        // The web app is its own thank-you page: its index.html, at this address.
        if (!fromApp && options.webDir)
          return reply.header('cache-control', 'no-cache').sendFile('index.html', options.webDir);
        // The link, title and text are fixed strings; the request decides just whether the way
        // back to the app is included.
        const link = APP_LINKS[which];
        const title = which === 'thanks' ? 'Thank you for your gift' : 'Your gift was not made';
        const text =
          which === 'thanks'
            ? 'Your gift has been received. A receipt is on its way to your e-mail.'
            : 'Nothing was paid. You can give again at any time.';
        // The policy forbids scripts, so the way back to the app works by a meta refresh, with a
        // plain link for browsers that do not follow it. Inline styles are allowed for the one
        // style block.
        return reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
          .send(
            `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>${fromApp ? `<meta http-equiv="refresh" content="0;url=${link}">` : ''}<style>body{font-family:system-ui,sans-serif;margin:2rem;text-align:center}a{font-size:1.2rem}</style></head><body><h1>${title}</h1><p>${text}</p>${fromApp ? `<p><a href="${link}">Return to the app</a></p>` : ''}</body></html>`,
          );
      };
    // Registered outside the authorised scope, so the payer's browser can open the return pages
    // without a key.
    app.get('/give/thanks', { schema: returnPageSchema('a gift') }, returnPage('thanks'));
    app.get('/give/cancelled', { schema: returnPageSchema('a cancelled gift') }, returnPage('cancelled'));
  };
}
