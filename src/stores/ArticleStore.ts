import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { detailsPath, pagePath, Url } from '../config/Url';
import { readJson, StorageKeys } from '../core/cache';
import { logLine } from '../core/log';
import { fieldOf, hasField, isNonEmptyList, isRecord, textOf, type Dict } from '../core/reply';
import type { Services } from '../core/services';
import { credentialsOf, type UserInfo } from '../core/userRecord';
import { REQUEST_TIMEOUT_MS, startWatchdog } from '../core/watchdog';

export const ARTICLES_UNEXPECTED_TEXT =
  'An unknown error occured. The data your requested cannot be fetched. Please, try again later.';
export const DETAILS_UNEXPECTED_TEXT =
  'An unknown error occured. The data you requested cannot be fetched. Please, try again later.';
export const NETWORK_TEXT = 'An unknown error occured. Please, check your network and try again.';
export const TIMEOUT_TEXT =
  'Sorry, this request is taking longer than expected. Please, check your network and try again.';

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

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

  // Each watchdog looks after its own attempt only: an earlier attempt's watchdog, firing while a
  // later one is out, would cut the later one short.
  private attempts = { firstPage: 0, nextPage: 0, details: 0 };

  constructor(private readonly services: Services) {
    makeAutoObservable<ArticleStore, 'services' | 'attempts'>(this, {
      services: false,
      attempts: false,
      // Records are shown as received; thousands of them need no deep observation.
      articles: observableRef,
      articleDetails: observableRef,
    });
  }

  fetchArticles(user: UserInfo) {
    const attempt = ++this.attempts.firstPage;
    this.showLoading = true;
    this.errMsg = '';
    void this.services.api
      .send({ method: 'GET', path: Url.articles, auth: credentialsOf(user) })
      .then((outcome) =>
        runInAction(() => {
          if (outcome.kind === 'failed') return this.firstPageFailed(NETWORK_TEXT);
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
            return this.firstPageFailed(NETWORK_TEXT);
          this.firstPageFailed(ARTICLES_UNEXPECTED_TEXT);
        }),
      )
      .catch(() => this.firstPageFailed(NETWORK_TEXT));
    // A first page that times out is asked for once more, unseen, while the cached copy shows.
    startWatchdog(
      REQUEST_TIMEOUT_MS,
      () => attempt === this.attempts.firstPage && this.errMsg === '' && this.showLoading,
      () =>
        runInAction(() => {
          this.fetchArticles(user);
          this.getSavedData();
          this.showLoading = false;
          this.errMsg = TIMEOUT_TEXT;
        }),
    );
  }

  private firstPageFailed(text: string) {
    this.getSavedData();
    this.showLoading = false;
    this.errMsg = text;
  }

  /** Tells whether a next-page request went out. */
  fetchNextPage(user: UserInfo): boolean {
    if (this.articles.length === 0 || !('phoneNumber' in user) || !('authKey' in user)) return false;
    // One next page at a time; a reply is taken only for the page the counter still asks for,
    // so a page that comes twice (a late reply after its watchdog) is not appended twice.
    if (this.loadingNextPage) return false;
    const page = this.page;
    const attempt = ++this.attempts.nextPage;
    this.loadingNextPage = true;
    void this.services.api
      .send({ method: 'GET', path: pagePath('articles', page), auth: credentialsOf(user) })
      .then((outcome) =>
        runInAction(() => {
          const msg = outcome.kind === 'reply' ? fieldOf(outcome.body, 'msg') : undefined;
          if (
            outcome.kind === 'reply' &&
            outcome.status === 200 &&
            isNonEmptyList(msg) &&
            page === this.page
          ) {
            this.loadingNextPage = false;
            this.page = page + 1;
            this.articles = [...this.articles, ...msg];
            this.saveArticles(this.articles);
            return;
          }
          this.loadingNextPage = false;
        }),
      )
      .catch(() => runInAction(() => (this.loadingNextPage = false)));
    startWatchdog(
      REQUEST_TIMEOUT_MS,
      () => attempt === this.attempts.nextPage && this.loadingNextPage,
      () => runInAction(() => (this.loadingNextPage = false)),
    );
    return true;
  }

  getArticleDetails(id: unknown, user: UserInfo) {
    const attempt = ++this.attempts.details;
    this.detailsErrMsg = '';
    this.showLoading = true;
    void this.services.api
      .send({ method: 'GET', path: detailsPath('articleDetails', textOf(id)), auth: credentialsOf(user) })
      .then((outcome) =>
        runInAction(() => {
          if (outcome.kind === 'failed') return this.detailsFailed(NETWORK_TEXT);
          const { status, body } = outcome;
          if (status === 200 && hasField(body, 'msg')) {
            const msg = fieldOf(body, 'msg');
            this.showLoading = false;
            this.detailsErrMsg = '';
            // A msg that is not a record holds no article: the page is then drawn empty.
            this.articleDetails = isRecord(msg) ? msg : {};
            return;
          }
          if (status === 404 && hasField(body, 'err'))
            return this.detailsFailed(textOf(fieldOf(body, 'err')));
          this.detailsFailed(DETAILS_UNEXPECTED_TEXT);
        }),
      )
      .catch(() => this.detailsFailed(NETWORK_TEXT));
    // While an earlier article is held, the spinner stays until the reply or the failure.
    startWatchdog(
      REQUEST_TIMEOUT_MS,
      () =>
        attempt === this.attempts.details &&
        this.detailsErrMsg === '' &&
        textOf(this.articleDetails.title) === '' &&
        this.showLoading,
      () => this.detailsFailed(TIMEOUT_TEXT),
    );
  }

  private detailsFailed(text: string) {
    this.showLoading = false;
    this.detailsErrMsg = text;
  }

  saveArticles(list: unknown[]) {
    this.services.storage.setItem(StorageKeys.articles, JSON.stringify(list)).then(
      () => logLine('Articles saved'),
      (error: unknown) => logLine(`Error Saving articles. ${error instanceof Error ? error.message : ''}`),
    );
  }

  getSavedData() {
    void readJson(this.services.storage, StorageKeys.articles, isList).then((read) => {
      if (read.kind === 'value') {
        runInAction(() => (this.articles = read.value));
        logLine('Articles Retrieved');
      } else if (read.kind === 'failed') {
        logLine('Error Retreiving articless');
      }
    });
  }
}
