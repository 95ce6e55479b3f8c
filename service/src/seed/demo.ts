/*
 * Fills a new database and its media folder with demo content, and manages the login of one demo
 * member. The seeding puts the media files in place first, then adds the dated rows, counted from
 * today in the service's time zone, and finally stores the pages and other settings. It does not
 * check for content that is already there, so it expects a fresh database. The member is handled
 * separately: one function creates the account, the other finds it again by the same fixed phone
 * number and sets its password for the current run.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SETTING } from '../store/db.ts';
import type { Store } from '../store/index.ts';
import type { Accounts } from '../domain/accounts.ts';
import type { ServiceOptions } from '../config.ts';
import { generatePassword } from '../domain/auth.ts';
import { type FieldsOf, publisher } from '../domain/publish.ts';
import { addDays, dayInZone, dayLabel, weekdayOf } from '../domain/time.ts';
import { demoMelodyWav } from './sound.ts';
import {
  NEWS,
  READINGS,
  VIDEOS,
  PICTURES,
  ADS,
  PRODUCTS,
  CONTACTS_HTML,
  TERMS_HTML,
  RADIO_HTML,
} from './demo-content.ts';

export const DEMO_PHONE = '08000000001';
/**
 * demoTvRoutes answers the matching address under /media/ and builds the playlist for each request
 * from the segments in the demo-tv folder.
 */
export const DEMO_TV_URL = '{{media}}/demo-tv/live.m3u8';

/**
 * Resolved from this module's own location, not the working directory, so the service can be
 * started from anywhere. Two levels up from src/seed is the service folder; moving this module
 * breaks the path.
 */
export const DEMO_ASSETS = fileURLToPath(new URL('../../assets/demo/', import.meta.url));

