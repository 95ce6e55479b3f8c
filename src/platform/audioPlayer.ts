import {
  createAudioPlayer as createExpoPlayer,
  setAudioModeAsync,
  type AudioPlayer as ExpoPlayer,
} from 'expo-audio';

import type { AudioPlayer, AudioPlayerEvents } from './audioPlayer.types';

export type {
  AudioPlayer,
  AudioPlayerEvents,
  AudioStatus,
  AudioTrack,
  RemoteCommand,
} from './audioPlayer.types';

/**
 * The phones' player (expo-audio): it keeps playing with the screen off and in the background
 * (iOS's audio background mode, Android's media playback service), and shows the item with its
 * controls on the lock screen, which act on the player directly. "Do not mix": a call or another
 * app's sound takes the audio and pauses the item; unplugged headphones pause it (the systems'
 * own rule for media players). Every change comes back as a status, which the store follows.
 */
export function createAudioPlayer(events: AudioPlayerEvents): AudioPlayer {
  let player: ExpoPlayer | undefined;
  let rate = 1;
  void setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  }).catch(() => undefined);

  const release = () => {
    if (!player) return;
    try {
      player.setActiveForLockScreen(false);
      player.remove();
    } catch {
      // already gone
    }
    player = undefined;
  };

  return {
    load(track, startAt) {
      release();
      const made = createExpoPlayer({ uri: track.url }, { updateInterval: 500 });
      player = made;
      made.addListener('playbackStatusUpdate', (s) => {
        if (player !== made) return;
        events.onStatus({
          position: s.currentTime,
          duration: s.duration,
          playing: s.playing,
          buffering: s.isBuffering,
          ended: s.didJustFinish,
          failed: s.playbackState === 'failed' || s.playbackState === 'error',
        });
      });
      made.setPlaybackRate(rate);
      made.setActiveForLockScreen(
        true,
        {
          title: track.title,
          artist: track.artist,
          albumTitle: track.album,
          artworkUrl: track.artwork || undefined,
        },
        { showSeekForward: true, showSeekBackward: true },
      );
      if (startAt > 0) void made.seekTo(startAt).catch(() => undefined);
    },
    play() {
      player?.play();
    },
    pause() {
      player?.pause();
    },
    seekTo(position) {
      void player?.seekTo(Math.max(0, position)).catch(() => undefined);
    },
    setRate(value) {
      rate = value;
      player?.setPlaybackRate(value);
    },
    stop() {
      player?.pause();
      release();
    },
  };
}
