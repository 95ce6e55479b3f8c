import { makeAutoObservable, observableRef } from 'mobx';

import { Url } from '../config/Url';
import { isRecord, textOf, type Dict } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import type { UserInfo } from '../core/userRecord';
import { callService } from './serviceCall';

/**
 * The live television's stream record, fetched once and held for the whole run (never stored):
 * only the reload button asks again.
 */
export class TvStore {
  /** The `msg` record of the last successful reply, or "" while none is held. */
  TvLink: '' | Dict = '';
  errMsg = '';
  showLoading = true;

  constructor(private readonly services: Services) {
    makeAutoObservable<TvStore, 'services'>(this, { services: false, TvLink: observableRef });
  }

  /** The address of the live stream, "" when none is held or the record has none. */
  get streamUrl(): string {
    return this.TvLink === '' ? '' : textOf(this.TvLink.url);
  }

  async fetchTvLink(user: UserInfo) {
    if (this.TvLink !== '') return;
    this.errMsg = '';
    await callService(this.services, this, {
      action: 'fetchTvLink',
      method: 'GET',
      path: Url.tvUrl,
      user,
      check: isRecord,
      texts: ErrorTexts,
      stillWaiting: () => this.errMsg === '' && this.showLoading,
      fail: (text) => this.loadFailed(text),
      onReply: (reply) => {
        if (reply.kind === 'ok') return this.recordLoaded(reply.msg);
        this.loadFailed(reply.kind === 'refused' ? reply.err : reply.text);
      },
    });
  }

  /** The header's reload: back to the spinner, the record dropped, and a new request. */
  reload(user: UserInfo) {
    this.showLoading = true;
    this.TvLink = '';
    void this.fetchTvLink(user);
  }

  private recordLoaded(record: Dict) {
    this.showLoading = false;
    this.TvLink = record;
  }

  private loadFailed(text: string) {
    this.showLoading = false;
    this.errMsg = text;
  }
}
