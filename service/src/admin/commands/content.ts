/*
 * Carries out the admin commands on published content. Removing and listing work alike for every
 * kind and come first; the other commands are chosen by kind and action together. New items go
 * through one publisher tied to the store and the media folder, while the notify commands queue
 * their message through the store's SQL access. Problems leave as PublishError or UsageError,
 * which runAdmin turns into exit codes 1 and 2.
 */
import fs from 'node:fs';
import path from 'node:path';
import { setReadingsSource } from '../../domain/pages.ts';
import { audioRef, KINDS, publisher, PublishError, removeItem, type Kind } from '../../domain/publish.ts';
import { dayInZone } from '../../domain/time.ts';
import { fetchPlaylistItems, itemsFromJson, YOUTUBE_API_BASE } from '../../domain/youtube.ts';
import { notifyAudio, notifyNews } from '../../push/jobs.ts';
import { audioSettings } from '../../audio/settings.ts';
import { MEDIA_DIR } from '../../server.ts';
import { sqlOf } from '../../store/index.ts';
import { bodyOf, dayOption, idOf, required, table, text, UsageError, type Ctx } from '../common.ts';

/** <kind> add | list | remove, news notify, readings source, videos import | fetch */
export async function content(ctx: Ctx, kind: Kind): Promise<void> {
  const { store, options, io, values, action, rest, env } = ctx;
  const mediaDir = path.join(options.dataDir, MEDIA_DIR);
  const pub = publisher(
    store,
    mediaDir,
    options.now,
    undefined,
    audioRef(mediaDir, audioSettings(options.audio).maxBytes),
  );
  // Takes the promise rather than the id, so the line is printed only after publishing has
  // succeeded. A rejection passes through to the caller and nothing is reported as added.
  const added = async (id: Promise<number>) => io.out(`Added ${KINDS[kind].label} ${await id}.\n`);
  if (action === 'remove') {
    const id = idOf(values);
    // A falsy result means there was no such item; it becomes an error so that a mistyped id ends
    // with code 1 instead of looking like a removal.
    if (!(await removeItem(store, mediaDir, kind, id)))
      throw new PublishError(`No ${KINDS[kind].label} ${id}`);
    io.out(`Removed ${KINDS[kind].label} ${id}.\n`);
    return;
  }
  if (action === 'list') {
    table(io, await store.listItems(kind), [...KINDS[kind].list]);
    return;
  }
  // Kind and action are joined into one key, so "news" with "add" matches 'news add'. Pairs that
  // do not exist, such as "pictures notify", and a missing action reach the default branch.
  switch (`${kind} ${action}`) {
    case 'news add':
      // Without --date the article gets today's date in the configured time zone, which near
      // midnight can differ from the UTC day.
      await added(
        pub.news({
          title: text(values, 'title'),
          category: text(values, 'category'),
          date: dayOption(values, 'date') ?? dayInZone(options.now(), options.timeZone),
          image: text(values, 'image'),
          body: bodyOf(values),
          notify: values.notify === true,
        }),
      );
      if (values.notify) io.out('Members will be notified (by the running service).\n');
      return;
    case 'news notify': {
      const id = idOf(values);
      // An unknown id stops here, before anything is queued, and so is not mistaken for an article
      // that was already announced.
      if (!(await store.newsById(id))) throw new PublishError(`No news article ${id}`);
      // A falsy result is reported as already notified and is not an error, so repeating the
      // command ends with code 0.
      const queued = await notifyNews(sqlOf(store), id, options.now());
      io.out(
        queued
          ? `Members will be notified of news article ${id}.\n`
          : `Members were already notified of news article ${id}.\n`,
      );
      return;
    }
    case 'audio add':
      await added(
        pub.audio({
          title: text(values, 'title'),
          speaker: text(values, 'speaker'),
          date: dayOption(values, 'date') ?? dayInZone(options.now(), options.timeZone),
          series: text(values, 'series'),
          description: text(values, 'description'),
          image: text(values, 'image'),
          file: required(values, 'file'),
          notify: values.notify === true,
        }),
      );
      if (values.notify) io.out('Members will be notified (by the running service).\n');
      return;
    case 'audio notify': {
      const id = idOf(values);
      if (!(await store.audioById(id))) throw new PublishError(`No audio item ${id}`);
      // The result is read as for news: falsy means that this item was announced before.
      const queued = await notifyAudio(sqlOf(store), id, options.now());
      io.out(
        queued
          ? `Members will be notified of audio item ${id}.\n`
          : `Members were already notified of audio item ${id}.\n`,
      );
      return;
    }
    case 'readings add':
      // Unlike news and audio, a reading gets no default day here: a missing --date is passed on
      // as it is.
      return added(
        pub.reading({ date: dayOption(values, 'date'), title: text(values, 'title'), body: bodyOf(values) }),
      );
    case 'readings source': {
      // Joining the words lets the text be typed without quotes: the words Daily and Texts become
      // "Daily Texts". Repeated spaces survive only inside quotes, because the shell splits the
      // rest.
      const source = rest.join(' ').trim();
      if (!source) throw new UsageError('readings source needs the text, e.g. readings source "Lectionary"');
      await setReadingsSource(store, source);
      io.out('Readings source set.\n');
      return;
    }
    case 'pictures add':
      return added(pub.picture({ image: text(values, 'image'), description: text(values, 'description') }));
    case 'ads add':
      return added(
        pub.ad({
          title: text(values, 'title'),
          image: text(values, 'image'),
          description: text(values, 'description'),
          address: text(values, 'address'),
          email: text(values, 'email'),
          phoneNo: text(values, 'phone'),
          from: dayOption(values, 'from'),
          until: dayOption(values, 'until'),
        }),
      );
    case 'products add':
      return added(
        pub.product({ name: text(values, 'name'), image: text(values, 'image'), body: bodyOf(values, true) }),
      );
    case 'videos import': {
      const items = itemsFromJson(fs.readFileSync(required(values, 'file'), 'utf8'));
      // The publisher returns how many posts it stored, which can be less than the number of items
      // read; the message below gives both, so the operator can see how many were skipped.
      const stored = await pub.videos(items);
      io.out(
        `Stored ${stored} video post(s) of ${items.length} item(s) (private, deleted and malformed items are skipped).\n`,
      );
      return;
    }
    case 'videos fetch': {
      // A key given on the command line wins over YOUTUBE_API_KEY. The address below uses ||
      // instead of ??, so a YOUTUBE_API_URL that is set but empty also falls back to the standard
      // one.
      const key = text(values, 'key') ?? env.YOUTUBE_API_KEY ?? '';
      const items = await fetchPlaylistItems(
        required(values, 'playlist'),
        key,
        env.YOUTUBE_API_URL || YOUTUBE_API_BASE,
      );
      const stored = await pub.videos(items);
      io.out(`Fetched ${items.length} item(s); stored ${stored} video post(s).\n`);
      return;
    }
    default:
      throw new UsageError(`Unknown command: ${kind} ${action ?? ''}`);
  }
}
