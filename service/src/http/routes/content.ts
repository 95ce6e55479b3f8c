/*
 * Serves the content endpoints as ready-made JSON texts. contentReplies builds helpers around one
 * cache and one remembered day, and contentRoutes registers the routes with them behind a shared
 * key check. A request's query or the current day becomes a cache key, and the reader is asked
 * only when no text is kept under it. A loader that yields undefined turns into a failure reply.
 * No kept text depends on the member, so one serves everybody.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { UntilChanged } from '../../domain/cache.ts';
import { SETTING } from '../../store/db.ts';
import type { PlainText } from '../../domain/texts.ts';
import { dayInZone } from '../../domain/time.ts';
import { fail, firstOf, type Query, type RouteDeps } from './common.ts';
import { CONTENT_SCHEMAS } from '../schemas/content.ts';

/** How the content endpoints answer: from reply texts kept until the content changes. */
export function contentReplies({ options, watch, getReader }: RouteDeps) {
  /** ?page=N: undefined for the first page (no query), NaN for a page that is not a number from 1. */
  const pageOf = (req: FastifyRequest): number | undefined => {
    // A name given twice arrives as an array, and the first value counts: ?page=2&page=5 asks for
    // page 2.
    const raw = firstOf((req.query as Query).page);
    if (raw === undefined) return undefined;
    // "12" gives 12, while "0", "02", "-1" and an empty value give NaN. Nine digits at most keep
    // the number exact.
    return /^[1-9][0-9]{0,8}$/.test(raw) ? Number(raw) : NaN;
  };

  // Unlike pageOf, this does not tell an absent value from a malformed one: no id, "0" and "012"
  // all give undefined, and the callers answer that nothing was found.
  const idOf = (req: FastifyRequest): number | undefined => {
    const raw = firstOf((req.query as Query).id);
    return raw !== undefined && /^[1-9][0-9]{0,15}$/.test(raw) ? Number(raw) : undefined;
  };

  // The day is worked out once a second, not for every request: the zone's calendar is slow to ask.
  let second = NaN;
  let day = '';
  const today = () => {
    const now = options.now();
    // NaN equals nothing, so the first call always works the day out. After that, times 5000 and
    // 5999 share second 5 and reuse it, and 6000 asks again.
    if (Math.floor(now / 1000) !== second) {
      second = Math.floor(now / 1000);
      day = dayInZone(now, options.timeZone);
    }
    return day;
  };
  // All the endpoints share this cache, so each key starts with its endpoint's own name:
  // news-details:7 and product:7 must not meet. A new endpoint needs a prefix of its own.
  const cache = new UntilChanged<string>(watch);
  const json = (reply: FastifyReply, text: string) =>
    reply.type('application/json; charset=utf-8').send(text);

  /**
   * Sends the cached reply text of a key, made by make() when missing; make() gives undefined
   * when there is nothing to send, and the member gets the err text instead.
   */
  const cached = async (
    reply: FastifyReply,
    key: string,
    make: () => Promise<string | undefined>,
    missing: PlainText,
  ) => {
    const text = await cache.get(key, make);
    // Only undefined counts as missing. The err text is picked for each request, in its own
    // language, and is not part of the kept text.
    return text === undefined ? fail(reply, reply.request.texts[missing]) : json(reply, text);
  };
  const msg = (value: unknown) => JSON.stringify({ msg: value });

  /** A paged list: the first page of an empty list is a failure the app explains; a page past the end is just empty. */
  const paged = (
    req: FastifyRequest,
    reply: FastifyReply,
    name: string,
    load: (page: number) => Promise<{ text: string; count: number }>,
    emptyText: PlainText,
  ) => {
    const page = pageOf(req);
    if (Number.isNaN(page)) return fail(reply, req.texts.badPage);
    // No page and ?page=1 load the same items but have separate keys, such as news:first and
    // news:1, because they answer an empty list differently.
    return cached(
      reply,
      `${name}:${page ?? 'first'}`,
      async () => {
        const { text, count } = await load(page ?? 1);
        // With no items, a request without a page gives undefined and so the emptyText failure,
        // while ?page=1 or ?page=9 gets the loaded text with its empty list.
        return page === undefined && count === 0 ? undefined : text;
      },
      emptyText,
    );
  };

  const listOf = <Item>(items: Item[]) => ({ text: msg(items), count: items.length });
  // Made a quoted JSON literal once, because the video reply pastes it into its text by hand.
  const apiKey = JSON.stringify(options.youtubePlayerKey);

  // Called while routes are registered, and returns the handler. The reader is fetched inside the
  // loader, so each load uses whatever getReader gives at that moment.
  const page = (key: string, missing: PlainText) => (_req: FastifyRequest, reply: FastifyReply) =>
    cached(
      reply,
      `page:${key}`,
      async () => {
        const html = await getReader().page(key);
        // An empty page still counts as present and is sent; only an undefined one gives the
        // missing text.
        return html === undefined ? undefined : msg(html);
      },
      missing,
    );

  return { idOf, today, cached, paged, listOf, msg, apiKey, page };
}

