import { makeAutoObservable } from 'mobx';

import { Url } from '../config/Url';
import { fieldOf, isText, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import { credentialsOf, type UserInfo } from '../core/userRecord';
import { applyReply, startWatchdog } from '../core/watchdog';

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

  async fetchRadioLink(user: UserInfo) {
    if (this.RadioLink !== '') {
      this.showLoading = false;
      return;
    }
    this.errMsg = '';
    startWatchdog(
      this,
      'fetchRadioLink',
      () => this.errMsg === '' && this.showLoading,
      () => this.loadFailed(ErrorTexts.timeout),
    );
    const outcome = await this.services.api.send({
      method: 'GET',
      path: Url.radioUrl,
      auth: credentialsOf(user),
    });
    applyReply(
      () => {
        if (outcome.kind === 'failed') return this.loadFailed(ErrorTexts.network);
        const { status, body } = outcome;
        const msg = fieldOf(body, 'msg');
        // The page is a text; anything else in `msg` is no page to show.
        if (status === 200 && isText(msg)) return this.pageLoaded(msg);
        // A 404 after an earlier reply set the page is an unexpected reply above that page.
        if (status === 404 && this.RadioLink === '') return this.loadFailed(textOf(fieldOf(body, 'err')));
        this.loadFailed(ErrorTexts.unexpected);
      },
      () => this.loadFailed(ErrorTexts.unexpected),
    );
  }

  /** The header's reload: back to the spinner, the page removed at once, and a new request. */
  reload(user: UserInfo) {
    this.showLoading = true;
    this.RadioLink = '';
    void this.fetchRadioLink(user);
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
