/*
 * Serves a generated picture list page by page, computing the slice from the page number in the
 * query.
 */
import { demoImage } from '../demo';
import type { FakeService } from '../fakeService';

export const GALLERY_PAGE_SIZE = 10;

const EVENTS = [
  'Palm Sunday procession',
  'Easter Vigil',
  'Choir rehearsal',
  'Youth fellowship outing',
  'Harvest thanksgiving',
  "Children's Bible class",
  'Christmas carol night',
];
const PLACES = [
  'at the cathedral grounds',
  'in the parish hall',
  'at the Tarvik prayer camp',
  'by the river chapel',
  'at the mission school',
];

/** 35 pictures: three full pages of 10 and a last page of 5. */
export function demoPictures(fake: FakeService) {
  // Seven events times five places give 35 different descriptions. The place moves on after each
  // full round of events: index 7 is event 0 with place 1.
  return Array.from({ length: 35 }, (_, i) => ({
    id: i + 1,
    image: demoImage(fake, (i % 12) + 1),
    description: `${EVENTS[i % EVENTS.length]} ${PLACES[Math.floor(i / EVENTS.length) % PLACES.length]}`,
  }));
}

/** The first page without a query, then "?page=N"; past the last page an empty list. */
export function scriptGallery(fake: FakeService) {
  fake.on('GET', 'api/v1/info/picture-gallery', (req) => {
    const asked = new URLSearchParams(req.query.replace(/^\?/, '')).get('page');
    const page = asked === null ? 1 : Number(asked);
    // An empty value becomes 0 and a word NaN, so both are refused here.
    if (!Number.isInteger(page) || page < 1) return { status: 404, body: { err: 'No such page.' } };
    // Page 4 starts at 30 and gets the last 5 pictures; page 5 starts at 40 and gets none.
    const start = (page - 1) * GALLERY_PAGE_SIZE;
    return { status: 200, body: { msg: demoPictures(fake).slice(start, start + GALLERY_PAGE_SIZE) } };
  });
}
