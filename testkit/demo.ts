/** Happy-path content for the fake service: a demo member and what every built screen needs. */
import { join } from 'node:path';

import { scriptAccountForms } from './demo/accounts';
import { scriptAdverts } from './demo/adverts';
import { scriptEvents } from './demo/events';
import { scriptGiving } from './demo/giving';
import { scriptGalleryTabs } from './demo/galleryTabs';
import { scriptListen } from './demo/listen';
import { scriptMedia } from './demo/media';
import { scriptNews } from './demo/news';
import { scriptPetition } from './demo/petition';
import { scriptReadings } from './demo/readings';
import { scriptSearch } from './demo/search';
import { scriptSite } from './demo/site';
import { decodeBasic, type FakeService } from './fakeService';

/** The demo pictures, served by the fake service under "demo-images/". */
export const DEMO_STATIC = {
  'demo-images/': join(__dirname, 'demo', 'images'),
  'demo-media/': join(__dirname, 'demo', 'media'),
};

/** The address of demo picture n (1 to 12). */
export function demoImage(fake: FakeService, n: number): string {
  // The remainder wraps numbers above 12 back onto the twelve files: 12 gives 11 % 12 + 1 = 12,
  // and 13 gives 12 % 12 + 1 = 1. Counting starts at 1; an n of 0 would ask for picture-0. No
  // slash is added after fake.url, so it has to end in one.
  return `${fake.url}demo-images/picture-${((n - 1) % 12) + 1}.png`;
}

export const DEMO_MEMBER = {
  phoneNumber: '08012345678',
  password: '739164',
  fullName: 'Ada Obi',
  email: 'ada@example.org',
};

/**
 * Handed out as authKey by a successful login, then expected in place of the password by the
 * confirm and petition endpoints.
 */
export const DEMO_KEY = 'demo-access-key-7f3a9c';

export function demoUserRecord() {
  return {
    phoneNumber: DEMO_MEMBER.phoneNumber,
    fullName: DEMO_MEMBER.fullName,
    email: DEMO_MEMBER.email,
    authKey: DEMO_KEY,
  };
}

export function scriptAccounts(fake: FakeService) {
  // The Basic credentials carry the phone number and the password here. A missing or different
  // pair gets 404.
  fake.on('POST', 'api/v1/account/login', (req) => {
    const auth = decodeBasic(req.headers.authorization);
    if (auth?.phoneNumber === DEMO_MEMBER.phoneNumber && auth.key === DEMO_MEMBER.password) {
      return { status: 200, body: { msg: demoUserRecord() } };
    }
    return { status: 404, body: { err: 'Invalid phone number or password.' } };
  });
  // Takes the key from the login reply, not the password, in the same Basic header. A mismatch is
  // answered with 405 instead of the 404 that login uses, so the two refusals can be told apart by
  // status.
  fake.on('POST', 'api/v1/account/confirm', (req) => {
    const auth = decodeBasic(req.headers.authorization);
    if (auth?.phoneNumber === DEMO_MEMBER.phoneNumber && auth.key === DEMO_KEY) {
      return { status: 200, body: { msg: demoUserRecord() } };
    }
    return { status: 405, body: { err: 'Your login has expired. Please, login again.' } };
  });
}

/** Every endpoint's happy path; later sections add their content here. */
export function scriptDemo(fake: FakeService) {
  scriptAccounts(fake);
  scriptAccountForms(fake, DEMO_MEMBER.phoneNumber);
  scriptAdverts(fake);
  scriptPetition(fake);
  scriptSite(fake);
  scriptGalleryTabs(fake);
  scriptNews(fake);
  scriptReadings(fake);
  scriptMedia(fake);
  scriptListen(fake);
  // The demo ministry takes no gifts: the Give section stays out of the drawer.
  scriptGiving(fake);
  scriptEvents(fake);
  scriptSearch(fake);
}
