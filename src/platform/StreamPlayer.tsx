import { useEvent } from 'expo';
import { useVideoPlayer, VideoView, type VideoSource } from 'expo-video';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { looksLikeHls, STALL_MS, type StreamPlayerProps } from './streamPlayer.types';

/**
 * A video player with on-screen playback controls that starts playing its stream at once. The
 * phones' players play HLS and MP4 themselves; an address ending in ".m3u8" is announced as HLS,
 * any other is left to the player to recognise. Full screen turns to landscape on Android; on
 * iOS it keeps to the app's orientations.
 */
export function StreamPlayer({ source, title, onError, style }: StreamPlayerProps) {
  const videoSource: VideoSource = source
    ? { uri: source, contentType: looksLikeHls(source) ? 'hls' : 'auto' }
    : null;
  const player = useVideoPlayer(videoSource, (created) => created.play());
  const { status } = useEvent(player, 'statusChange', { status: player.status });

  const latestOnError = useRef(onError);
  useEffect(() => {
    latestOnError.current = onError;
  });
  useEffect(() => {
    if (!source) return;
    if (status === 'error') {
      latestOnError.current?.();
      return;
    }
    if (status !== 'loading') return;
    const stalled = setTimeout(() => latestOnError.current?.(), STALL_MS);
    return () => clearTimeout(stalled);
  }, [source, status]);

  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      fullscreenOptions={FULLSCREEN}
      accessibilityLabel={title}
      style={[styles.video, style]}
    />
  );
}

// iOS refuses to present a full-screen player in an orientation the app does not list.
const FULLSCREEN = {
  enable: true,
  orientation: Platform.OS === 'android' ? 'landscape' : 'default',
} as const;

const styles = StyleSheet.create({ video: { flex: 1, backgroundColor: '#000' } });
