/*
 * Exercises the advert card, the detail window it opens, its two pure helpers and the placed
 * advert slot. Each rendering test puts its own advert list into a fresh store first, then reads
 * the screen. Tests that need a certain advert pin the random draw, since the card picks one by
 * chance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RootStore } from '../../app/RootStore';
import { createOfflineCache } from '../../core/cache';
import { Api } from '../../core/request';
import { MemoryStorage } from '../../../testkit/memoryStorage';
import { renderWithStores } from '../../../testkit/renderWithStores';
import { excerpt, pickIndex } from './advert';
import { AdvertCard } from './AdvertCard';
import { PlacedAdvert } from './AdvertSlot';

/**
 * Fills the list directly, so no request is made. The elements are `unknown` so that a test can
 * pass null as a record.
 */
function rootWith(ads: unknown[]) {
  const storage = new MemoryStorage();
  const root = new RootStore({ api: new Api(''), storage, cache: createOfflineCache(storage) });
  act(() => {
    root.AdStore.ads = ads;
  });
  return root;
}

const full = {
  title: 'Grace Bakery',
  imageUrl: 'http://127.0.0.1/a.png',
  description: 'Fresh bread every morning, baked with love.',
  address: '12 Market Road',
};

describe('advert card', () => {
  it.each([
    ['', '... '],
    ['Short', 'Short... '],
    ['x'.repeat(40), `${'x'.repeat(35)}... `],
  ])('excerpt of %j', (description, text) => {
    expect(excerpt(description)).toBe(text);
  });

  it('picks every advert with equal chance', () => {
    // With three adverts, 0.33 × 3 = 0.99 floors to 0 while 0.34 × 3 = 1.02 floors to 1, so each
    // index owns a third of the range.
    expect([0, 0.33, 0.34, 0.66, 0.67, 0.999].map((r) => pickIndex(3, () => r))).toEqual([0, 0, 1, 1, 2, 2]);
  });

  it('takes no room without adverts', () => {
    renderWithStores(<AdvertCard />, { rootStore: rootWith([]) });
    expect(screen.toJSON()).toBeNull();
  });

  afterEach(() => jest.restoreAllMocks());

  it('opens the details of the advert it shows, with only the sections that have text', () => {
    // A draw of 0 picks index 0, which is `full` and not the null beside it.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    renderWithStores(<AdvertCard />, { rootStore: rootWith([full, null]) });
    expect(screen.getByText('Sponsored Ad')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Description:')).toBeTruthy();
    expect(screen.getByText('Contact Address:')).toBeTruthy();
    // `full` has no email or phone number; both become empty texts, and the window leaves those
    // sections out.
    expect(screen.queryByText('Email Address:')).toBeNull();
    expect(screen.queryByText('Phone Number(s):')).toBeNull();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('draws a record of the wrong shape as empty texts', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    renderWithStores(<AdvertCard />, { rootStore: rootWith([null, full]) });
    expect(screen.getByText('... ')).toBeTruthy();
  });

  it.each([
    ['holds none', [], 1],
    ['holds some', [full], 0],
  ])('a placed advert slot asks for adverts when the store %s', (_case, ads, asks) => {
    const root = rootWith(ads);
    act(() => root.LoginStore.setUserInfo({ phoneNumber: '08012345678', authKey: 'k-1' }));
    // The stub sends nothing and counts how often `randomiseAd` goes on to fetch.
    const fetchAds = jest.spyOn(root.AdStore, 'fetchAds').mockResolvedValue(undefined);
    renderWithStores(<PlacedAdvert />, { rootStore: root });
    expect(fetchAds).toHaveBeenCalledTimes(asks);
  });
});
