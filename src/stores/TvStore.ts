import { makeAutoObservable, observableRef } from 'mobx';

import { Url } from '../config/Url';
import { fieldOf, isRecord, textOf, type Dict } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import { credentialsOf, type UserInfo } from '../core/userRecord';
import { applyReply, startWatchdog } from '../core/watchdog';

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
    startWatchdog(
      this,
      'fetchTvLink',
      () => this.errMsg === '' && this.showLoading,
      () => this.loadFailed(ErrorTexts.timeout),
    );
    const outcome = await this.services.api.send({
      method: 'GET',
      path: Url.tvUrl,
      auth: credentialsOf(user),
    });
    applyReply(
      () => {
        if (outcome.kind === 'failed') return this.loadFailed(ErrorTexts.network);
        const { status, body } = outcome;
        const msg = fieldOf(body, 'msg');
        if (status === 200 && isRecord(msg)) return this.recordLoaded(msg);
        if (status === 404) return this.loadFailed(textOf(fieldOf(body, 'err')));
        this.loadFailed(ErrorTexts.unexpected);
      },
      () => this.loadFailed(ErrorTexts.unexpected),
    );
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
