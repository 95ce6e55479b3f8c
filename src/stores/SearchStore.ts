import { makeAutoObservable, runInAction } from 'mobx';
import MiniSearch from 'minisearch';

import { searchPath } from '../config/Url';
import { StorageKeys, type StorageKey } from '../core/cache';
import { fieldOf, isList, isRecord, isText, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import type { UserInfo } from '../core/userRecord';
import { callService } from './serviceCall';

export type SearchKind = 'news' | 'readings' | 'videos' | 'audio' | 'events' | 'products' | 'pages';

/** The order the groups of hits are shown in. */
export const SEARCH_KINDS: readonly SearchKind[] = [
  'news',
  'readings',
  'videos',
  'audio',
  'events',
  'products',
  'pages',
];

export type SearchHit = {
  kind: SearchKind;
  id: string;
  title: string;
  /** escaped text, the matched words inside <mark>…</mark> */
  snippet: string;
  /** the address of its screen, e.g. "news/12" */
  screen: string;
};

/** How long the member's typing rests before the search is sent. */
export const SEARCH_DEBOUNCE_MS = 300;
export const RECENT_SEARCHES_KEPT = 10;

const isKind = (v: unknown): v is SearchKind => SEARCH_KINDS.includes(v as SearchKind);

/** A hit of the service's reply, or undefined for one of the wrong shape (left out). */
function hitOf(value: unknown): SearchHit | undefined {
  if (!isRecord(value) || !isKind(value.kind)) return undefined;
  const screen = textOf(value.screen);
  const title = textOf(value.title);
  if (!screen || !title) return undefined;
  return { kind: value.kind, id: textOf(value.id), title, snippet: textOf(value.snippet), screen };
}

export const letterCount = (text: string) => (text.match(/[\p{L}\p{N}]/gu) ?? []).length;

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/** The words of an HTML text, for searching it on the device. */
export function textOfHtml(html: string): string {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&#(\d{1,7});/g, (_, n: string) =>
      Number(n) <= 0x10ffff ? String.fromCodePoint(Number(n)) : ' ',
    )
    .replace(/\s+/g, ' ')
    .trim();
}

type Doc = { key: string; kind: SearchKind; id: string; title: string; text: string; screen: string };

const segment = (v: string) => encodeURIComponent(v);

/** The lists kept on the device as documents to search. */
async function offlineDocuments(services: Services): Promise<Doc[]> {
  const read = async (key: StorageKey) => {
    const saved = await services.cache.getSavedData(key, (v): v is unknown => v !== undefined);
    return saved.kind === 'value' ? saved.value : undefined;
  };
  const list = async (key: StorageKey) => {
    const value = await read(key);
    return isList(value) ? value.filter(isRecord) : [];
  };
  const docs: Doc[] = [];
  for (const a of await list(StorageKeys.articles)) {
    const id = textOf(a.id);
    if (id)
      docs.push({
        key: `news ${id}`,
        kind: 'news',
        id,
        title: textOf(a.title),
        text: textOf(a.category),
        screen: `news/${segment(id)}`,
      });
  }
  for (const r of await list(StorageKeys.readings)) {
    const title = textOf(r.title);
    if (title)
      docs.push({
        key: `readings ${title}`,
        kind: 'readings',
        id: textOf(r.id),
        title,
        text: textOfHtml(textOf(r.body)),
        screen: `readings/${segment(title)}`,
      });
  }
  for (const v of await list(StorageKeys.youtube)) {
    const snippet = fieldOf(v, 'snippet');
    const videoId = textOf(fieldOf(fieldOf(snippet, 'resourceId'), 'videoId'));
    if (videoId)
      docs.push({
        key: `videos ${videoId}`,
        kind: 'videos',
        id: videoId,
        title: textOf(fieldOf(snippet, 'title')),
        text: textOf(fieldOf(snippet, 'description')),
        screen: `videos/${segment(videoId)}`,
      });
  }
  for (const p of await list(StorageKeys.lomira)) {
    const id = textOf(p.id);
    if (id)
      docs.push({
        key: `products ${id}`,
        kind: 'products',
        id,
        title: textOf(p.name),
        text: '',
        screen: `products/${segment(id)}`,
      });
  }
  const pages = [
    { key: StorageKeys.contacts, id: 'contacts', title: 'Contact Us' },
    { key: StorageKeys.terms, id: 'terms', title: 'Terms of Use' },
  ] as const;
  for (const page of pages) {
    const html = await read(page.key);
    if (isText(html) && html !== '')
      docs.push({
        key: `pages ${page.id}`,
        kind: 'pages',
        id: page.id,
        title: page.title,
        text: textOfHtml(html),
        screen: page.id,
      });
  }
  return docs;
}

/** The start of a text, or the words around its first match, escaped, with the matched words marked. */
function offlineSnippet(text: string, terms: string[]): string {
  const lower = text.toLowerCase();
  const at = Math.min(...terms.map((t) => lower.indexOf(t)).filter((i) => i >= 0), Infinity);
  const from = at === Infinity ? 0 : Math.max(0, text.lastIndexOf(' ', Math.max(0, at - 40)) + 1);
  const cut = text.slice(from, from + 160);
  let out = escapeHtml(cut);
  for (const term of terms) {
    const re = new RegExp(
      `(^|[^\\p{L}\\p{N}])(${escapeHtml(term).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\p{L}\\p{N}]*)`,
      'giu',
    );
    out = out.replace(re, '$1<mark>$2</mark>');
  }
  return `${from > 0 ? '…' : ''}${out}${from + 160 < text.length ? '…' : ''}`;
}

