/** Video posts: the imported or fetched YouTube playlist items. */
import type { FastifyInstance } from 'fastify';
import { PublishError, removeItem } from '../../../domain/publish.ts';
import { fetchPlaylistItems, itemsFromJson, YOUTUBE_API_BASE } from '../../../domain/youtube.ts';
import { containsPattern, VIDEO_TITLE } from '../../data.ts';
import { UPLOAD_LIMIT } from '../plugins/replies.ts';
import { ConsoleError, EDITING, idParam, listParams, sendList, str } from '../requests.ts';
import { said } from '../../../domain/texts.ts';

/**
 * Registers the video routes, all limited to the EDITING roles. Listing and reading share one
 * SELECT, whose title expression depends on the database engine. Import and fetch differ only in
 * where the playlist items come from: both store them through the publisher inside change() and
 * answer with how many were stored out of how many were given.
 */
export async function videoRoutes(api: FastifyInstance): Promise<void> {
  const { sql, deps, change, count, publisherOn } = api.consoleApi;
  const config = { roles: EDITING };
  const videoTitle = VIDEO_TITLE[sql.engine];
  // The alias is quoted because PostgreSQL would otherwise fold videoId to lower case.
  const videoSelect = `SELECT id, video_id AS "videoId", published_at AS published, ${videoTitle} AS title FROM videos`;

  api.get('/videos', { config }, async (req, reply) => {
    const p = listParams(req, { id: 'id', published: 'published_at' }, 'published_at DESC, id DESC');
    // A video without a title is searched as an empty text. containsPattern lowers and escapes the
    // search, so "50%" becomes %50\%% and finds a literal percent sign.
    const where = p.search ? `WHERE lower(coalesce(${videoTitle}, '')) LIKE ? ESCAPE '\\'` : '';
    const args = p.search ? [containsPattern(p.search)] : [];
    const total = await count(`SELECT count(*) AS n FROM videos ${where}`, args);
    const rows = await sql.rows(`${videoSelect} ${where} ORDER BY ${p.order} LIMIT ? OFFSET ?`, [
      ...args,
      p.limit,
      p.from,
    ]);
    return sendList(reply, 'videos', rows, p.from, total);
  });

  api.get('/videos/:id', { config }, async (req) => {
    const row = (await sql.rows(`${videoSelect} WHERE id = ?`, [idParam(req)]))[0];
    if (!row) throw new ConsoleError(404, said('noSuchVideo'));
    return row;
  });

  api.delete('/videos/:id', { config }, async (req) => {
    const id = idParam(req);
    await change(req, 'videos remove', `video post ${id}`, async (on) => {
      // Thrown inside the change, so that a video that was not there makes the change fail instead
      // of passing as a removal.
      if (!(await removeItem(on, deps.mediaDir, 'videos', id)))
        throw new ConsoleError(404, said('noSuchVideo'));
    });
    return { id };
  });

  api.post('/videos/import', { config, bodyLimit: UPLOAD_LIMIT }, async (req) => {
    let items: unknown[];
    try {
      // itemsFromJson reads text, so the parsed body is turned back into JSON first.
      items = itemsFromJson(JSON.stringify(req.body));
    } catch {
      // The body is JSON already: what fails here is a body without playlist items.
      throw new PublishError(said('noPlaylistItems'));
    }
    // The log text is a function because the stored count is known only after the write; 3 stored
    // out of 5 reads "3 of 5 item(s)".
    const stored = await change(
      req,
      'videos import',
      (n: number) => `${n} of ${items.length} item(s)`,
      (on) => publisherOn(on).videos(items),
    );
    return { stored, items: items.length };
  });

  api.post('/videos/fetch', { config }, async (req) => {
    if (!deps.youtubeApiKey) throw new ConsoleError(400, said('noYoutubeKey'));
    const playlist = (str(req.body, 'playlist') ?? '').trim();
    if (!/^[A-Za-z0-9_-]{2,64}$/.test(playlist)) throw new PublishError(said('playlistInvalid'));
    // Fetched before change() is called, so a failed request to YouTube changes nothing. An empty
    // youtubeApiUrl also falls back to the default base.
    const items = await fetchPlaylistItems(
      playlist,
      deps.youtubeApiKey,
      deps.youtubeApiUrl || YOUTUBE_API_BASE,
    );
    const stored = await change(
      req,
      'videos fetch',
      (n: number) => `${playlist}: ${n} of ${items.length} item(s)`,
      (on) => publisherOn(on).videos(items),
    );
    return { stored, items: items.length };
  });
}
