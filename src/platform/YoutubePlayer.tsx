import YoutubeIframe from 'react-native-youtube-iframe';

import { Url } from '../config/Url';

import type { YoutubePlayerProps } from './youtube.types';

const PLAYER_PARAMS = { loop: true, rel: false, preventFullScreen: false, iv_load_policy: 3 };
// Without inline playback the phone's web view plays the video full screen.
const WEB_VIEW_PROPS = { allowsInlineMediaPlayback: false, allowsFullscreenVideo: true };

/** The player page, served by the ministry's service so that playback depends on YouTube alone. */
export const PLAYER_PAGE = `${Url.base}youtube-player`;

/** The YouTube player on phones, with the options of `youtubeEmbedUrl`. */
export function YoutubePlayer({ videoId, width, height }: YoutubePlayerProps) {
  return (
    <YoutubeIframe
      videoId={videoId}
      playList={[videoId]}
      play
      forceAndroidAutoplay
      width={width}
      height={height}
      initialPlayerParams={PLAYER_PARAMS}
      webViewProps={WEB_VIEW_PROPS}
      baseUrlOverride={PLAYER_PAGE}
    />
  );
}