/** The content endpoints: every one needs a valid access key; replies are kept until content changes. */
export function contentRoutes(deps: RouteDeps) {
  const { authorised, getReader } = deps;
  const { idOf, today, cached, paged, listOf, msg, apiKey, page } = contentReplies(deps);
  const S = CONTENT_SCHEMAS;
  return async (content: FastifyInstance) => {
    // Before validation: a request without a valid key is told so, whatever its query.
    content.addHook('preValidation', authorised);

    // The schema's refusal and the check in paged both use badPage, so a bad page reads the same
    // to the member whichever of them catches it.
    content.get(
      '/api/v1/info/latest-news',
      { schema: S.news, config: { invalid: 'badPage' } },
      (req, reply) => paged(req, reply, 'news', async (p) => listOf(await getReader().news(p)), 'noNews'),
    );

    content.get(
      '/api/v1/info/news-details',
      { schema: S.newsDetails, config: { invalid: 'newsNotFound' } },
      (req, reply) => {
        const id = idOf(req);
        // Refused before the cache is asked, so a malformed id never becomes a key.
        if (id === undefined) return fail(reply, req.texts.newsNotFound);
        return cached(
          reply,
          `news-details:${id}`,
          async () => {
            const article = await getReader().newsDetails(id);
            return article && msg(article);
          },
          'newsNotFound',
        );
      },
    );

    content.get('/api/v1/info/daily-readings', { schema: S.readings }, (_req, reply) => {
      // Read once and used for both the key and the query. Asking twice could, around midnight,
      // keep one day's readings under the other day's key.
      const day = today();
      return cached(
        reply,
        `readings:${day}`,
        async () => {
          const r = getReader();
          const readings = await r.readings(day);
          // The source stands beside msg instead of inside it, so the msg helper does not fit
          // here. It is asked for only when there are readings.
          return readings.length === 0
            ? undefined
            : JSON.stringify({ msg: readings, src: await r.readingsSource() });
        },
        'noReadings',
      );
    });

    content.get(
      '/api/v1/media/media-posts',
      { schema: S.videos, config: { invalid: 'badPage' } },
      (req, reply) =>
        paged(
          req,
          reply,
          'videos',
          async (p) => {
            const { json: items, count } = await getReader().videosJson(p);
            // The items come from the reader already as JSON text and are pasted in unparsed. That
            // is why the count has to come along separately for the empty-list check.
            return { text: `{"msg":${items},"api_key":${apiKey}}`, count };
          },
          'noVideos',
        ),
    );

    content.get(
      '/api/v1/info/picture-gallery',
      { schema: S.pictures, config: { invalid: 'badPage' } },
      (req, reply) =>
        paged(req, reply, 'pictures', async (p) => listOf(await getReader().pictures(p)), 'noPictures'),
    );

    content.get('/api/v1/media/get-ads', { schema: S.ads }, (_req, reply) => {
      const day = today();
      // The loader always yields a text, so a day without ads is an ordinary reply and not a
      // failure. The day in the key gives each day its own entry.
      return cached(reply, `ads:${day}`, async () => msg(await getReader().ads(day)), 'internal');
    });

    content.get('/api/v1/info/lomira-product-list', { schema: S.products }, (_req, reply) =>
      cached(reply, 'products', async () => msg(await getReader().products()), 'internal'),
    );

    content.get(
      '/api/v1/info/lomira-product-details',
      { schema: S.productDetails, config: { invalid: 'productNotFound' } },
      (req, reply) => {
        const id = idOf(req);
        if (id === undefined) return fail(reply, req.texts.productNotFound);
        return cached(
          reply,
          `product:${id}`,
          async () => {
            const product = await getReader().productDetails(id);
            // An undefined product passes through the && unchanged, which cached turns into the
            // productNotFound reply.
            return product && msg(product);
          },
          'productNotFound',
        );
      },
    );

    content.get(
      '/api/v1/info/contacts',
      { schema: S.page('The contact page') },
      page(SETTING.contacts, 'noContacts'),
    );
    content.get(
      '/api/v1/info/terms-of-use',
      { schema: S.page('The terms of use') },
      page(SETTING.terms, 'noTerms'),
    );
    content.get(
      '/api/v1/media/radio-code',
      { schema: S.page('The radio page') },
      page(SETTING.radio, 'noRadio'),
    );

    content.get('/api/v1/media/tv-code', { schema: S.tv }, (_req, reply) =>
      cached(
        reply,
        'tv',
        async () => {
          const url = await getReader().page(SETTING.tvUrl);
          // Stricter than the page helper: an empty address counts as missing too, so the app gets
          // the noTv text instead of a blank url.
          return url ? msg({ url }) : undefined;
        },
        'noTv',
      ),
    );
  };
}
