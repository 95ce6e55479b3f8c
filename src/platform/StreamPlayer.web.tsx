import type { default as HlsPlayer } from 'hls.js';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { looksLikeHls, STALL_MS, type StreamPlayerProps } from './streamPlayer.types';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/**
 * A <video> with the browser's playback controls that starts playing its stream at once. HLS
 * plays natively where the browser can (Safari, recent Chrome) and through hls.js elsewhere;
 * hls.js is loaded only when a stream needs it, never at start-up. A stream that cannot be
 * played, or that loads for `STALL_MS` without playing, is reported once through `onError`.
 */
export function StreamPlayer({ source, title, onError, style }: StreamPlayerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const latestOnError = useRef(onError);
  useEffect(() => {
    latestOnError.current = onError;
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !source) return;
    let hls: HlsPlayer | undefined;
    let closed = false;
    let stall: ReturnType<typeof setTimeout> | undefined;
    const fail = () => {
      if (closed) return;
      closed = true;
      clearTimeout(stall);
      latestOnError.current?.();
    };
    // Armed while the stream loads or buffers; playing, or a pause by the member, disarms it.
    const waitForPlay = () => {
      clearTimeout(stall);
      stall = setTimeout(fail, STALL_MS);
    };
    const playing = () => clearTimeout(stall);
    // A browser that holds back autoplay waits for the member's play button: not a failure.
    const start = () =>
      void video.play().catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'NotAllowedError') playing();
      });

    const playWithHlsJs = () => {
      import('hls.js')
        .then(({ default: HlsJs }) => {
          if (closed) return;
          if (!HlsJs.isSupported()) return fail();
          hls = new HlsJs();
          hls.on(HlsJs.Events.ERROR, (_event, data) => {
            if (data.fatal) fail();
          });
          hls.loadSource(source);
          hls.attachMedia(video);
          start();
        })
        .catch(fail);
    };

    // A stream the browser turns down (an HLS address without its extension, say) gets one more
    // try through hls.js; any other failure is final.
    const onError = () => {
      if (video.error?.code === MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED && !hls) {
        video.removeAttribute('src');
        playWithHlsJs();
        return;
      }
      fail();
    };

    video.addEventListener('error', onError);
    video.addEventListener('waiting', waitForPlay);
    video.addEventListener('playing', playing);
    video.addEventListener('pause', playing);
    waitForPlay();
    if (looksLikeHls(source) && video.canPlayType(HLS_TYPE) === '') {
      playWithHlsJs();
    } else {
      video.src = source;
      start();
    }
    return () => {
      closed = true;
      clearTimeout(stall);
      video.removeEventListener('error', onError);
      video.removeEventListener('waiting', waitForPlay);
      video.removeEventListener('playing', playing);
      video.removeEventListener('pause', playing);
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
