/*
 * Draws the video stack over a real RootStore and a fake service, and follows a post from the
 * reply or the stored copy to the row, the press and the player. A test registers its reply for
 * the list first, then renders, then waits on MediaStore before it looks at the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlashList } from '@shopify/flash-list';

import { settle, setupHarness, until } from '../../../testkit/storeHarness';
import { renderWithStores } from '../../../testkit/renderWithStores';
import { RootStore } from '../../app/RootStore';
import { VideoStack } from './VideoStack';

// Jest lifts this call above the imports, so the factory requires what it uses itself. The
// replacement writes its props as JSON into a text, where a test can read them back.
jest.mock('../../platform/YoutubePlayer', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    YoutubePlayer: (props: object) =>
      createElement(Text, { testID: 'youtube-player' }, JSON.stringify(props)),
  };
});

const harness = setupHarness();
const POSTS = 'api/v1/media/media-posts';
const user = { phoneNumber: '08012345678', authKey: 'k-1' };

/**
 * `extra` is spread last, so a test can replace a single field with a malformed one and keep the
 * rest.
 */
const post = (title: string, extra: object = {}) => ({
  snippet: {
    title,
    thumbnails: { medium: { url: `http://127.0.0.1/${title}.png` } },
    resourceId: { videoId: `id-${title}` },
    playlistId: 'PL-1',
    ...extra,
  },
});

/**
 * The list's own reply must be registered before this call. The adverts answer 404, which AdStore
 * passes over in silence, so its list stays empty.
 */
function renderVideos() {
  const root = new RootStore(harness().services);
  root.LoginStore.setUserInfo(user);
  harness().fake.on('POST', 'api/v1/account/confirm', { status: 200, body: { msg: user } });
  harness().fake.on('GET', 'api/v1/media/get-ads', { status: 404, body: {} });
  return renderWithStores(<VideoStack />, { rootStore: root, navigation: true });
}

describe('video screens', () => {
  it('hands the player the video, its playlist and the key of the list', async () => {
    harness().fake.on('GET', POSTS, {
      status: 200,
      body: { msg: [post('Hymn'), post('Talk')], api_key: 'yt-1' },
    });
    const root = renderVideos();
    await act(() => until(() => root.MediaStore.mediaPosts.length === 2));
    fireEvent.press(screen.getByLabelText('Play Talk'));
    expect(await screen.findByTestId('youtube-player')).toBeTruthy();
    expect(JSON.parse(screen.getByTestId('youtube-player').props.children)).toMatchObject({
      videoId: 'id-Talk',
      playlistId: 'PL-1',
      apiKey: 'yt-1',
    });
    fireEvent.press(screen.getByText('< Go Back'));
    await waitFor(() => expect(screen.queryByTestId('youtube-player')).toBeNull());
    expect(screen.getByLabelText('Play Hymn')).toBeTruthy();
  });

  it('pulling the list spins the indicator at once and loads the first page again', async () => {
    const { fake } = harness();
    fake.on('GET', POSTS, { status: 200, body: { msg: [post('Hymn')], api_key: 'yt-1' } });
    const root = renderVideos();
    await act(() => until(() => !root.MediaStore.showLoading));
    fake.on('GET', POSTS, { status: 200, body: { msg: [post('Carol')], api_key: 'yt-2' } });
    // Calls the list's handler in place of a gesture. No await separates it from the two checks
    // below, so the spinner must be on before a reply can come in.
    act(() => screen.UNSAFE_getByType(FlashList).props.onRefresh());
    expect(root.MediaStore.showLoading).toBe(true);
    expect(screen.UNSAFE_getByType(FlashList).props.refreshing).toBe(true);
    await act(() => until(() => !root.MediaStore.showLoading));
    expect(screen.getByText('Carol')).toBeTruthy();
    // Two empty queries: the pull asked for the first page again, not for a second one.
    expect(fake.requestsTo(POSTS).map((r) => r.query)).toEqual(['', '']);
  });

  it('draws posts of the wrong shape without "undefined": the logo, an empty entry as the error text', async () => {
    const { fake, storage } = harness();
    // The four malformed entries come from the stored copy, since the 404 below brings no posts.
    storage.data.set(
      'youtube',
      JSON.stringify([
        { id: 'bare' },
        post('No picture', { thumbnails: {} }),
        null,
        post('No video', { resourceId: 7 }),
      ]),
    );
    fake.on('GET', POSTS, { status: 404, body: { err: 'No videos yet.' } });
    const root = renderVideos();
    await act(() => until(() => root.MediaStore.mediaPosts.length === 4));
    // Four posts prove just that the stored copy was read; settling gives the text of the 404 time
    // to arrive too.
    await act(() => settle());
    // The notice and the empty entry both show the text.
    expect(screen.getAllByText('No videos yet.').length).toBe(2);
    // A post without snippet shows the logo, has no play button and opens nothing; a post without
    // thumbnails shows the logo too.
    const logo = require('../../assets/logo.png');
    // Three pictures for four entries: the null one draws text in place of a card.
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toEqual([
      logo,
      logo,
      { uri: 'http://127.0.0.1/No video.png' },
    ]);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels.filter((label) => label.startsWith('Play'))).toEqual(['Play No picture', 'Play No video']);
    expect(screen.queryByText(/undefined/)).toBeNull();

    // A `resourceId` of 7 holds no `videoId`, which then reads as "", so the press opens the
    // player screen with its notice instead of the player.
    fireEvent.press(screen.getByLabelText('Play No video'));
    expect(await screen.findByText('This video cannot be played.')).toBeTruthy();
    expect(screen.queryByTestId('youtube-player')).toBeNull();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });
});
