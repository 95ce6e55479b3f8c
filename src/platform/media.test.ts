/*
 * Checks how stream addresses are recognised as HLS and how a video id is escaped in the embed
 * address.
 */
import { looksLikeHls } from './streamPlayer.types';
import { youtubeEmbedUrl } from './youtube.types';

describe('media addresses', () => {
  // The extension counts in either case and with a query after it; "m3u8" inside the query alone
  // does not.
  it.each([
    ['http://127.0.0.1/live/index.m3u8', true],
    ['https://tv.example/LIVE.M3U8?token=a.mp4', true],
    ['https://tv.example/live.m3u', true],
    ['https://tv.example/clip.mp4', false],
    ['https://tv.example/stream?format=m3u8', false],
    ['', false],
  ])('%j is HLS: %s', (address, hls) => {
    expect(looksLikeHls(address)).toBe(hls);
  });

  it('keeps a video id that is not a plain id inside its place in the embed address', () => {
    // Unescaped, this id's slash, question mark and ampersand would spill into the path and the
    // query.
    const url = new URL(youtubeEmbedUrl('a/b?c&autoplay=0'));
    expect(url.pathname).toBe('/embed/a%2Fb%3Fc%26autoplay%3D0');
    expect(url.searchParams.get('autoplay')).toBe('1');
    expect(url.searchParams.get('playlist')).toBe('a/b?c&autoplay=0');
  });
});
