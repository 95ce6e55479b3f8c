/**
 * The phone components with their real libraries; only the libraries' native modules are stood in
 * for (see testkit/jest.setup.js), so a wrong prop or call shows here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { HtmlView } from './HtmlView';
import { createStorage } from './storage';
import { StreamPlayer } from './StreamPlayer';
import { STALL_MS } from './streamPlayer.types';
import { PLAYER_PAGE, YoutubePlayer } from './YoutubePlayer';
import { ZoomViewer } from './ZoomViewer';
import { APP_TYPE_STYLE } from './webview.types';
import { SitePage } from '../screens/site/SitePage';

jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const mockValues = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      values: mockValues,
      getValueWithKeyAsync: jest.fn(async (key: string) => mockValues.get(key) ?? null),
      setValueWithKeyAsync: jest.fn(async (value: string, key: string) => void mockValues.set(key, value)),
      deleteValueWithKeyAsync: jest.fn(async (key: string) => void mockValues.delete(key)),
    },
  };
});

/**
 * The web view answers a load request through this native call, as (may load, lock identifier), so
 * its recorded calls hold each decision.
 */
const webViewModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default as {
  shouldStartLoadWithLockIdentifier: jest.Mock;
};
/**
 * Looks a view up by its native component's name, and `find` throws when there is no match, so a
 * view that was not drawn fails the test right here.
 */
const nativeView = (type: string): ReactTestInstance =>
  screen.UNSAFE_root.find((node) => (node.type as unknown) === type);

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
// `mockClear` forgets the recorded calls but keeps the resolved value set above, so the call
// counts in each test start from zero.
beforeEach(() => {
  openURL.mockClear();
  webViewModule.shouldStartLoadWithLockIdentifier.mockClear();
});

describe('the web view', () => {
  let lock = 0;
  // Plays the native side asking whether an address may load, and returns the last answer given.
  // Each request gets a new lock number, so an answer left from an earlier request cannot pass for
  // this one.
  const load = (url: string, isTopFrame = true) => {
    lock += 1;
    nativeView('RNCWebView').props.onShouldStartLoadWithRequest({
      nativeEvent: { url, isTopFrame, lockIdentifier: lock, navigationType: 'click' },
    });
    return webViewModule.shouldStartLoadWithLockIdentifier.mock.calls.at(-1);
  };

  it.each([
    ['tel:+2348031234567', true],
    ['mailto:info@velunor.example.org', true],
    ['https://maps.example.org/office', true],
    ['about:blank', false],
    ['about:blank#opening-hours', false],
  ])('%s leaves the view: %s', (url, leaves) => {
    render(<HtmlView html='<a href="tel:1">Call</a>' title="Contact Us" />);
    // The answer says whether the view may load the address, the reverse of `leaves`: `tel:` as
    // the first request gives [false, 1]. `load` runs before the expected array is built, so
    // `lock` already has the new number.
    expect(load(url)).toEqual([!leaves, lock]);
    expect(openURL).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (leaves) expect(openURL).toHaveBeenCalledWith(url);
  });

  it("lets a frame inside the page load (an embedded map), and opens a page's new window outside", () => {
    render(<HtmlView html="<iframe src='https://maps.example.org/embed'></iframe>" allowScripts />);
    // The same kind of https address leaves the view when the top frame asks for it; here
    // `isTopFrame` is false, and that alone keeps it inside.
    expect(load('https://maps.example.org/embed', false)).toEqual([true, lock]);
    nativeView('RNCWebView').props.onOpenWindow({ nativeEvent: { targetUrl: 'https://example.org/' } });
    expect(openURL).toHaveBeenCalledWith('https://example.org/');
  });

  it.each<[string, boolean, React.ReactElement]>([
    ['a composed page', false, <HtmlView key="c" html="<h2>Title</h2>" />],
    [
      'the contacts and terms pages',
      true,
      <SitePage key="s" html="<h1>Contact</h1>" loading={false} errMsg="" title="Contact Us" />,
    ],
  ])(
    '%s: scripts %s, and never a bridge to the app; only composed pages in the app type',
    (_name, scripts, element) => {
      render(element);
      const view = nativeView('RNCWebView');
      expect(view.props.javaScriptEnabled).toBe(scripts);
      expect(view.props.messagingEnabled).toBe(false);
      // These pages have neither a head nor a doctype, so the added style lands at the very start
      // of the text. A row whose page has one would need another check.
      expect(view.props.newSource.html.startsWith(APP_TYPE_STYLE)).toBe(!scripts);
    },
  );
});

