import { makeAutoObservable, observableRef } from 'mobx';

import { pagePath, Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { fieldOf, isList, isNonEmptyList, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import { credentialsOf, type UserInfo } from '../core/userRecord';
import { applyReply, startWatchdog } from '../core/watchdog';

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
    // During a refresh of a shown list the watchdog never acts: the indicator waits for the reply.
    startWatchdog(
      this,
      'fetchPictures',
      () => this.errMsg === '' && this.pictures.length === 0 && this.showLoading,
      () => this.firstPageFailed(ErrorTexts.timeout),
    );
    const outcome = await this.services.api.send({
      method: 'GET',
      path: Url.pictures,
      auth: credentialsOf(user),
    });
    applyReply(
      () => {
        if (outcome.kind === 'failed') return this.firstPageFailed(ErrorTexts.network);
        const { status, body } = outcome;
        const msg = fieldOf(body, 'msg');
        if (status === 200 && isList(msg)) return this.firstPageLoaded(msg);
        if (status !== 404 || this.pictures.length > 0) return this.firstPageFailed(ErrorTexts.unexpected);
        this.firstPageFailed(textOf(fieldOf(body, 'err')));
      },
      () => this.firstPageFailed(ErrorTexts.unexpected),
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
    startWatchdog(
      this,
      'fetchNextPage',
      () => this.loadingNextPage,
      () => this.endNextPage(),
    );
    const outcome = await this.services.api.send({
      method: 'GET',
      path: pagePath('pictures', this.page),
      auth: credentialsOf(user),
    });
    applyReply(
      () => {
        const msg =
          outcome.kind === 'reply' && outcome.status === 200 ? fieldOf(outcome.body, 'msg') : undefined;
        if (isNonEmptyList(msg)) return this.nextPageLoaded(msg);
        this.endNextPage();
      },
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
