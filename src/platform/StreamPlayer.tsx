import { useVideoPlayer, VideoView, type VideoSource } from 'expo-video';
import { StyleSheet } from 'react-native';

import { looksLikeHls, type StreamPlayerProps } from './streamPlayer.types';

/**
 * A video player with on-screen playback controls that starts playing its stream at once. The
 * phones' players play HLS and MP4 themselves; an address ending in ".m3u8" is announced as HLS,
 * any other is left to the player to recognise.
 */
export function StreamPlayer({ source, title, style }: StreamPlayerProps) {
  const videoSource: VideoSource = source
    ? { uri: source, contentType: looksLikeHls(source) ? 'hls' : 'auto' }
    : null;
  const player = useVideoPlayer(videoSource, (created) => created.play());
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      accessibilityLabel={title}
      style={[styles.video, style]}
    />
  );
}

const styles = StyleSheet.create({ video: { flex: 1, backgroundColor: '#000' } });
