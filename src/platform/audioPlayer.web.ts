import type { AudioPlayer, AudioPlayerEvents, AudioTrack } from './audioPlayer.types';

export type {
  AudioPlayer,
  AudioPlayerEvents,
  AudioStatus,
  AudioTrack,
  RemoteCommand,
} from './audioPlayer.types';

const SKIP_SECONDS = 15;

/**
 * The web's player: one HTML audio element (the browser asks the file for byte ranges as the
 * member seeks) and the Media Session API, which puts the item and its controls on the system's
 * media keys, notification area and lock screen. Another tab's sound or unplugged headphones
 * pause the element by themselves; the element's own events tell the store.
 */
export function createAudioPlayer(events: AudioPlayerEvents): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'metadata';
  let rate = 1;
  let failed = false;
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;

  const report = () => {
    const duration = Number.isFinite(audio.duration) ? audio.duration : 0;
    events.onStatus({
      position: audio.currentTime,
      duration,
      playing: !audio.paused && !audio.ended,
      buffering: !audio.paused && audio.readyState < 3,
      ended: audio.ended,
      failed,
    });
    if (session && duration > 0 && 'setPositionState' in session) {
      try {
        session.setPositionState({
          duration,
          position: Math.min(audio.currentTime, duration),
          playbackRate: rate,
        });
      } catch {
        // a position the browser does not take is left out
      }
    }
  };
  for (const name of [
    'timeupdate',
    'play',
    'pause',
    'ended',
    'waiting',
    'playing',
    'loadedmetadata',
    'seeked',
  ]) {
    audio.addEventListener(name, report);
  }
  audio.addEventListener('error', () => {
    failed = audio.src !== '';
    report();
  });

  const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
    ['play', () => events.onRemote({ kind: 'play' })],
    ['pause', () => events.onRemote({ kind: 'pause' })],
    ['stop', () => events.onRemote({ kind: 'stop' })],
    ['seekbackward', (d) => events.onRemote({ kind: 'skip', seconds: -(d.seekOffset ?? SKIP_SECONDS) })],
    ['seekforward', (d) => events.onRemote({ kind: 'skip', seconds: d.seekOffset ?? SKIP_SECONDS })],
    ['seekto', (d) => d.seekTime !== undefined && events.onRemote({ kind: 'seek', position: d.seekTime })],
  ];
  const claimSession = (track: AudioTrack) => {
    if (!session) return;
    if (typeof MediaMetadata !== 'undefined') {
      session.metadata = new MediaMetadata({
        title: track.title,
        artist: track.artist,
        album: track.album,
        artwork: track.artwork ? [{ src: track.artwork, sizes: '512x512' }] : [],
      });
    }
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // an action this browser does not know
      }
    }
  };

  return {
    load(track, startAt) {
      failed = false;
      audio.src = track.url;
      audio.playbackRate = rate;
      // The start is set once the file's length is known; before that the element ignores it.
      const start = () => {
        if (startAt > 0 && startAt < audio.duration) audio.currentTime = startAt;
        audio.removeEventListener('loadedmetadata', start);
      };
      audio.addEventListener('loadedmetadata', start);
      claimSession(track);
    },
    play() {
      audio.play().catch(() => {
        // refused (no gesture yet, or no network): the element stays paused and says so
        report();
      });
    },
    pause() {
      audio.pause();
    },
    seekTo(position) {
      if (Number.isFinite(audio.duration))
        audio.currentTime = Math.max(0, Math.min(position, audio.duration));
      else audio.currentTime = Math.max(0, position);
    },
    setRate(value) {
      rate = value;
      audio.playbackRate = value;
      report();
    },
    stop() {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      if (session) {
        session.metadata = null;
        for (const [action] of handlers) {
          try {
            session.setActionHandler(action, null);
          } catch {
            // unknown action
          }
        }
      }
    },
  };
}
