import type { StyleProp, ViewStyle } from 'react-native';

export type StreamPlayerProps = {
  /** The network address of the stream (HLS or a progressive file such as MP4); "" plays nothing. */
  source: string;
  /** The player's name for assistive technology. */
  title: string;
  style?: StyleProp<ViewStyle>;
};

/** An HLS playlist, by the extension of the address's path. */
export function looksLikeHls(source: string): boolean {
  return /\.m3u8?$/i.test(source.split(/[?#]/)[0]);
}
