import type { default as HlsPlayer } from 'hls.js';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { looksLikeHls, type StreamPlayerProps } from './streamPlayer.types';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/**
 * A <video> with the browser's playback controls that starts playing its stream at once. HLS
 * plays natively where the browser can (Safari, recent Chrome) and through hls.js elsewhere;
 * hls.js is loaded only when a stream needs it, never at start-up.
 */
export function StreamPlayer({ source, title, style }: StreamPlayerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !source) return;
    let hls: HlsPlayer | undefined;
    let closed = false;
    const start = () => void video.play().catch(() => undefined);

    const playWithHlsJs = () => {
      import('hls.js')
        .then(({ default: HlsJs }) => {
          if (closed || !HlsJs.isSupported()) return;
          hls = new HlsJs();
          hls.loadSource(source);
          hls.attachMedia(video);
          start();
        })
        .catch(() => undefined);
    };

    // A stream the browser turns down (an HLS address without its extension, say) gets one more
    // try through hls.js.
    const onError = () => {
      if (video.error?.code !== MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED || hls) return;
      video.removeAttribute('src');
      playWithHlsJs();
    };

    if (looksLikeHls(source) && video.canPlayType(HLS_TYPE) === '') {
      playWithHlsJs();
    } else {
      video.addEventListener('error', onError, { once: true });
      video.src = source;
      start();
    }
    return () => {
      closed = true;
      video.removeEventListener('error', onError);
      hls?.destroy();
      video.removeAttribute('src');
      video.load();
    };
  }, [source]);

  return (
    <View style={[styles.frame, style]}>
      {createElement('video', {
        ref: videoRef,
        controls: true,
        autoPlay: true,
        playsInline: true,
        'aria-label': title,
        style: { width: '100%', height: '100%', backgroundColor: '#000', objectFit: 'contain' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: '#000' } });
