import type { StyleProp, ViewStyle } from 'react-native';

export type StreamPlayerProps = {
  /** The network address of the stream (HLS or a progressive file such as MP4); "" plays nothing. */
  source: string;
  /** The player's name for assistive technology. */
  title: string;
  /**
   * Called once when the stream cannot be played: refused, unreachable, not a stream, or loading
   * for `STALL_MS` without playing (a lost network).
   */
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** How long a stream may load or buffer without playing before it counts as failed. */
export const STALL_MS = 20_000;

/** An HLS playlist, by the extension of the address's path. */
export function looksLikeHls(source: string): boolean {
  return /\.m3u8?$/i.test(source.split(/[?#]/)[0]);
}