describe('the stream player', () => {
  type FakePlayer = {
    source: { uri: string; contentType: string };
    playing: boolean;
    emit(e: string, p: object): void;
  };
  // The list keeps players from earlier tests too, so call this after `render`, when the last
  // entry is the player just made.
  const created = () =>
    (jest.requireMock('expo-video/build/ExpoVideo').default.VideoPlayer.created as FakePlayer[]).at(-1)!;
  // `act` lets React apply the state changes that the event causes before the test goes on.
  const status = (player: FakePlayer, value: string) =>
    act(() => player.emit('statusChange', { status: value, oldStatus: 'idle' }));

  it('plays an HLS address at once, announced as HLS', () => {
    render(<StreamPlayer source="https://tv.example/live.m3u8" title="Velunor TV" />);
    expect(created().source).toMatchObject({ uri: 'https://tv.example/live.m3u8', contentType: 'hls' });
    expect(created().playing).toBe(true);
    expect(nativeView('ViewManagerAdapter_ExpoVideo').props.accessibilityLabel).toBe('Velunor TV');
  });

  it('reports a stream that fails, or loads too long without playing', () => {
    // Fake timers are set before the render, so that the player's stall timer runs on them.
    jest.useFakeTimers();
    const onError = jest.fn();
    render(<StreamPlayer source="http://tv.example/live.m3u8" title="TV" onError={onError} />);
    const player = created();
    status(player, 'loading');
    // Loading stops one second short of the 20 s limit, at 19 s. The next 20 s pass in
    // `readyToPlay` without a report, which shows that becoming ready cancels the wait.
    act(() => jest.advanceTimersByTime(STALL_MS - 1000));
    status(player, 'readyToPlay');
    act(() => jest.advanceTimersByTime(STALL_MS));
    expect(onError).not.toHaveBeenCalled();
    // A second spell of loading gets the full 20 s again before it is reported, and the error
    // after it brings the total to two calls.
    status(player, 'loading');
    act(() => jest.advanceTimersByTime(STALL_MS));
    expect(onError).toHaveBeenCalledTimes(1);
    status(player, 'error');
    expect(onError).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  it('reports nothing for an empty address', () => {
    const onError = jest.fn();
    render(<StreamPlayer source="" title="TV" onError={onError} />);
    status(created(), 'error');
    expect(onError).not.toHaveBeenCalled();
  });
});

it("loads the YouTube player from the ministry's service, with the video and its loop", () => {
  render(<YoutubePlayer videoId="vid-1" playlistId="PL1" apiKey="k" title="Hymn" width={320} height={180} />);
  const view = nativeView('RNCWebView');
  const uri: string = view.props.newSource.uri;
  expect(uri.startsWith(`${PLAYER_PAGE}?data=`)).toBe(true);
  expect(PLAYER_PAGE).toBe(`${process.env.EXPO_PUBLIC_API_URL}youtube-player`);
  // `playlist` carries the video's own id, not the `PL1` passed in, because YouTube's embedded
  // player repeats a single video only when its playlist names that video. The 6 skips the length
  // of `?data=`.
  expect(JSON.parse(decodeURI(uri.slice(uri.indexOf('?data=') + 6)))).toMatchObject({
    videoId_s: 'vid-1',
    playlist: 'vid-1',
    loop_s: 1,
    rel_s: 0,
    iv_load_policy: 3,
  });
  expect(view.props.messagingEnabled).toBe(true);
});

it('shows the tapped picture in the zoom viewer once it knows its space, the largest variant of the service', () => {
  const images = [{ url: 'https://x/1.png' }, { url: `${process.env.EXPO_PUBLIC_API_URL}media/2.png` }];
  const { UNSAFE_root } = render(<ZoomViewer images={images} index={1} onIndexChange={() => undefined} />);
  // The test renderer does no layout, so the size is sent by hand to the outermost node that
  // listens for it.
  fireEvent(UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source?.uri);
  expect(sources).toContain(`${process.env.EXPO_PUBLIC_API_URL}media/2.png?w=2048`);
});

describe('storage on phones', () => {
  const storage = createStorage('userInfo');
  const secure = jest.requireMock('expo-secure-store/build/ExpoSecureStore').default as {
    values: Map<string, string>;
  };

  it('keeps the user record in secure storage, the offline copies beside it, and clears both', async () => {
    await storage.setItem('userInfo', '{"authKey":"k"}');
    await storage.setItem('news', '[]');
    expect(secure.values.get('userInfo')).toBe('{"authKey":"k"}');
    expect(secure.values.has('news')).toBe(false);
    expect(await storage.getItem('userInfo')).toBe('{"authKey":"k"}');
    expect(await storage.getItem('news')).toBe('[]');
    await storage.clear();
    expect(await storage.getItem('userInfo')).toBeNull();
    expect(await storage.getItem('news')).toBeNull();
  });
});
