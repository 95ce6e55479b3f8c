/*
 * Turns a fixed table of talks into audio items and answers the audio endpoints from them. Items
 * and series are rebuilt from the table when a request needs them, while the saved listening
 * places live in one Map per scriptListen call, shared by the two progress endpoints. Ids and the
 * latest talk of a series both follow from the table's order.
 */
import type { AudioItem, AudioSeries } from '../../src/stores/audioItem';
import { demoImage } from '../demo';
import type { FakeService } from '../fakeService';
import { demoMediaUrl } from './media';
import { MONTHS } from './readings';

/** The demo talk's length: five minutes of silence (see scripts/make-demo-media.sh). */
const TALK_SECONDS = 300;
const TALK_BYTES = 19_737;

type Talk = Pick<AudioItem, 'title' | 'speaker' | 'series' | 'description'> & {
  day: string;
  picture: number;
};

/**
 * Keep the newest talk first: nothing sorts this table, ids are counted from the position (501 for
 * the first, 505 for the last), and demoAudioSeries takes the first match as the latest. An empty
 * series means the talk belongs to none.
 */
const TALKS: Talk[] = [
  {
    title: 'Advent: Prepare the Way of the Lord',
    speaker: 'Fr. Emeka Nwosu',
    series: 'Sunday Homilies',
    day: '2026-12-20',
    picture: 3,
    description:
      'The homily of the fourth Sunday of Advent: John the Baptist, the desert, and making room for Christ in a busy home.',
  },
  {
    title: 'Youth Talk: Called by Name',
    speaker: 'Sr. Uche Okafor',
    series: 'Youth Talks',
    day: '2026-12-18',
    picture: 5,
    description: 'A talk for young people on vocation, friendship and prayer, given at the youth night.',
  },
  {
    title: 'The Good Shepherd Knows His Sheep',
    speaker: 'Fr. Emeka Nwosu',
    series: 'Sunday Homilies',
    day: '2026-12-13',
    picture: 7,
    description: 'On trust in hard times, and on caring for the sick and the lonely of the parish.',
  },
  {
    title: 'Youth Talk: Faith at School and at Work',
    speaker: 'Mr. Tunde Bello',
    series: 'Youth Talks',
    day: '2026-12-11',
    picture: 9,
    description: 'How to live the faith honestly among classmates and colleagues.',
  },
  {
    title: 'Evening Rosary with the Legion of Mary',
    speaker: 'Legion of Mary',
    series: '',
    day: '2026-12-08',
    picture: 11,
    description: 'The sorrowful mysteries, prayed together on the feast of the Immaculate Conception.',
  },
];

/** "20 December 2026", as the service labels a day. */
const dayLabel = (day: string) => {
  // Parsed and read in UTC, so the label keeps its day in whatever zone the tests run.
  const d = new Date(`${day}T00:00:00Z`);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
};

/** The demo's audio items, newest first, as the service hands them out; each plays the demo talk. */
export function demoAudioItems(fake: FakeService): (AudioItem & { day: string })[] {
  return TALKS.map((talk, i) => ({
    id: 501 + i,
    title: talk.title,
    speaker: talk.speaker,
    date: dayLabel(talk.day),
    day: talk.day,
    series: talk.series,
    description: talk.description,
    image: demoImage(fake, talk.picture),
    audio: demoMediaUrl(fake, 'talk.m4a'),
    duration: TALK_SECONDS,
    bytes: TALK_BYTES,
    type: 'audio/mp4',
  }));
}

/** The series of the demo's items, with their counts and latest day. */
export function demoAudioSeries(fake: FakeService): AudioSeries[] {
  const items = demoAudioItems(fake).filter((i) => i.series !== '');
  const names = [...new Set(items.map((i) => i.series))];
  return names.map((name) => {
    const of = items.filter((i) => i.series === name);
    // The name came from these items, so the list is never empty here. Sunday Homilies gives 2
    // items, with the date and picture of the 20 December talk.
    return { name, items: of.length, latest: of[0]!.date, image: of[0]!.image };
  });
}

/**
 * The audio endpoints: one page of items (a series' when asked for one), the series, an item's
 * details, and the member's places (none kept at first; a pause keeps one).
 */
export function scriptListen(fake: FakeService) {
  const places = new Map<number, { position: number; updatedAt: number }>();
  const params = (query: string) => new URLSearchParams(query);
  fake.on('GET', 'api/v1/media/audio', (req) => {
    const q = params(req.query);
    const page = Number(q.get('page') ?? '1');
    // Without the parameter this is null and nothing is filtered; an empty one gives '' and picks
    // the items that have no series.
    const series = q.get('series');
    const items = demoAudioItems(fake).filter((i) => series === null || i.series === series);
    // Page 1 holds the whole list, so another page number gets an empty one.
    return { status: 200, body: { msg: page === 1 ? items : [] } };
  });
  fake.on('GET', 'api/v1/media/audio/series', () => ({
    status: 200,
    body: { msg: demoAudioSeries(fake) },
  }));
  fake.on('GET', 'api/v1/media/audio/details', (req) => {
    const item = demoAudioItems(fake).find((i) => String(i.id) === params(req.query).get('id'));
    if (!item) return { status: 404, body: { err: 'This item cannot be found.' } };
    return { status: 200, body: { msg: item } };
  });
  fake.on('GET', 'api/v1/media/audio/progress', () => ({
    status: 200,
    body: { msg: [...places].map(([id, place]) => ({ id, ...place })) },
  }));
  fake.on('POST', 'api/v1/media/audio/progress', (req) => {
    const id = Number(req.form.id);
    const position = Number(req.form.position);
    // Written as a negation so that NaN, from a missing or non-numeric position, is refused along
    // with negative numbers.
    if (!demoAudioItems(fake).some((i) => i.id === id) || !(position >= 0))
      return { status: 404, body: { err: 'This item cannot be found.' } };
    const place = { position, updatedAt: Date.now() };
    // A later save for the same id replaces the earlier one.
    places.set(id, place);
    return { status: 200, body: { msg: { id, ...place } } };
  });
}
