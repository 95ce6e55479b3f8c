import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { detailsPath, pagePath, Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { keptCopiesOf } from '../core/keptCopies';
import { isList, isNonEmptyList, isRecord, textOf, type Dict } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import { hasCredentialFields, type UserInfo } from '../core/userRecord';
import { callService, isBlank200, refusedOr, SILENT } from './serviceCall';

/**
 * Where a first page sent ahead of the list came from: a login (whose key needs no re-validation)
 * or a stored login at start-up (which the list re-validates as always).
 */
export type FirstPageAhead = 'login' | 'stored login';

/** Any `msg` the reply carries, null too: an article's page is drawn from what there is. */
const hasMsg = (msg: unknown): msg is unknown => msg !== undefined;

/**
 * The news: the first page and every next page received, one article's details, and the offline
 * copy of the whole list as last extended. One loading flag serves the list and the details.
 */
export class ArticleStore {
  articles: unknown[] = [];
  articleDetails: Dict = { title: '' };
  detailsErrMsg = '';
  errMsg = '';
  page = 2;
  showLoading = true;
  loadingNextPage = false;
  /** The member whose first page went out ahead of the list, until the list takes that load as its own. */
  private firstPageAheadFor: { user: UserInfo; from: FirstPageAhead } | undefined = undefined;
  /** the article asked for last: a kept copy found late for an earlier one is not shown */
  private detailsAsked = '';

  constructor(private readonly services: Services) {
    makeAutoObservable<ArticleStore, 'services' | 'firstPageAheadFor'>(this, {
      services: false,
      firstPageAheadFor: false,
      // Records are shown as received; thousands of them need no deep observation.
      articles: observableRef,
      articleDetails: observableRef,
    });
  }

  async fetchArticles(user: UserInfo) {
    this.showLoading = true;
    this.errMsg = '';
    if (this.articles.length === 0) this.showSavedWhileLoading();
    await callService(this.services, this, {
      action: 'fetchArticles',
      method: 'GET',
      path: Url.articles,
      user,
      check: isNonEmptyList,
      texts: ErrorTexts,
      stillWaiting: () => this.errMsg === '' && this.showLoading,
      fail: (text) => this.firstPageFailed(text),
      // A first page that times out is asked for once more, unseen, while the cached copy shows.
      onTimeout: () => {
        void this.fetchArticles(user);
        this.getSavedData();
        this.showLoading = false;
        this.errMsg = ErrorTexts.timeout;
      },
      onReply: (reply) => {
        if (reply.kind === 'ok') {
          this.showLoading = false;
          this.page = 2;
          this.articles = reply.msg;
          this.saveArticles(reply.msg);
          return;
        }
        // A 200 reply without a list to read is the network branch, as a failure to read it.
        this.firstPageFailed(isBlank200(reply) ? ErrorTexts.network : refusedOr(reply));
      },
    });
  }

  /**
   * The copy of the list from the last visit, shown while an empty list waits for its first page,
   * which then replaces it. Once a reply or a failure has come, the copy no longer shows here
   * (a failure's cache fallback shows it in its own place).
   */
  private showSavedWhileLoading() {
    this.services.cache.restore(StorageKeys.articles, isList, (list) => {
      if (this.articles.length === 0 && this.showLoading && this.errMsg === '') this.articles = list;
    });
  }

  /**
   * Sends the first page's request at sign-in, or at start-up with a stored login, while the list
   * is still being built (or its code fetched), so that its reply is there sooner; the list's first
   * load for the same record then sends none of its own.
   */
  fetchArticlesAhead(user: UserInfo, from: FirstPageAhead = 'login') {
    this.firstPageAheadFor = { user, from };
    void this.fetchArticles(user);
  }

  /**
   * The list's first load takes the request sent ahead for this record (once): where it came
   * from when there was one not yet taken, else undefined.
   */
  takeFirstPageAhead(user: UserInfo): FirstPageAhead | undefined {
    const ahead = this.firstPageAheadFor;
    this.firstPageAheadFor = undefined;
    return ahead !== undefined && ahead.user === user ? ahead.from : undefined;
  }

  private firstPageFailed(text: string) {
    this.getSavedData();
    this.showLoading = false;
    this.errMsg = text;
  }

  saveArticles(list: unknown[]) {
    this.services.cache.SaveData(StorageKeys.articles, list);
  }

  getSavedData() {
    this.services.cache.restore(StorageKeys.articles, isList, (list) => (this.articles = list));
  }

  /** Tells whether a next-page request went out. */
  fetchNextPage(user: UserInfo): boolean {
    if (this.articles.length === 0 || !hasCredentialFields(user)) return false;
    // One next page at a time; a reply is taken only for the page the counter still asks for,
    // so a page that comes twice (a late reply after its watchdog) is not appended twice.
    if (this.loadingNextPage) return false;
    this.loadingNextPage = true;
    const page = this.page;
    void callService(this.services, this, {
      action: 'fetchNextPage',
      method: 'GET',
      path: pagePath('articles', page),
      user,
      check: isNonEmptyList,
      texts: SILENT,
      stillWaiting: () => this.loadingNextPage,
      fail: () => (this.loadingNextPage = false),
      onReply: (reply) => {
        this.loadingNextPage = false;
        if (reply.kind !== 'ok' || page !== this.page) return;
        this.page = page + 1;
        this.articles = [...this.articles, ...reply.msg];
        this.saveArticles(this.articles);
      },
    });
    return true;
  }

  async getArticleDetails(id: unknown, user: UserInfo) {
    this.detailsErrMsg = '';
    this.showLoading = true;
    const asked = (this.detailsAsked = textOf(id));
    await callService(this.services, this, {
      action: 'getArticleDetails',
      method: 'GET',
      path: detailsPath('articleDetails', textOf(id)),
      user,
      check: hasMsg,
      texts: { ...ErrorTexts, unexpected: ErrorTexts.unexpectedYou },
      // While an earlier article is held, the spinner stays until the reply or the failure.
      stillWaiting: () =>
        this.detailsErrMsg === '' && textOf(this.articleDetails.title) === '' && this.showLoading,
      fail: (text) => this.detailsFailed(text),
      onReply: (reply) => {
        if (reply.kind === 'ok') {
          this.showLoading = false;
          this.detailsErrMsg = '';
          // A msg that is not a record holds no article: the page is then drawn empty.
          this.articleDetails = isRecord(reply.msg) ? reply.msg : {};
          // Kept for reading it again with no network.
          if (isRecord(reply.msg)) void keptCopiesOf(this.services).keep('news', asked, reply.msg);
          return;
        }
        if (reply.kind === 'failed') return void this.openKept(asked, reply.text);
        // A refusal is shown with whatever `err` it carries, empty too; one without any is unexpected.
        this.detailsFailed(reply.kind === 'refused' && reply.stated ? reply.err : reply.text);
      },
    });
  }

  private detailsFailed(text: string) {
    this.showLoading = false;
    this.detailsErrMsg = text;
  }

  /** With no network, an article opened before opens from its kept copy. */
  private async openKept(id: string, text: string) {
    const kept = await keptCopiesOf(this.services).find('news', id);
    runInAction(() => {
      if (id !== this.detailsAsked) return;
      if (!kept) return this.detailsFailed(text);
      this.showLoading = false;
      this.detailsErrMsg = '';
      this.articleDetails = kept;
    });
  }
}
