/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reanimated 4.8's phone start-up hands a CSS event handler to its JS stand-in, which throws on it
// under Jest; nothing of that start-up is needed with the mock.
jest.mock('react-native-reanimated/src/initializers', () => ({
  initializeReanimatedModule: () => undefined,
}));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
// The phone libraries run as they are; only their native modules are stood in for, so a wrong
// prop or call fails here rather than on a phone.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
jest.mock('expo-video/build/ExpoVideo', () => {
  const { EventEmitter } = require('expo-modules-core');
  class VideoPlayer extends EventEmitter {
    static created = [];
    constructor(mockSource) {
      super();
      VideoPlayer.created.push(this);
      this.source = mockSource;
      this.status = 'idle';
      this.playing = false;
    }
    play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    replace(mockSource) {
      this.source = mockSource;
    }
    replaceAsync(mockSource) {
      this.source = mockSource;
      return Promise.resolve();
    }
    release() {}
  }
  return { __esModule: true, default: { VideoPlayer, isPictureInPictureSupported: () => false } };
});
// The phone's notifications: nothing granted and nothing tapped, unless a test says otherwise.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: () => Promise.resolve(null),
  getPermissionsAsync: jest.fn(() =>
    Promise.resolve({ granted: false, status: 'undetermined', canAskAgain: true }),
  ),
  requestPermissionsAsync: () => Promise.resolve({ granted: false, status: 'denied', canAskAgain: false }),
  getExpoPushTokenAsync: jest.fn(() => Promise.reject(new Error('no push token in tests'))),
  getLastNotificationResponse: () => null,
  addNotificationResponseReceivedListener: () => ({ remove() {} }),
}));

// expo-audio's native module is mocked at its edge: the app's player adapter runs as it is.
jest.mock('expo-audio', () => {
  const { EventEmitter } = require('expo-modules-core');
  class AudioPlayer extends EventEmitter {
    static created = [];
    constructor(mockSource) {
      super();
      AudioPlayer.created.push(this);
      this.source = mockSource;
      this.playing = false;
      this.currentTime = 0;
      this.playbackRate = 1;
      this.lockScreen = undefined;
    }
    play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    seekTo(seconds) {
      this.currentTime = seconds;
      return Promise.resolve();
    }
    setPlaybackRate(rate) {
      this.playbackRate = rate;
    }
    setActiveForLockScreen(active, metadata) {
      this.lockScreen = active ? metadata : undefined;
    }
    remove() {
      this.removed = true;
    }
  }
  return {
    AudioPlayer,
    createAudioPlayer: (mockSource) => new AudioPlayer(mockSource),
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
  };
});
