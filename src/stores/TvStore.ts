import { makeAutoObservable, observableRef } from 'mobx';

import { Url } from '../config/Url';
import { fieldOf, isRecord, textOf, type Dict } from '../core/reply';
import type { Services } from '../core/services';
import { credentialsOf, type UserInfo } from '../core/userRecord';
import { REQUEST_TIMEOUT_MS, startWatchdog } from '../core/watchdog';

export const TV_UNEXPECTED_TEXT =
  'An unknown error occured. The data your requested cannot be fetched. Please, try again later.';
export const TV_NETWORK_TEXT = 'An unknown error occured. Please, check your network and try again.';
export const TV_TIMEOUT_TEXT =
  'Sorry, this request is taking longer than expected. Please, check your network and try again.';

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

  fetchTvLink(user: UserInfo) {
    if (this.TvLink !== '') return;
    this.errMsg = '';
    void this.services.api
      .send({ method: 'GET', path: Url.tvUrl, auth: credentialsOf(user) })
      .then((outcome) => {
        if (outcome.kind === 'failed') return this.loadFailed(TV_NETWORK_TEXT);
        const { status, body } = outcome;
        const msg = fieldOf(body, 'msg');
        if (status === 200 && isRecord(msg)) return this.recordLoaded(msg);
        if (status === 404) return this.loadFailed(textOf(fieldOf(body, 'err')));
        this.loadFailed(TV_UNEXPECTED_TEXT);
      })
      .catch(() => this.loadFailed(TV_NETWORK_TEXT));
    startWatchdog(
      REQUEST_TIMEOUT_MS,
      () => this.errMsg === '' && this.showLoading,
      () => this.loadFailed(TV_TIMEOUT_TEXT),
    );
  }

  /** The header's reload: back to the spinner, the record dropped, and a new request. */
  reload(user: UserInfo) {
    this.showLoading = true;
    this.TvLink = '';
    this.fetchTvLink(user);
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
