export type YoutubePlayerProps = {
  /** The YouTube id of the video to play. */
  videoId: string;
  /** The playlist the video belongs to. */
  playlistId: string;
  /** The key the service hands out for the player. */
  apiKey: string;
  /** The video's title, for assistive technology. */
  title: string;
  width: number;
  height: number;
};

/**
 * The options of the app's YouTube player: it starts at once, asks for full-screen playback and
 * shows its full-screen button, loops the video, and shows no related videos and no video
 * information.
 *
 * Looping one video takes a "playlist" of that video alone; the iframe players take the
 * ministry's playlist id only through a list that also loops, so the tapped video is what loops.
 * Neither the embed nor the phone's iframe player takes an API key.
 */
export function youtubeEmbedUrl(videoId: string): string {
  const query = [
    ['autoplay', '1'],
    ['loop', '1'],
    ['playlist', videoId],
    ['fs', '1'],
    ['playsinline', '0'],
    ['rel', '0'],
    ['iv_load_policy', '3'],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${query}`;
}
