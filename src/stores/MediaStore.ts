import { makeAutoObservable, observableRef } from 'mobx';

import { pagePath, Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { fieldOf, hasField, isList, isNonEmptyList, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import { credentialsOf, type UserInfo } from '../core/userRecord';
import { applyReply, startWatchdog } from '../core/watchdog';

/**
 * The ministry's video posts (YouTube playlist items), page by page, with the key the YouTube
 * player needs. The first page is kept in the offline cache; further pages never are.
 */
export class MediaStore {
  mediaPosts: unknown[] = [];
  errMsg = '';
  page = 2;
  showLoading = true;
  mediaNextPage = false;
  YTAPIKEY = '';

  constructor(private readonly services: Services) {
    makeAutoObservable<MediaStore, 'services'>(this, { services: false, mediaPosts: observableRef });
  }

  /** A pull on the list: the refresh indicator spins before the first page is asked for again. */
  setShowLoading(value: boolean) {
    this.showLoading = value;
  }

  /** Loads the first page in place of the list. `showLoading` is raised by the caller, not here. */
  async fetchMediaPosts(user: UserInfo) {
    this.errMsg = '';
    // During a refresh of a list that holds posts this never acts: the indicator spins until the reply.
    startWatchdog(
      this,
      'fetchMediaPosts',
      () => this.errMsg === '' && this.mediaPosts.length === 0 && this.showLoading,
      () => this.firstPageFailed(ErrorTexts.timeout),
    );
    const outcome = await this.services.api.send({
      method: 'GET',
      path: Url.mediaPosts,
      auth: credentialsOf(user),
    });
    applyReply(
      () => {
        if (outcome.kind === 'failed') return this.firstPageFailed(ErrorTexts.network);
        const { status, body } = outcome;
        const msg = fieldOf(body, 'msg');
        if (status === 200 && isList(msg)) return this.firstPageLoaded(msg, fieldOf(body, 'api_key'));
        if (status === 404 && hasField(body, 'err'))
          return this.firstPageFailed(textOf(fieldOf(body, 'err')));
        this.firstPageFailed(ErrorTexts.unexpected);
      },
      () => this.firstPageFailed(ErrorTexts.unexpected),
    );
  }

  /** Loads page `page` and appends it. Not serialised: two calls close together ask twice. */
  async fetchNextPage(user: UserInfo) {
    if (this.mediaPosts.length === 0) return;
    this.mediaNextPage = true;
    startWatchdog(
      this,
      'fetchNextPage',
      () => this.mediaNextPage,
      () => this.endNextPage(),
    );
    const outcome = await this.services.api.send({
      method: 'GET',
      path: pagePath('mediaPosts', this.page),
      auth: credentialsOf(user),
    });
    applyReply(
      () => {
        const msg =
          outcome.kind === 'reply' && outcome.status === 200 ? fieldOf(outcome.body, 'msg') : undefined;
        if (isNonEmptyList(msg)) this.nextPageLoaded(msg);
        else this.endNextPage();
      },
      () => this.endNextPage(),
    );
  }

  private firstPageLoaded(posts: unknown[], apiKey: unknown) {
    this.showLoading = false;
    this.YTAPIKEY = textOf(apiKey);
    this.services.cache.SaveData(StorageKeys.youtube, posts);
    this.page = 2;
    this.mediaPosts = posts;
  }

  /** The error text is set at once; the cached first page, if any, replaces the list when read. */
  private firstPageFailed(text: string) {
    this.showLoading = false;
    this.services.cache.restore(StorageKeys.youtube, isList, (posts) => (this.mediaPosts = posts));
    this.errMsg = text;
  }

  private nextPageLoaded(posts: unknown[]) {
    this.mediaNextPage = false;
    this.page += 1;
    this.mediaPosts = [...this.mediaPosts, ...posts];
  }

  private endNextPage() {
    this.mediaNextPage = false;
  }
}
