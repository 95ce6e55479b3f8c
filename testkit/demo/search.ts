/*
 * Builds a flat list of search items from the demo's content and answers search requests on the
 * fake service from it. The list is built once, when the search is scripted, so later requests
 * filter that same array. The answer is registered as an endpoint default, so the fake service's
 * reset() drops it and it must be scripted again.
 */
import type { SearchHit } from '../../src/stores/SearchStore';
import type { FakeService } from '../fakeService';
import { demoOccurrences } from './events';
import { demoAudioItems } from './listen';
import { demoPostsPage } from './media';
import { demoArticles } from './news';
import { demoProducts } from './products';
import { demoReadings } from './readings';

/**
 * No leading "/": the fake service strips it from a request's path before looking up the answer.
 */
export const DEMO_SEARCH = 'api/v1/search';

type Item = Omit<SearchHit, 'snippet'>;

/** Everything the demo publishes, as the service's search index holds it: kind, title, screen. */
export function demoSearchItems(fake: FakeService): Item[] {
  // Titles and start values may hold "/" or spaces; encoding keeps each one a single segment of
  // the screen path.
  const at = encodeURIComponent;
  const posts = [1, 2, 3].flatMap((n) => demoPostsPage(fake, n));
  return [
    ...demoArticles(fake).map((a) => ({
      kind: 'news' as const,
      id: String(a.id),
      title: a.title,
      screen: `news/${a.id}`,
    })),
    ...demoReadings().map((r) => ({
      kind: 'readings' as const,
      id: r.title,
      title: r.title,
      screen: `readings/${at(r.title)}`,
    })),
    ...posts.map((p) => ({
      kind: 'videos' as const,
      id: p.snippet.resourceId.videoId,
      title: p.snippet.title,
      screen: `videos/${p.snippet.resourceId.videoId}`,
    })),
    ...demoAudioItems(fake).map((i) => ({
      kind: 'audio' as const,
      id: String(i.id),
      title: i.title,
      screen: `listen/${i.id}`,
    })),
    ...demoOccurrences().map((o) => ({
      kind: 'events' as const,
      id: String(o.eventId),
      title: o.title,
      screen: `events/${o.eventId}/${at(o.start)}`,
    })),
    ...demoProducts(fake).map((p) => ({
      kind: 'products' as const,
      id: String(p.id),
      title: p.name,
      screen: `products/${p.id}`,
    })),
    { kind: 'pages', id: 'contacts', title: 'Contact Us', screen: 'contacts' },
    { kind: 'pages', id: 'terms', title: 'Terms of Use', screen: 'terms' },
  ];
}

/**
 * The service's search over the demo's content: a hit has every word of the query starting one of
 * its title's words; fewer than two letters or digits are refused as the service refuses them.
 */
export function scriptSearch(fake: FakeService, items: Item[] = demoSearchItems(fake)) {
  // Punctuation splits words, so "Don't" gives "don" and "t"; text without a-z or 0-9 gives an
  // empty list.
  const wordsOf = (text: string) => text.toLowerCase().match(/[a-z0-9]+/g) ?? [];
  fake.on('GET', DEMO_SEARCH, (req) => {
    const q = new URLSearchParams(req.query).get('q') ?? '';
    const words = wordsOf(q);
    // Counts across the whole query, so "a b" passes. Passing also guarantees that words[0] exists
    // for the snippet below.
    if (q.replace(/[^a-z0-9]/gi, '').length < 2)
      return { status: 404, body: { err: 'Please, type at least two letters or digits to search.' } };
    // Word order is free, and two query words may match the same title word: "mu mus" finds
    // "Music".
    const hits = items
      .filter((item) => words.every((w) => wordsOf(item.title).some((t) => t.startsWith(w))))
      .map((item) => ({ ...item, snippet: `About <mark>${words[0]}</mark> &amp; more` }));
    return { status: 200, body: { msg: hits } };
  });
}
