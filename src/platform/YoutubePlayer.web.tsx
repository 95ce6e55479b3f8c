import { createElement } from 'react';
import { View } from 'react-native';

import { youtubeEmbedUrl, type YoutubePlayerProps } from './youtube.types';

/** On the web the player is YouTube's embed page in an iframe, in the app's own page. */
export function YoutubePlayer({ videoId, title, width, height }: YoutubePlayerProps) {
  return (
    <View style={{ width, height, backgroundColor: '#000' }}>
      {createElement('iframe', {
        src: youtubeEmbedUrl(videoId),
        title,
        allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
        allowFullScreen: true,
        // YouTube refuses to play an embed whose page sends no referrer.
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}
