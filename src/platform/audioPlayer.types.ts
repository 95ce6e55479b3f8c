/** What the player plays: an item's address and what the lock screen or the browser shows of it. */
export type AudioTrack = {
  id: number;
  url: string;
  title: string;
  artist: string;
  album: string;
  artwork: string;
};

export type AudioStatus = {
  /** seconds from the start */
  position: number;
  /** seconds; 0 until the file says */
  duration: number;
  playing: boolean;
  buffering: boolean;
  ended: boolean;
  /** the file could not be played (no network, a broken file) */
  failed: boolean;
};

/** Commands from outside the app: the lock screen, headphones' buttons, the browser's media keys. */
export type RemoteCommand =
  | { kind: 'play' }
  | { kind: 'pause' }
  | { kind: 'skip'; seconds: number }
  | { kind: 'seek'; position: number }
  | { kind: 'stop' };

export type AudioPlayerEvents = {
  onStatus(status: AudioStatus): void;
  onRemote(command: RemoteCommand): void;
};

/** One player for the whole app: one item at a time, which keeps playing from screen to screen. */
export interface AudioPlayer {
  load(track: AudioTrack, startAt: number): void;
  play(): void;
  pause(): void;
  seekTo(position: number): void;
  setRate(rate: number): void;
  /** Stops and lets go of the item (and of the lock screen's controls). */
  stop(): void;
}
