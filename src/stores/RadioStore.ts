import { makeAutoObservable } from 'mobx';

import { Url } from '../config/Url';
import { fieldOf, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { credentialsOf, type UserInfo } from '../core/userRecord';
import { REQUEST_TIMEOUT_MS, startWatchdog } from '../core/watchdog';

export const RADIO_UNEXPECTED_TEXT =
  'An unknown error occured. The data your requested cannot be fetched. Please, try again later.';
export const RADIO_NETWORK_TEXT = 'An unknown error occured. Please, check your network and try again.';
export const RADIO_TIMEOUT_TEXT =
  'Sorry, this request is taking longer than expected. Please, check your network and try again.';

/**
 * The radio's web page (its HTML text plays the stream), fetched once and held for the whole run
 * (never stored): only the reload button asks again.
 */
export class RadioStore {
  RadioLink = '';
  errMsg = '';
  showLoading = true;

  constructor(private readonly services: Services) {
    makeAutoObservable<RadioStore, 'services'>(this, { services: false });
  }

  fetchRadioLink(user: UserInfo) {
    if (this.RadioLink !== '') {
      this.showLoading = false;
      return;
    }
    this.errMsg = '';
    void this.services.api
      .send({ method: 'GET', path: Url.radioUrl, auth: credentialsOf(user) })
      .then((outcome) => {
        if (outcome.kind === 'failed') return this.loadFailed(RADIO_NETWORK_TEXT);
        const { status, body } = outcome;
        const msg = fieldOf(body, 'msg');
        // The page is a text; anything else in `msg` is no page to show.
        if (status === 200 && typeof msg === 'string') return this.pageLoaded(msg);
        // A 404 after an earlier reply set the page is an unexpected reply above that page.
        if (status === 404 && this.RadioLink === '') return this.loadFailed(textOf(fieldOf(body, 'err')));
        this.loadFailed(RADIO_UNEXPECTED_TEXT);
      })
      .catch(() => this.loadFailed(RADIO_NETWORK_TEXT));
    startWatchdog(
      REQUEST_TIMEOUT_MS,
      () => this.errMsg === '' && this.showLoading,
      () => this.loadFailed(RADIO_TIMEOUT_TEXT),
    );
  }

  /** The header's reload: back to the spinner, the page removed at once, and a new request. */
  reload(user: UserInfo) {
    this.showLoading = true;
    this.RadioLink = '';
    this.fetchRadioLink(user);
  }

  private pageLoaded(html: string) {
    this.showLoading = false;
    this.RadioLink = html;
  }

  private loadFailed(text: string) {
    this.showLoading = false;
    this.errMsg = text;
  }
}
