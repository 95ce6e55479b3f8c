import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { useStores } from '../../app/StoreContext';
import { isAdSlot } from '../../stores/AdStore';
import { AdvertCard } from './AdvertCard';

/**
 * The advert slot of a list row: rows 0, perPage, 2 × perPage, … begin with an advert card. Each
 * slot, when built, asks the advert store for adverts if it holds none yet.
 */
export const AdvertSlot = observer(function AdvertSlot({ index }: { index: number }) {
  const { AdStore, LoginStore } = useStores();
  const slot = isAdSlot(index, AdStore.perPage);
  useEffect(() => {
    if (slot) AdStore.randomiseAd(LoginStore.userInfo);
  }, [slot, AdStore, LoginStore]);
  return slot ? <AdvertCard /> : null;
});

/** A list's `renderAds`: the advert slot above the row at `index`, where the rule asks for one. */
export function renderAds(index: number) {
  return <AdvertSlot index={index} />;
}
