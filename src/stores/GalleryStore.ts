import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { pagePath, Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { fieldOf, isNonEmptyList, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { credentialsOf, type UserInfo } from '../core/userRecord';
import { REQUEST_TIMEOUT_MS, startWatchdog } from '../core/watchdog';

export const GALLERY_NETWORK_TEXT = 'An unknown error occured. Please, check your network and try again.';
export const GALLERY_UNEXPECTED_TEXT =
  'An unknown error occured. The data your requested cannot be fetched. Please, try again later.';
export const GALLERY_TIMEOUT_TEXT =
  'Sorry, this request is taking longer than expected. Please, check your network and try again.';

/**
 * The picture gallery, page by page. Only the first page is kept offline. The counter stays at 1
 * until a first page has loaded in this run, so a list that came from the offline copy asks for
 * page 1 next and appends it after the stored pictures.
 */
export class GalleryStore {
  pictures: unknown[] = [];
  errMsg = '';
  page = 1;
  showLoading = false;
  loadingNextPage = false;

  constructor(private readonly services: Services) {
    makeAutoObservable<GalleryStore, 'services'>(this, { services: false, pictures: observableRef });
  }

  fetchPictures(user: UserInfo) {
    this.showLoading = true;
    this.errMsg = '';
    void this.services.api
      .send({ method: 'GET', path: Url.pictures, auth: credentialsOf(user) })
      .then((outcome) => {
        if (outcome.kind === 'failed') return this.firstPageFailed(GALLERY_NETWORK_TEXT);
        const { status, body } = outcome;
        const msg = fieldOf(body, 'msg');
        if (status === 200 && Array.isArray(msg)) return this.firstPageLoaded(msg);
        if (status !== 404 || this.pictures.length > 0) return this.firstPageFailed(GALLERY_UNEXPECTED_TEXT);
        this.firstPageFailed(textOf(fieldOf(body, 'err')));
      })
      .catch(() => this.firstPageFailed(GALLERY_NETWORK_TEXT));
    // During a refresh of a shown list the watchdog never acts: the indicator waits for the reply.
    startWatchdog(
      REQUEST_TIMEOUT_MS,
      () => this.errMsg === '' && this.pictures.length === 0 && this.showLoading,
      () => this.firstPageFailed(GALLERY_TIMEOUT_TEXT),
    );
  }

  private firstPageLoaded(list: unknown[]) {
    this.showLoading = false;
    this.page = 2;
    this.services.cache.SaveData(StorageKeys.gallery, list);
    this.pictures = list;
  }

  /** The error text shows at once; the stored first page, if any, follows when the read completes. */
  private firstPageFailed(text: string) {
    this.showLoading = false;
    void this.services.cache.getSavedData(StorageKeys.gallery, Array.isArray).then((read) => {
      if (read.kind === 'value') runInAction(() => (this.pictures = read.value));
    });
    this.errMsg = text;
  }

  /**
   * Not serialised on purpose: two end-of-list events close together send two requests for the
   * same page, and each non-empty reply is appended to the list as it is when the reply comes.
   */
  fetchNextPage(user: UserInfo) {
    if (this.pictures.length === 0) return;
    this.loadingNextPage = true;
    void this.services.api
      .send({ method: 'GET', path: pagePath('pictures', this.page), auth: credentialsOf(user) })
      .then((outcome) => {
        const msg =
          outcome.kind === 'reply' && outcome.status === 200 ? fieldOf(outcome.body, 'msg') : undefined;
        if (isNonEmptyList(msg)) return this.nextPageLoaded(msg);
        this.endNextPage();
      })
      .catch(() => this.endNextPage());
    startWatchdog(
      REQUEST_TIMEOUT_MS,
      () => this.loadingNextPage,
      () => this.endNextPage(),
    );
  }

  private nextPageLoaded(list: unknown[]) {
    this.loadingNextPage = false;
    this.page += 1;
    this.pictures = [...this.pictures, ...list];
  }

  private endNextPage() {
    this.loadingNextPage = false;
  }
}
