import { makeAutoObservable, observableRef } from 'mobx';

import { pagePath, Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { isList, isNonEmptyList } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import type { UserInfo } from '../core/userRecord';
import { callService, SILENT } from './serviceCall';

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

  async fetchPictures(user: UserInfo) {
    this.showLoading = true;
    this.errMsg = '';
    await callService(this.services, this, {
      action: 'fetchPictures',
      method: 'GET',
      path: Url.pictures,
      user,
      check: isList,
      texts: ErrorTexts,
      // During a refresh of a shown list the watchdog never acts: the indicator waits for the reply.
      stillWaiting: () => this.errMsg === '' && this.pictures.length === 0 && this.showLoading,
      fail: (text) => this.firstPageFailed(text),
      onReply: (reply) => {
        if (reply.kind === 'ok') return this.firstPageLoaded(reply.msg);
        // A refusal above pictures already shown is an unexpected reply; an empty text is shown as it is.
        if (reply.kind === 'refused' && this.pictures.length === 0) return this.firstPageFailed(reply.err);
        this.firstPageFailed(reply.text);
      },
    });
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
    this.services.cache.restore(StorageKeys.gallery, isList, (list) => (this.pictures = list));
    this.errMsg = text;
  }

  /**
   * Not serialised on purpose: two end-of-list events close together send two requests for the
   * same page, and each non-empty reply is appended to the list as it is when the reply comes.
   */
  async fetchNextPage(user: UserInfo) {
    if (this.pictures.length === 0) return;
    this.loadingNextPage = true;
    await callService(this.services, this, {
      action: 'fetchNextPage',
      method: 'GET',
      path: pagePath('pictures', this.page),
      user,
      check: isNonEmptyList,
      texts: SILENT,
      stillWaiting: () => this.loadingNextPage,
      fail: () => this.endNextPage(),
      onReply: (reply) => (reply.kind === 'ok' ? this.nextPageLoaded(reply.msg) : this.endNextPage()),
    });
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