/** Searches the lists kept on the device, as the service would (words as prefixes, a little fuzzy). */
export async function searchOffline(services: Services, query: string): Promise<SearchHit[]> {
  const docs = await offlineDocuments(services);
  const index = new MiniSearch<Doc>({
    idField: 'key',
    fields: ['title', 'text'],
    storeFields: ['kind', 'id', 'title', 'text', 'screen'],
    processTerm: (term) => term.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase(),
  });
  index.addAll(docs);
  const results = index.search(query, { prefix: true, fuzzy: 0.2, combineWith: 'AND', boost: { title: 3 } });
  return results.map((r) => ({
    kind: r.kind as SearchKind,
    id: String(r.id),
    title: String(r.title),
    snippet: offlineSnippet(String(r.text), r.terms),
    screen: String(r.screen),
  }));
}

/**
 * The "Search" section: what the member types is searched on the service once the typing rests;
 * when the service cannot be reached, over the lists kept on the device. Only the reply to the
 * latest query counts: a slower reply to an earlier one is dropped.
 */
export class SearchStore {
  query = '';
  hits: SearchHit[] = [];
  searching = false;
  errMsg = '';
  /** the hits come from the lists kept on the device */
  offline = false;
  /** the query the hits are for */
  searchedFor = '';
  recent: string[] = [];
  private latest = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly services: Services) {
    makeAutoObservable<SearchStore, 'services' | 'latest' | 'timer'>(this, {
      services: false,
      latest: false,
      timer: false,
    });
  }

  /** The hits by kind, in the kinds' order; each group keeps the service's order. */
  get groups(): { kind: SearchKind; hits: SearchHit[] }[] {
    return SEARCH_KINDS.map((kind) => ({ kind, hits: this.hits.filter((h) => h.kind === kind) })).filter(
      (g) => g.hits.length > 0,
    );
  }

  /** The member typed: the search goes out when the typing rests; too short a query shows nothing. */
  setQuery(text: string, user: UserInfo) {
    this.query = text;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (letterCount(text) < 2) {
      this.latest++;
      this.hits = [];
      this.searchedFor = '';
      this.searching = false;
      this.errMsg = '';
      this.offline = false;
      return;
    }
    this.timer = setTimeout(() => void this.search(user), SEARCH_DEBOUNCE_MS);
  }

  async search(user: UserInfo) {
    const query = this.query.trim();
    if (letterCount(query) < 2) return;
    const asked = ++this.latest;
    this.searching = true;
    this.errMsg = '';
    const current = () => asked === this.latest;
    await callService(this.services, this, {
      action: 'search',
      method: 'GET',
      path: searchPath(query, 1),
      user,
      check: isList,
      texts: ErrorTexts,
      stillWaiting: () => current() && this.searching,
      fail: (text) => {
        if (!current()) return;
        this.searching = false;
        this.errMsg = text;
      },
      onReply: (reply) => {
        if (!current()) return;
        if (reply.kind === 'ok') {
          this.searching = false;
          this.offline = false;
          this.searchedFor = query;
          this.hits = reply.msg.map(hitOf).filter((h): h is SearchHit => h !== undefined);
          return;
        }
        if (reply.kind === 'failed') return void this.searchOnDevice(query, asked);
        this.searching = false;
        this.errMsg = reply.kind === 'refused' && reply.err !== '' ? reply.err : reply.text;
      },
    });
  }

  private async searchOnDevice(query: string, asked: number) {
    const hits = await searchOffline(this.services, query).catch(() => []);
    runInAction(() => {
      if (asked !== this.latest) return;
      this.searching = false;
      this.offline = true;
      this.searchedFor = query;
      this.hits = hits;
    });
  }

  /** Keeps a query among the recent searches of the device, newest first. */
  remember(query: string) {
    const q = query.trim();
    if (letterCount(q) < 2) return;
    this.recent = [q, ...this.recent.filter((r) => r.toLowerCase() !== q.toLowerCase())].slice(
      0,
      RECENT_SEARCHES_KEPT,
    );
    this.services.cache.SaveData(StorageKeys.recentSearches, this.recent);
  }

  async loadRecent() {
    const saved = await this.services.cache.getSavedData(
      StorageKeys.recentSearches,
      (v): v is string[] => isList(v) && v.every(isText),
    );
    runInAction(() => {
      if (saved.kind === 'value') this.recent = saved.value.slice(0, RECENT_SEARCHES_KEPT);
    });
  }

  clearRecent() {
    this.recent = [];
    this.services.cache.SaveData(StorageKeys.recentSearches, []);
  }
}

/** A snippet's text in parts, the marked ones flagged, with its character references read. */
export function snippetParts(snippet: string): { text: string; marked: boolean }[] {
  const unescape = (s: string) =>
    s.replace(
      /&(amp|lt|gt|quot|#39);/g,
      (_, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e]!,
    );
  return snippet
    .split(/(<mark>.*?<\/mark>)/)
    .filter((p) => p !== '')
    .map((p) =>
      p.startsWith('<mark>')
        ? { text: unescape(p.slice(6, -7)), marked: true }
        : { text: unescape(p), marked: false },
    );
}
