/*
 * Answers the media screens' three requests: the paged video posts, the television stream and the
 * radio page. A request for posts turns its page number into a start position and a size, and each
 * position then decides a post's id, title, date and picture. Nothing is stored between requests,
 * so the same page gives the same posts as long as the service's url stays the same. The
 * television and radio replies point at files under the service's own demo-media address.
 */
import { demoImage } from '../demo';
import type { FakeService } from '../fakeService';

export const DEMO_PLAYLIST_ID = 'PLvelunorSongsTalks2024';
export const DEMO_YOUTUBE_KEY = 'demo-youtube-key-2c81';

/** A demo media file (see scripts/make-demo-media.sh), served by the fake service under "demo-media/". */
export function demoMediaUrl(fake: FakeService, file: string): string {
  return `${fake.url}demo-media/${file}`;
}

const TITLES = [
  'Sunday Mass: Hymn of Praise',
  'Morning Prayer with the Choir',
  'Talk: Faith in Hard Times',
  'Ave Maria (Choir Rehearsal)',
  'Youth Night: Songs of Hope',
  'Homily: The Good Shepherd',
  'Rosary for Families',
  'Praise and Worship Live',
  'Talk: Forgiveness at Home',
  'Christmas Carols 2023',
  'Adoration Music: Be Still',
  'Testimony: A Healing Story',
  'Easter Vigil Highlights',
  'Children’s Choir: Joyful Noise',
  'Talk: Serving One Another',
  'Evening Hymns by Candlelight',
  'Pentecost Celebration',
  'Talk: Prayer in Daily Life',
  'Marian Hymns Medley',
  'Feast Day Procession',
  'Talk: Hope for the Sick',
  'Thanksgiving Songs',
  'Vocation Sunday Reflection',
  'Choir Concert: Part One',
  'Choir Concert: Part Two',
  'Talk: Raising Children in Faith',
  'Advent Reflection',
  'Healing Mass: Opening Hymn',
  'Talk: Generosity',
];

/** Page sizes of the demo list: three pages, then nothing more. */
const PAGES = [12, 12, 5];

/** One video post in the form of a YouTube playlist item. */
export function demoPost(fake: FakeService, position: number) {
  // Padding to three digits keeps the id at 11 characters, the length of a YouTube video id:
  // position 0 gives vmt001ABcde.
  const videoId = `vmt${String(position + 1).padStart(3, '0')}ABcde`;
  const picture = demoImage(fake, (position % 12) + 1);
  // The date moves forward with the position: 0 is 1 January 2024 and 28 is 29 January. All three
  // thumbnail sizes share one picture address, whatever width and height they state.
  return {
    kind: 'youtube#playlistItem',
    etag: `etag-${position}`,
    id: `item-${position}`,
    snippet: {
      publishedAt: new Date(Date.UTC(2024, 0, 1 + position)).toISOString(),
      channelId: 'UCvelunorMinistry',
      title: TITLES[position % TITLES.length],
      description: 'From the ministry’s songs, videos and talks.',
      thumbnails: {
        default: { url: picture, width: 120, height: 90 },
        medium: { url: picture, width: 320, height: 180 },
        high: { url: picture, width: 480, height: 360 },
      },
      channelTitle: 'Velunor Ministry Tarvik',
      playlistId: DEMO_PLAYLIST_ID,
      position,
      resourceId: { kind: 'youtube#video', videoId },
    },
  };
}

/** The posts of page n (1 is the first page, asked for without a query). */
export function demoPostsPage(fake: FakeService, n: number) {
  // Adds up the sizes of the pages before n. For page 3 that is 12 + 12 = 24, so its 5 posts take
  // positions 24 to 28, the last of the 29 titles.
  const start = PAGES.slice(0, n - 1).reduce((sum, size) => sum + size, 0);
  // A page number outside the table, 0 included, has no size and so yields an empty list.
  const size = PAGES[n - 1] ?? 0;
  return Array.from({ length: size }, (_, i) => demoPost(fake, start + i));
}

/**
 * The inline script stands after the elements it looks up, so they exist when it runs. Characters
 * 17 to 21 of the UTC date string are the hours and minutes. The data-player attribute is set
 * last, once the clock text is in place.
 */
export function demoRadioPage(fake: FakeService): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velunor Radio</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px 16px; text-align: center; color: #223; background: #f3fbf3; }
  h1 { color: #028900; font-size: 22px; margin: 0 0 6px; }
  .live { display: inline-block; background: #bb0000; color: #fff; border-radius: 10px; padding: 2px 10px; font-size: 13px; }
  audio { width: 100%; max-width: 360px; margin: 20px 0; }
  p { color: #555; }
</style>
</head>
<body>
  <h1>Velunor Radio 98.7 FM</h1>
  <span class="live">ON AIR</span>
  <p id="programme">Morning Praise with the Choir</p>
  <audio id="stream" controls src="${demoMediaUrl(fake, 'radio-tone.mp4')}"></audio>
  <p id="clock">Listening live</p>
  <script>
    var clock = document.getElementById('clock');
    clock.textContent = 'Listening live: ' + new Date().toUTCString().slice(17, 22) + ' UTC';
    document.body.setAttribute('data-player', 'ready');
  </script>
</body>
</html>`;
}

export function scriptMedia(fake: FakeService) {
  fake.on('GET', 'api/v1/media/media-posts', (req) => {
    const page = req.query === '' ? 1 : Number(new URLSearchParams(req.query.slice(1)).get('page'));
    // Anything but a whole number above 0 is turned into page 0, which has no posts. A query
    // without a page parameter ends there too, because Number(null) is 0.
    const msg = demoPostsPage(fake, Number.isInteger(page) && page > 0 ? page : 0);
    // The key comes only with the request that has no query; an explicit page=1 returns the same
    // posts without it.
    return { status: 200, body: req.query === '' ? { msg, api_key: DEMO_YOUTUBE_KEY } : { msg } };
  });
  fake.on('GET', 'api/v1/media/tv-code', () => ({
    status: 200,
    body: { msg: { url: demoMediaUrl(fake, 'live.m3u8'), channel: 'QRTV' } },
  }));
  // Here msg is the whole HTML page as a string, while the television reply holds an object with
  // an address and a channel.
  fake.on('GET', 'api/v1/media/radio-code', () => ({ status: 200, body: { msg: demoRadioPage(fake) } }));
}
