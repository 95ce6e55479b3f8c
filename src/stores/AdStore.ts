import { makeAutoObservable, observableRef } from 'mobx';

import { Url } from '../config/Url';
import { isNonEmptyList } from '../core/reply';
import type { Services } from '../core/services';
import { hasCredentialFields, type UserInfo } from '../core/userRecord';
import { callService, SILENT } from './serviceCall';

/**
 * The sponsors' adverts. Failures are silent and leave the last good list; there is no watchdog
 * and no offline copy: adverts are fetched again after each start.
 */
export class AdStore {
  ads: unknown[] = [];
  perPage = 11;
  /** Requests sent and not yet answered. */
  private asking = 0;

  constructor(private readonly services: Services) {
    makeAutoObservable<AdStore, 'services' | 'asking'>(this, {
      services: false,
      ads: observableRef,
      asking: false,
    });
  }

  async fetchAds(user: UserInfo) {
    if (!hasCredentialFields(user)) return;
    this.asking += 1;
    await callService(this.services, this, {
      action: 'fetchAds',
      method: 'GET',
      path: Url.ads,
      user,
      check: isNonEmptyList,
      texts: SILENT,
      fail: () => undefined,
      onReply: (reply) => {
        this.asking -= 1;
        // Every success replaces the list, even with an equal one, so every card draws again.
        if (reply.kind === 'ok') this.ads = reply.msg;
      },
    });
  }

  /** Called by every advert slot before it places a card: asks while there are none, unless already asking. */
  randomiseAd(user: UserInfo) {
    if (this.ads.length === 0 && this.asking === 0) void this.fetchAds(user);
  }
}

/** Rows 0, perPage, 2 × perPage, … begin with an advert slot. */
export function isAdSlot(index: number, perPage: number): boolean {
  return perPage > 0 && index % perPage === 0;
}
