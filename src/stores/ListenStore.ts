/*
 * Holds the observable state of an audio list and fills it from the service. Choosing a series or
 * fetching items asks for page one, and a good reply resets the paging that later page requests
 * advance. The chosen series filters the list requests and also decides whether a first-page reply
 * is still wanted when it arrives. A failed first page of the unfiltered list falls back to the
 * cache.
 */
import { makeAutoObservable } from 'mobx';

import { pagePath, Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { t } from '../core/i18n';
import { isList, isNonEmptyList } from '../core/reply';
import type { Services } from '../core/services';
import type { UserInfo } from '../core/userRecord';
import { readItems, readSeries, type AudioItem, type AudioSeries } from './audioItem';
import { callService, refusedOr, SILENT } from './serviceCall';

/**
 * A function, so t runs again for each first-page request instead of once at module load.
 */
const failureTexts = () => ({
  network: t('listen.network'),
  unexpected: t('listen.unexpected'),
  timeout: t('listen.timeout'),
});

/**
 * The Listen section's lists: the latest items page by page (or one series' items), and the
 * series. The first page of all items is kept in the offline cache.
 */
export class ListenStore {
  items: AudioItem[] = [];
  series: AudioSeries[] = [];
  /** the series shown; undefined: every item */
  seriesName: string | undefined = undefined;
  /** the downloaded items shown in place of the lists (they need no network) */
  downloadsShown = false;
  errMsg = '';
  showLoading = true;
  loadingMore = false;
  /**
   * The next page to ask for; fetchItems takes page 1, so paging starts at 2.
   */
  page = 2;
  ended = false;

  constructor(private readonly services: Services) {
    makeAutoObservable<ListenStore, 'services'>(this, { services: false });
  }

  private listPath(page: number): string {
    // The series joins with & if the base already has a query, and is encoded: "A&B" becomes
    // series=A%26B.
    const base = page === 1 ? Url.audio : pagePath('audio', page);
    if (this.seriesName === undefined) return base;
    return `${base}${base.includes('?') ? '&' : '?'}series=${encodeURIComponent(this.seriesName)}`;
  }

  showDownloads() {
    this.downloadsShown = true;
  }

  chooseSeries(name: string | undefined, user: UserInfo) {
    this.downloadsShown = false;
    this.seriesName = name;
    // Emptied so that items of the former series don't stay under the new name, and so that
    // stillWaiting can hold for this request.
    this.items = [];
    this.showLoading = true;
    void this.fetchItems(user);
  }

  async fetchItems(user: UserInfo) {
    this.errMsg = '';
    // Remembered at the start, because seriesName may change while the request is out.
    const series = this.seriesName;
    await callService(this.services, this, {
      action: 'fetchAudio',
      method: 'GET',
      path: this.listPath(1),
      user,
      check: isList,
      texts: failureTexts(),
      stillWaiting: () => this.showLoading && this.items.length === 0 && this.errMsg === '',
      fail: (text) => this.firstPageFailed(text, series),
      onReply: (reply) =>
        reply.kind === 'ok'
          ? this.firstPageLoaded(reply.msg, series)
          : this.firstPageFailed(refusedOr(reply), series),
    });
    if (series === undefined) void this.fetchSeries(user);
  }

  async fetchSeries(user: UserInfo) {
    await callService(this.services, this, {
      action: 'fetchAudioSeries',
      method: 'GET',
      path: Url.audioSeries,
      user,
      check: isList,
      texts: SILENT,
      fail: () => undefined,
      onReply: (reply) => {
        if (reply.kind === 'ok') this.series = readSeries(reply.msg);
      },
    });
  }

  async fetchNextPage(user: UserInfo) {
    // There is nothing to continue without a first page, and a second call while one is out would
    // ask for the same page.
    if (this.items.length === 0 || this.loadingMore || this.ended) return;
    this.loadingMore = true;
    await callService(this.services, this, {
      action: 'fetchAudioPage',
      method: 'GET',
      path: this.listPath(this.page),
      user,
      check: isList,
      texts: SILENT,
      stillWaiting: () => this.loadingMore,
      fail: () => this.endMore(),
      onReply: (reply) => {
        this.loadingMore = false;
        if (reply.kind !== 'ok') return;
        if (!isNonEmptyList(reply.msg)) {
          this.ended = true;
          return;
        }
        this.page += 1;
        // Items already held are dropped, as a list that grew meanwhile shifts its pages: with ids
        // 5, 4, 3 held, a page of 3, 2 adds only 2.
        const known = new Set(this.items.map((i) => i.id));
        this.items = [...this.items, ...readItems(reply.msg).filter((i) => !known.has(i.id))];
      },
    });
  }

  /** The item of an id among those loaded. */
  itemById(id: number): AudioItem | undefined {
    return this.items.find((i) => i.id === id);
  }

  private firstPageLoaded(values: unknown[], series: string | undefined) {
    if (series !== this.seriesName) return;
    this.showLoading = false;
    this.page = 2;
    this.ended = false;
    this.items = readItems(values);
    // The raw values are saved, so a restore passes them through isList and readItems just as a
    // reply is.
    if (series === undefined) this.services.cache.SaveData(StorageKeys.listen, values);
  }

  private firstPageFailed(text: string, series: string | undefined) {
    if (series !== this.seriesName) return;
    this.showLoading = false;
    this.errMsg = text;
    if (series === undefined)
      this.services.cache.restore(StorageKeys.listen, isList, (values) => (this.items = readItems(values)));
  }

  private endMore() {
    // Neither page nor ended changes, so the next call asks for the same page again.
    this.loadingMore = false;
  }
}
