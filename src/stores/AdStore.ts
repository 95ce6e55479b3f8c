import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Url } from '../config/Url';
import { fieldOf, isNonEmptyList } from '../core/reply';
import type { Services } from '../core/services';
import { credentialsOf, type UserInfo } from '../core/userRecord';

/**
 * The sponsors' adverts. Failures are silent and leave the last good list; there is no watchdog
 * and no offline copy: adverts are fetched again after each start.
 */
export class AdStore {
  ads: unknown[] = [];
  perPage = 11;

  constructor(private readonly services: Services) {
    makeAutoObservable<AdStore, 'services'>(this, { services: false, ads: observableRef });
  }

  fetchAds(user: UserInfo) {
    if (!('phoneNumber' in user) || !('authKey' in user)) return;
    void this.services.api
      .send({ method: 'GET', path: Url.ads, auth: credentialsOf(user) })
      .then((outcome) => {
        if (outcome.kind !== 'reply' || outcome.status !== 200) return;
        const msg = fieldOf(outcome.body, 'msg');
        // Every success replaces the list, even with an equal one, so every card draws again.
        if (isNonEmptyList(msg)) runInAction(() => (this.ads = msg));
      })
      .catch(() => undefined);
  }

  /** Called by every advert slot before it places a card. */
  randomiseAd(user: UserInfo) {
    if (this.ads.length === 0) this.fetchAds(user);
  }
}

/** Rows 0, perPage, 2 × perPage, … begin with an advert slot. */
export function isAdSlot(index: number, perPage: number): boolean {
  return perPage > 0 && index % perPage === 0;
}
