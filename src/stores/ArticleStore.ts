import { makeAutoObservable, observableRef } from 'mobx';

import { detailsPath, pagePath, Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { fieldOf, hasField, isList, isNonEmptyList, isRecord, textOf, type Dict } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import { credentialsOf, hasCredentialFields, type UserInfo } from '../core/userRecord';
import { applyReply, startWatchdog } from '../core/watchdog';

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
  /** The member whose first page went out at sign-in, until the list takes that load as its own. */
  private firstPageAheadFor: UserInfo | undefined = undefined;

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
    // A first page that times out is asked for once more, unseen, while the cached copy shows.
    startWatchdog(
      this,
      'fetchArticles',
      () => this.errMsg === '' && this.showLoading,
      () => {
        void this.fetchArticles(user);
        this.getSavedData();
        this.showLoading = false;
        this.errMsg = ErrorTexts.timeout;
      },
    );
    const outcome = await this.services.api.send({
      method: 'GET',
      path: Url.articles,
      auth: credentialsOf(user),
    });
    applyReply(
      () => {
        if (outcome.kind === 'failed') return this.firstPageFailed(ErrorTexts.network);
        const { status, body } = outcome;
        const msg = fieldOf(body, 'msg');
        if (status === 200 && isNonEmptyList(msg)) {
          this.showLoading = false;
          this.page = 2;
          this.articles = msg;
          this.saveArticles(msg);
          return;
        }
        const err = textOf(fieldOf(body, 'err'));
        if (status === 404 && err !== '') {
          this.showLoading = false;
          this.getSavedData();
          this.errMsg = err;
          return;
        }
        // A 200 reply without a list to read is the network branch, as a failure to read it.
        if (status === 200 && (msg === undefined || msg === null))
          return this.firstPageFailed(ErrorTexts.network);
        this.firstPageFailed(ErrorTexts.unexpected);
      },
      () => this.firstPageFailed(ErrorTexts.unexpected),
    );
  }

  /**
   * Sends the first page's request at sign-in, while the list is still being built, so that its
   * reply is there sooner; the list's first load for the same record then sends none of its own.
   */
  fetchArticlesAhead(user: UserInfo) {
    this.firstPageAheadFor = user;
    void this.fetchArticles(user);
  }

  /**
   * The list's first load takes the request sent at sign-in for this record (once): true when
   * there was one not yet taken.
   */
  takeFirstPageAhead(user: UserInfo): boolean {
    const ahead = this.firstPageAheadFor !== undefined && this.firstPageAheadFor === user;
    this.firstPageAheadFor = undefined;
    return ahead;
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
    startWatchdog(
      this,
      'fetchNextPage',
      () => this.loadingNextPage,
      () => (this.loadingNextPage = false),
    );
    void this.appendPage(this.page, user);
    return true;
  }

  private async appendPage(page: number, user: UserInfo) {
    const outcome = await this.services.api.send({
      method: 'GET',
      path: pagePath('articles', page),
      auth: credentialsOf(user),
    });
    applyReply(
      () => {
        this.loadingNextPage = false;
        const msg = outcome.kind === 'reply' ? fieldOf(outcome.body, 'msg') : undefined;
        if (outcome.kind !== 'reply' || outcome.status !== 200 || !isNonEmptyList(msg)) return;
        if (page !== this.page) return;
        this.page = page + 1;
        this.articles = [...this.articles, ...msg];
        this.saveArticles(this.articles);
      },
      () => (this.loadingNextPage = false),
    );
  }

  async getArticleDetails(id: unknown, user: UserInfo) {
    this.detailsErrMsg = '';
    this.showLoading = true;
    // While an earlier article is held, the spinner stays until the reply or the failure.
    startWatchdog(
      this,
      'getArticleDetails',
      () => this.detailsErrMsg === '' && textOf(this.articleDetails.title) === '' && this.showLoading,
      () => this.detailsFailed(ErrorTexts.timeout),
    );
    const outcome = await this.services.api.send({
      method: 'GET',
      path: detailsPath('articleDetails', textOf(id)),
      auth: credentialsOf(user),
    });
    applyReply(
      () => {
        if (outcome.kind === 'failed') return this.detailsFailed(ErrorTexts.network);
        const { status, body } = outcome;
        if (status === 200 && hasField(body, 'msg')) {
          const msg = fieldOf(body, 'msg');
          this.showLoading = false;
          this.detailsErrMsg = '';
          // A msg that is not a record holds no article: the page is then drawn empty.
          this.articleDetails = isRecord(msg) ? msg : {};
          return;
        }
        if (status === 404 && hasField(body, 'err')) return this.detailsFailed(textOf(fieldOf(body, 'err')));
        this.detailsFailed(ErrorTexts.unexpectedYou);
      },
      () => this.detailsFailed(ErrorTexts.unexpectedYou),
    );
  }

  private detailsFailed(text: string) {
    this.showLoading = false;
    this.detailsErrMsg = text;
  }
}
