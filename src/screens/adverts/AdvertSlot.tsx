import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { useStores } from '../../app/StoreContext';
import { isAdSlot } from '../../stores/AdStore';
import { AdvertCard } from './AdvertCard';

/**
 * An advert slot that a list has placed: when built, it asks the advert store for adverts if it
 * holds none yet, and shows one of them.
 */
export function PlacedAdvert() {
  const { AdStore, LoginStore } = useStores();
  useEffect(() => {
    AdStore.randomiseAd(LoginStore.userInfo);
  }, [AdStore, LoginStore]);
  return <AdvertCard />;
}

/**
 * The advert slot of a list row: rows 0, perPage, 2 × perPage, … begin with an advert card. A
 * list that knows the per-page count itself places a `PlacedAdvert` only on those rows instead.
 */
export const AdvertSlot = observer(function AdvertSlot({ index }: { index: number }) {
  const { AdStore } = useStores();
  return isAdSlot(index, AdStore.perPage) ? <PlacedAdvert /> : null;
});

/** A list's `renderAds`: the advert slot above the row at `index`, where the rule asks for one. */
export function renderAds(index: number) {
  return <AdvertSlot index={index} />;
}
