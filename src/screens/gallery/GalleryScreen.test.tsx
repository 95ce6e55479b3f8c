/*
 * Runs the gallery screen against real stores with a fake server and in-memory storage. One test
 * covers the member without a key; the other follows a list from a failed first load, shown from
 * storage, to a refresh that succeeds.
 */
import { act, screen } from '@testing-library/react-native';

import { settle, setupHarness, until } from '../../../testkit/storeHarness';
import { renderWithStores } from '../../../testkit/renderWithStores';
import { RootStore } from '../../app/RootStore';
import { GalleryScreen } from './GalleryScreen';

const harness = setupHarness();
const PICTURES = 'api/v1/info/picture-gallery';

/**
 * The user is set before rendering because the screen reads the key in its mount effect, to choose
 * between fetching and asking for sign-in.
 */
function renderGallery(authKey: string) {
  const root = new RootStore(harness().services);
  act(() => root.LoginStore.setUserInfo({ phoneNumber: '08012345678', authKey }));
  return renderWithStores(<GalleryScreen />, { rootStore: root });
}

describe('gallery screen', () => {
  it('sends a member without a key to sign in and asks for nothing', async () => {
    const root = renderGallery('');
    expect(root.LoginStore.loginRequired).toBe(true);
    // Gives a wrongly started request time to reach the fake server before the count is checked.
    await act(() => settle());
    expect(harness().fake.requests).toHaveLength(0);
  });

  it('draws a missing record as a row holding the error text, and as nothing without one', async () => {
    const { fake, storage } = harness();
    // Stored before the root exists; as the server answers 500, these two records are what the
    // list shows.
    storage.data.set('gallery', JSON.stringify([null, { image: '', description: 'Kept picture' }]));
    fake.on('GET', PICTURES, { status: 500, body: {} });
    // The first row places an advert slot, which asks for adverts when the store holds none.
    fake.on('GET', 'api/v1/media/get-ads', { status: 200, body: { msg: [] } });
    const root = renderGallery('k-1');
    await act(() => until(() => root.GalleryStore.pictures.length === 2));
    const text =
      'An unknown error occured. The data your requested cannot be fetched. Please, try again later.';
    expect(await screen.findByText('Kept picture')).toBeTruthy();
    // Once in the notice above the list, once in the row of the missing record.
    expect(screen.getAllByText(text)).toHaveLength(2);
    // A refresh that succeeds clears the text: the missing record then draws as nothing.
    fake.on('GET', PICTURES, {
      status: 200,
      body: { msg: [null, { image: '', description: 'Fresh picture' }] },
    });
    // Asks the store directly, with the same call that pull-to-refresh makes.
    act(() => root.GalleryStore.fetchPictures(root.LoginStore.userInfo));
    expect(await screen.findByText('Fresh picture')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });
});
