/*
 * Builds two Fastify plugins: the member API for audio items and listening places, and the podcast
 * feeds. The member routes run behind the authorisation hook and answer mostly through shared
 * reply helpers that take a cache key. The feed routes have no such hook and exist only when the
 * settings make the feed public; they build the XML from store rows turned into items by the
 * current reader.
 */
import type { FastifyInstance } from 'fastify';
import { UntilChanged } from '../domain/cache.ts';
import { contentReplies } from '../http/routes/content.ts';
import { fail, field, firstOf, type Query, type RouteDeps } from '../http/routes/common.ts';
import { AUDIO_SCHEMAS as S } from '../http/schemas/audio.ts';
import { podcastFeed, seriesSlug, type FeedItem } from './feed.ts';
import { audioSettings } from './settings.ts';

/** The newest items a feed lists: podcast apps read the whole feed at every check. */
const FEED_ITEMS = 300;

/** The member API of audio items (list, series, one item, places), under the same key check as the content. */
export function audioRoutes(deps: RouteDeps) {
  const { authorised, getReader, store, options } = deps;
  const { cached, paged, listOf, msg, idOf } = contentReplies(deps);
  return async (app: FastifyInstance) => {
    // preValidation runs before the schema check, so a request without a valid key is turned away
    // before its parameters are judged. The hook covers the routes of this plugin.
    app.addHook('preValidation', authorised);

    app.get('/api/v1/media/audio', { schema: S.list, config: { invalid: 'badPage' } }, (req, reply) => {
      const series = firstOf((req.query as Query).series);
      // JSON quoting keeps the keys apart: no series gives audio:null, a series named "null" gives
      // audio:"null", and one named "12" can't meet the audio:12 of a single item.
      return paged(
        req,
        reply,
        `audio:${JSON.stringify(series ?? null)}`,
        async (p) => listOf(await getReader().audio(p, series)),
        series === undefined ? 'noAudio' : 'noSeriesAudio',
      );
    });

    app.get('/api/v1/media/audio/series', { schema: S.series }, (_req, reply) =>
      cached(reply, 'audio-series', async () => msg(await getReader().audioSeries()), 'internal'),
    );

    app.get(
      '/api/v1/media/audio/details',
      { schema: S.details, config: { invalid: 'audioNotFound' } },
      (req, reply) => {
        const id = idOf(req);
        if (id === undefined) return fail(reply, req.texts.audioNotFound);
        return cached(
          reply,
          `audio:${id}`,
          async () => {
            // A missing item is passed on as it is, not wrapped by msg, so it can be answered as
            // audioNotFound.
            const item = await getReader().audioDetails(id);
            return item && msg(item);
          },
          'audioNotFound',
        );
      },
    );

    // Places are kept in whole milliseconds and sent in seconds: 90500 becomes 90.5.
    app.get('/api/v1/media/audio/progress', { schema: S.progress }, async (req) => ({
      msg: (await store.audioPlaces(req.session!.member.id)).map((p) => ({
        id: p.item_id,
        position: p.position_ms / 1000,
        updatedAt: p.updated_at,
      })),
    }));

    app.post(
      '/api/v1/media/audio/progress',
      { schema: S.setProgress, config: { invalid: 'badPlace' } },
      async (req, reply) => {
        const id = field(req.body, 'id');
        const position = field(req.body, 'position');
        // Checked as text before any conversion, which rules out signs, exponents and an id of 0;
        // a position has at most seven whole digits and three decimals.
        if (!/^[1-9][0-9]{0,15}$/.test(id) || !/^[0-9]{1,7}(\.[0-9]{1,3})?$/.test(position))
          return fail(reply, req.texts.badPlace);
        const now = options.now();
        // Rounding is needed because the product may fall just short: 1.005 * 1000 is
        // 1004.9999999999999, which must become 1005.
        const ms = Math.round(Number(position) * 1000);
        // A falsy result means the place was not kept, and is answered as an unknown item.
        if (!(await store.setAudioPlace(req.session!.member.id, Number(id), ms, now)))
          return fail(reply, req.texts.audioNotFound);
        return { msg: { id: Number(id), position: ms / 1000, updatedAt: now } };
      },
    );
  };
}

/** The podcast feeds: /podcast.xml of every item, /podcast/<series>.xml of one series; none when off. */
export function podcastRoutes(deps: RouteDeps) {
  const { store, getReader, watch, options } = deps;
  const settings = audioSettings(options.audio);
  const cache = new UntilChanged<string>(watch);
  const feedOf = async (series?: string): Promise<string | undefined> => {
    const reader = getReader();
    let name: string | undefined;
    if (series !== undefined) {
      // A slug can't be turned back into a name, so each series' slug is compared with the one
      // asked for. Names that share a slug lead to the first in the list.
      name = (await store.audioSeries()).find((s) => seriesSlug(s.series) === series)?.series;
      if (name === undefined) return undefined;
    }
    const rows = await store.audioPage(FEED_ITEMS, 0, name);
    // createdAt is added because the feed makes each item's GUID from it and the id; changing it
    // would make podcast apps see a new episode.
    const items: FeedItem[] = rows.map((r) => ({ ...reader.audioItem(r), createdAt: Number(r.created_at) }));
    const site = reader.siteBase();
    return podcastFeed({
      channel: settings.podcast,
      link: site,
      self: series === undefined ? `${site}podcast.xml` : `${site}podcast/${series}.xml`,
      series: name,
      items,
    });
  };
  return async (app: FastifyInstance) => {
    // When the feed is off, no route is registered at all. The settings are read once, when
    // podcastRoutes is called.
    if (settings.podcastFeed !== 'public') return;
    const send = async (reply: import('fastify').FastifyReply, key: string, series?: string) => {
      // feedOf gives undefined for an unknown series, which becomes the 404 below.
      const xml = await cache.get(key, () => feedOf(series));
      if (xml === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('No such feed');
      return reply
        .type('application/rss+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=300')
        .send(xml);
    };
    app.get('/podcast.xml', { schema: S.feed('The podcast feed of every audio item') }, (_req, reply) =>
      send(reply, 'all'),
    );
    app.get<{ Params: { file: string } }>(
      '/podcast/:file',
      { schema: S.feed("A series' podcast feed, e.g. /podcast/sunday-homilies.xml") },
      (req, reply) => {
        // Accepts only the shape seriesSlug produces, so "Sunday.xml" or "a--b.xml" gets a 404
        // without a look at the store.
        const m = /^([a-z0-9]+(?:-[a-z0-9]+)*)\.xml$/.exec(req.params.file);
        if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('No such feed');
        // The prefix keeps a series whose slug is "all" from sharing the cache key of the full
        // feed.
        return send(reply, `series:${m[1]}`, m[1]);
      },
    );
  };
}
