import { makeAutoObservable, observableRef } from 'mobx';

import { pagePath, Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { fieldOf, isList, isNonEmptyList, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import type { UserInfo } from '../core/userRecord';
import { callService, SILENT } from './serviceCall';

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
    await callService(this.services, this, {
      action: 'fetchMediaPosts',
      method: 'GET',
      path: Url.mediaPosts,
      user,
      check: isList,
      texts: ErrorTexts,
      // During a refresh of a list that holds posts this never acts: the indicator spins until the reply.
      stillWaiting: () => this.errMsg === '' && this.mediaPosts.length === 0 && this.showLoading,
      fail: (text) => this.firstPageFailed(text),
      onReply: (reply) => {
        if (reply.kind === 'ok') return this.firstPageLoaded(reply.msg, fieldOf(reply.body, 'api_key'));
        // A refusal is shown with whatever `err` it carries, empty too; one without any is unexpected.
        this.firstPageFailed(reply.kind === 'refused' && reply.stated ? reply.err : reply.text);
      },
    });
  }

  /** Loads page `page` and appends it. Not serialised: two calls close together ask twice. */
  async fetchNextPage(user: UserInfo) {
    if (this.mediaPosts.length === 0) return;
    this.mediaNextPage = true;
    await callService(this.services, this, {
      action: 'fetchNextPage',
      method: 'GET',
      path: pagePath('mediaPosts', this.page),
      user,
      check: isNonEmptyList,
      texts: SILENT,
      stillWaiting: () => this.mediaNextPage,
      fail: () => this.endNextPage(),
      onReply: (reply) => (reply.kind === 'ok' ? this.nextPageLoaded(reply.msg) : this.endNextPage()),
    });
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
