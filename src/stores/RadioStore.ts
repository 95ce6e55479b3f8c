import { makeAutoObservable } from 'mobx';

import { Url } from '../config/Url';
import { isText } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import type { UserInfo } from '../core/userRecord';
import { callService } from './serviceCall';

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
    await callService(this.services, this, {
      action: 'fetchRadioLink',
      method: 'GET',
      path: Url.radioUrl,
      user,
      // The page is a text; anything else in `msg` is no page to show.
      check: isText,
      texts: ErrorTexts,
      stillWaiting: () => this.errMsg === '' && this.showLoading,
      fail: (text) => this.loadFailed(text),
      onReply: (reply) => {
        if (reply.kind === 'ok') return this.pageLoaded(reply.msg);
        // A refusal after an earlier reply set the page is an unexpected reply above that page.
        this.loadFailed(reply.kind === 'refused' && this.RadioLink === '' ? reply.err : reply.text);
      },
    });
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
