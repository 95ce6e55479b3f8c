import type { PodcastChannel } from './settings.ts';

/** An item as the feed needs it (the member API's shape, plus when it was added). */
export interface FeedItem {
  id: number;
  title: string;
  speaker: string;
  day: string;
  series: string;
  description: string;
  image: string;
  audio: string;
  duration: number;
  bytes: number;
  type: string;
  createdAt: number;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Text for XML: the five characters escaped, and characters XML 1.0 does not allow dropped. */
export function xmlText(value: string): string {
  return value
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An RFC 822 date, as RSS wants: "Sun, 03 Jan 2027 00:00:00 GMT" (a day at midnight UTC). */
export function rfc822(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${DAYS[d.getUTCDay()]}, ${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} 00:00:00 GMT`;
}

/** "1:02:03" or "2:03": how podcast apps read itunes:duration. */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`;
}

/** A series' part of a feed's address: its name in lower case, letters and digits joined by "-". */
export function seriesSlug(name: string): string {
  return (
    name
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'series'
  );
}

/**
 * The podcast feed: RSS 2.0 with the iTunes tags that Apple Podcasts and Spotify read. An item's
 * GUID is made of when it was added and its id, so it stays the same when the item is edited
 * and the service moves to another address.
 */
export function podcastFeed(options: {
  channel: PodcastChannel;
  /** the feed's own address */
  self: string;
  /** the site's address */
  link: string;
  /** a series' name, for its own feed */
  series?: string;
  items: FeedItem[];
}): string {
  const { channel, self, link, series, items } = options;
  const title = series ? `${channel.title}: ${series}` : channel.title;
  const image = channel.image || items.find((i) => i.image)?.image || '';
  const tag = (name: string, value: string) => `<${name}>${xmlText(value)}</${name}>`;
  const category = channel.subcategory
    ? `<itunes:category text="${xmlText(channel.category)}"><itunes:category text="${xmlText(channel.subcategory)}"/></itunes:category>`
    : `<itunes:category text="${xmlText(channel.category)}"/>`;
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:atom="http://www.w3.org/2005/Atom" xmlns:content="http://purl.org/rss/1.0/modules/content/">',
    '<channel>',
    tag('title', title),
    tag('link', link),
    `<atom:link href="${xmlText(self)}" rel="self" type="application/rss+xml"/>`,
    tag('description', channel.description),
    tag('language', channel.language),
    tag('itunes:author', channel.author),
    tag('itunes:summary', channel.description),
    `<itunes:owner>${tag('itunes:name', channel.author)}${channel.email ? tag('itunes:email', channel.email) : ''}</itunes:owner>`,
    ...(image
      ? [
          `<itunes:image href="${xmlText(image)}"/>`,
          `<image><url>${xmlText(image)}</url>${tag('title', title)}${tag('link', link)}</image>`,
        ]
      : []),
    category,
    tag('itunes:explicit', 'false'),
    tag('itunes:type', 'episodic'),
    ...(items[0] ? [tag('lastBuildDate', rfc822(items[0].day))] : []),
  ];
  for (const item of items) {
    lines.push(
      '<item>',
      tag('title', item.title),
      tag('description', item.description || item.title),
      tag('itunes:summary', item.description || item.title),
      ...(item.speaker ? [tag('itunes:author', item.speaker)] : []),
      `<enclosure url="${xmlText(item.audio)}" length="${item.bytes}" type="${xmlText(item.type)}"/>`,
      `<guid isPermaLink="false">${xmlText(`audio-${item.createdAt}-${item.id}`)}</guid>`,
      tag('pubDate', rfc822(item.day)),
      tag('itunes:duration', clock(item.duration)),
      ...(item.image ? [`<itunes:image href="${xmlText(item.image)}"/>`] : []),
      tag('itunes:episodeType', 'full'),
      tag('itunes:explicit', 'false'),
      '</item>',
    );
  }
  lines.push('</channel>', '</rss>', '');
  return lines.join('\n');
}