/** Fills a fresh database with the demo content: news, readings, posts, pictures, adverts, products and pages. */
export async function seedDemoContent(
  store: Store,
  mediaDir: string,
  options: Pick<ServiceOptions, 'now' | 'timeZone'>,
): Promise<void> {
  fs.mkdirSync(mediaDir, { recursive: true });
  for (const name of fs.readdirSync(DEMO_ASSETS)) {
    // The pattern also skips the demo-tv folder, on which copyFileSync would fail. A file of the
    // same name in the media folder is overwritten.
    if (/\.(png|jpg)$/.test(name)) fs.copyFileSync(path.join(DEMO_ASSETS, name), path.join(mediaDir, name));
  }
  const tvSource = path.join(DEMO_ASSETS, 'demo-tv');
  // Without the television folder the seeding still succeeds; the playlist route then finds no
  // segments and answers not found.
  if (fs.existsSync(tvSource)) fs.cpSync(tvSource, path.join(mediaDir, 'demo-tv'), { recursive: true });
  fs.writeFileSync(path.join(mediaDir, 'demo-radio.wav'), demoMelodyWav());

  // The date in the service's zone can differ from the UTC date around midnight. All the days
  // below are counted from this one value, so they agree with each other.
  const today = dayInZone(options.now(), options.timeZone);
  const pub = publisher(store, mediaDir, options.now);
  // Demo pictures are already in the media folder: refer to them by name instead of importing copies.
  const now = options.now();

  for (const [i, n] of NEWS.entries()) {
    const day = addDays(today, -(NEWS.length - 1 - i) * 2);
    await store.addNews(
      { title: n.title, category: n.category, published_on: day, image: n.image, body: n.body },
      now,
    );
  }
  for (const [i, r] of READINGS.entries()) {
    const day = addDays(today, i - 3);
    await pub.reading({ date: day, title: `${weekdayOf(day)}, ${dayLabel(day)}: ${r.theme}`, body: r.body });
  }
  // Shaped like YouTube playlist items. Both the age and the position fall as the index rises:
  // index 0 is 14 times 3, so 42 days old, at position 13, and index 13 is 3 days old at position
  // 0.
  await pub.videos(
    VIDEOS.map((v, i) => ({
      kind: 'youtube#playlistItem',
      etag: `demo-etag-${i + 1}`,
      id: `demo-playlist-item-${String(i + 1).padStart(2, '0')}`,
      snippet: {
        publishedAt: new Date(now - (VIDEOS.length - i) * 3 * 86400000).toISOString(),
        channelId: 'demo-channel',
        title: v.title,
        description: v.description,
        thumbnails: {
          default: { url: `{{media}}/${v.image}`, width: 120, height: 90 },
          medium: { url: `{{media}}/${v.image}`, width: 320, height: 180 },
          high: { url: `{{media}}/${v.image}`, width: 480, height: 360 },
        },
        channelTitle: 'Velunor Ministry',
        playlistId: 'demo-playlist',
        position: VIDEOS.length - 1 - i,
        resourceId: { kind: 'youtube#video', videoId: v.videoId },
        videoOwnerChannelTitle: 'Velunor Ministry',
        videoOwnerChannelId: 'demo-channel',
      },
    })),
  );
  for (const p of PICTURES) await store.addPicture({ image: p.image, description: p.description }, now);
  for (const a of ADS) {
    await store.addAd(
      {
        title: a.title,
        image: a.image,
        description: a.description,
        address: a.address,
        email: a.email,
        phone_no: a.phoneNo,
        starts_on: null,
        ends_on: null,
      },
      now,
    );
  }
  for (const p of PRODUCTS) await store.addProduct({ name: p.name, image: p.image, body: p.body }, now);
  // The next Sunday and Wednesday of the zone, and a retreat a little further on.
  const weekday = new Date(`${today}T00:00:00Z`).getUTCDay();
  // Weekdays count from Sunday as 0. On a Wednesday this adds 4 days; on a Sunday the remainder is
  // 0, so the fallback of 7 picks next week's Sunday rather than today.
  const sunday = addDays(today, (7 - weekday) % 7 || 7);
  // Ten is Wednesday's 3 plus a week, which keeps the difference positive: Saturday gives 4 days,
  // Thursday 6, and Wednesday itself 0, which becomes 7.
  const wednesday = addDays(today, (10 - weekday) % 7 || 7);
  const retreat = addDays(today, 12);
  // Times are wall-clock times without an offset. In the weekly events the BYDAY code must name
  // the same weekday as the computed start date.
  const events: FieldsOf<'events'>[] = [
    {
      title: 'Sunday Mass',
      description: 'The parish family gathers for the Sunday celebration. Choir rehearsal at 9:00.',
      place: 'Velunor Ministry Chapel',
      address: '14 Cathedral Road, Velunor',
      starts: `${sunday}T10:00`,
      ends: `${sunday}T11:30`,
      repeat: 'FREQ=WEEKLY;BYDAY=SU',
      capacity: '300',
    },
    {
      title: 'Midweek Bible Study',
      description: 'An hour with the readings of the coming Sunday. Bring your Bible.',
      place: 'Parish Hall',
      address: '14 Cathedral Road, Velunor',
      starts: `${wednesday}T18:00`,
      ends: `${wednesday}T19:00`,
      repeat: 'FREQ=WEEKLY;BYDAY=WE',
    },
    {
      title: 'Youth Retreat: Called by Name',
      description: 'A day of prayer, talks and music for young people aged 15 to 30. Lunch is provided.',
      place: 'Hillside Retreat Centre',
      address: 'Hillside Retreat Centre, Velunor',
      starts: `${retreat}T09:00`,
      ends: `${retreat}T17:00`,
      capacity: '40',
    },
  ];
  for (const e of events) await pub.add('events', e);
  await store.setSetting(SETTING.contacts, CONTACTS_HTML);
  await store.setSetting(SETTING.terms, TERMS_HTML);
  await store.setSetting(SETTING.radio, RADIO_HTML);
  await store.setSetting(SETTING.tvUrl, DEMO_TV_URL);
  await store.setSetting(SETTING.readingsSource, 'World English Bible (public domain), demo selection');
}

/**
 * Gives the demo member a password for this run: the configured one, or a freshly generated one,
 * which the start prints. The member is created with the demo content; once an administrator
 * has removed it, it stays removed.
 */
export async function ensureDemoMember(
  accounts: Accounts,
  options: Pick<ServiceOptions, 'demoPassword' | 'passwordDigits'>,
): Promise<{ phoneNumber: string; password: string } | undefined> {
  // An empty configured password also falls through to a generated one.
  const password = options.demoPassword || generatePassword(options.passwordDigits);
  const existing = await accounts.findMember(DEMO_PHONE);
  if (existing) {
    // A member who holds this number without the demo flag is a real account, so its password is
    // left alone.
    if (!existing.is_demo) return undefined;
    // The demo's logins outlive a restart: this is the start's password, not a reset.
    await accounts.setPassword(existing.id, password, { endLogins: false });
    return { phoneNumber: DEMO_PHONE, password };
  }
  return undefined;
}

/**
 * The demo flag set here is what ensureDemoMember checks later. A password generated here is not
 * returned, so ensureDemoMember has to run afterwards to set one that the caller knows.
 */
export async function createDemoMember(
  accounts: Accounts,
  options: Pick<ServiceOptions, 'demoPassword' | 'passwordDigits'>,
): Promise<void> {
  await accounts.createMember(
    {
      phoneNumber: DEMO_PHONE,
      firstName: 'Grace',
      lastName: 'Demo',
      email: 'grace.demo@example.org',
      isDemo: true,
    },
    options.passwordDigits,
    options.demoPassword || generatePassword(options.passwordDigits),
  );
}
