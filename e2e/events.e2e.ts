/*
 * Follows an event from the list to its own page, through registering and cancelling, and out to a
 * calendar file and a map. openEvents starts the app signed in and goes to the section; openEvent
 * builds on it and taps a row. The demo occurrences are the yardstick: their order gives the ids
 * and start times expected in the requests sent. Where a test needs a failing service, it swaps
 * the reply through app.fake before the request in question is made.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { demoUserRecord } from '../testkit/demo';
import { demoOccurrences } from '../testkit/demo/events';
import { expect, test, type App } from './support/fixtures';
import { goToSection, settled } from './support/settle';

const signedIn = { userInfo: JSON.stringify(demoUserRecord()) };

/**
 * A stored argument replaces the default as a whole, so a caller adding a key must spread signedIn
 * into it or the app starts without a record.
 */
async function openEvents(app: App, page: Page, stored: Record<string, string> = signedIn) {
  await app.open(stored);
  await goToSection(page, 'Events');
  await expect(page.getByRole('heading', { name: 'Events' })).toBeVisible();
}

/** The event's own page (the list stays beneath it in the stack). */
const eventPage = (page: Page, title: string) =>
  page.getByRole('main').filter({ has: page.getByRole('heading', { name: title, level: 1 }) });

/**
 * Puts a backslash before characters with a meaning in a regular expression, so a title is matched
 * literally: "a.b" becomes "a\.b".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A row's name begins with the title and goes on with further details. The \W after it demands a
 * non-word character there, so "Sunday Mass" would not match a row named "Sunday Masses".
 */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${escape(title)}\\W`) });

async function openEvent(app: App, page: Page, title: string) {
  await openEvents(app, page);
  await row(page, title).click();
  await expect(page.getByRole('main').getByRole('heading', { name: title, level: 1 })).toBeVisible();
  // The heading can be found while the page is still moving; callers get it back once it has come
  // to rest.
  await settled(page);
}

test('the list shows the coming occurrences by week, in the ministry’s zone, and keeps a copy', async ({
  app,
  page,
}) => {
  await openEvents(app, page);
  for (const title of [
    'Sunday Mass',
    'Midweek Bible Study',
    'Youth Retreat: Called by Name',
    'Healing Crusade',
  ])
    await expect(row(page, title)).toBeVisible();
  // Four occurrences from 2 to 10 days ahead fall in two or three weeks, each under its heading.
  const headings = await page.getByRole('main').getByRole('heading', { level: 2 }).allTextContents();
  // From 2 to 10 days ahead is a span of eight days, longer than a week, so one heading can never
  // be enough. Whether there are two or three depends on the weekday of the run.
  expect(headings.length).toBeGreaterThanOrEqual(2);
  // Both orders of day and month are accepted, as in "Week of May 4" and "Week of 4 May".
  for (const heading of headings)
    expect(heading).toMatch(/^(This week|Next week|Week of \w+ \d{1,2}|Week of \d{1,2} \w+)$/);
  // Lagos keeps GMT+1 all year, without daylight saving, so this text holds in any season.
  await expect(row(page, 'Sunday Mass')).toContainText('10:00 AM – 11:30 AM GMT+1');
  await expect(row(page, 'Healing Crusade')).toContainText('Full');
  await expect(row(page, 'Youth Retreat: Called by Name')).toContainText('2 places left');
  expect(JSON.parse((await app.storage()).events)).toHaveLength(4);
});

test('without the service the last copy of the list shows, under the reason', async ({ app, page }) => {
  app.fake.on('GET', 'api/v1/events', { status: 500, body: {} });
  // The copy is deliberately shorter than the full list: Sunday Mass is in it and Healing Crusade
  // is not, which tells the stored list from a loaded one.
  const copy = demoOccurrences().slice(0, 2);
  await openEvents(app, page, { ...signedIn, events: JSON.stringify(copy) });
  await expect(page.getByText('The events cannot be loaded now. Please, try again later.')).toBeVisible();
  await expect(page.getByText('You are seeing the events as they were last loaded.')).toBeVisible();
  await expect(row(page, 'Sunday Mass')).toBeVisible();
  await expect(row(page, 'Healing Crusade')).toBeHidden();
});

test('registering a party, changing it and cancelling; My registrations follows', async ({ app, page }) => {
  await openEvent(app, page, 'Youth Retreat: Called by Name');
  let event = eventPage(page, 'Youth Retreat: Called by Name');
  await expect(event.getByText('Times are those of Lagos, where the event takes place.')).toBeVisible();
  await expect(event.getByText('2 places left')).toBeVisible();
  await event.getByRole('button', { name: 'One person more' }).click();
  // The party starts at one person; one more makes 2, as many as the places left, so the button
  // stops there.
  await expect(event.getByRole('button', { name: 'One person more' })).toBeDisabled();
  await event.getByRole('button', { name: 'Register' }).click();
  await expect(event.getByText('You are registered. See you there!')).toBeVisible();
  await expect(event.getByText('You are registered (2 people).')).toBeVisible();
  // 2 places less a party of 2 leaves none, and the page must show it without being opened again.
  await expect(event.getByText('Full', { exact: true })).toBeVisible();
  const [sent] = app.fake.requestsTo('api/v1/events/register');
  // An occurrence is named by its event id together with its start. Form values travel as text,
  // hence '2' and not 2.
  expect(sent!.form).toEqual({ eventId: '3', start: demoOccurrences()[2]!.start, party: '2' });

  await page.getByRole('link', { name: /back$/ }).click();
  await goToSection(page, 'Account Details');
  const mine = page.getByRole('button', { name: /Youth Retreat: Called by Name/ });
  await expect(mine).toContainText('2 places');
  await mine.click();
  await expect(
    page.getByRole('main').getByRole('heading', { name: 'Youth Retreat: Called by Name', level: 1 }),
  ).toBeVisible();
  await settled(page);
  event = eventPage(page, 'Youth Retreat: Called by Name');

  await event.getByRole('button', { name: 'Cancel my registration' }).click();
  await expect(event.getByText('Your registration is cancelled.')).toBeVisible();
  await expect(event.getByText('2 places left')).toBeVisible();
  await expect(event.getByRole('button', { name: 'Register' })).toBeVisible();
  // No party is sent: a cancellation gives up the whole registration, so both places are free
  // again.
  expect(app.fake.requestsTo('api/v1/events/cancel')[0]!.form).toEqual({
    eventId: '3',
    start: demoOccurrences()[2]!.start,
  });
});

test('a full occurrence offers no registering, and the last place taken meanwhile is told', async ({
  app,
  page,
}) => {
  await openEvent(app, page, 'Healing Crusade');
  const crusade = eventPage(page, 'Healing Crusade');
  await expect(crusade.getByText('Full', { exact: true })).toBeVisible();
  // Checked after "Full" has shown, as a count of zero would also hold on a page still loading.
  await expect(crusade.getByRole('button', { name: 'Register' })).toHaveCount(0);

  await page.getByRole('link', { name: /back$/ }).click();
  // Set after the list has loaded, so the app still believes there are places and offers the
  // button. It answers a single registration with a refusal, and the alert must show the service's
  // own words.
  app.fake.once('POST', 'api/v1/events/register', { status: 404, body: { err: 'This event is full.' } });
  await row(page, 'Sunday Mass').click();
  await settled(page);
  await eventPage(page, 'Sunday Mass').getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('alert')).toHaveText('This event is full. ');
});

test('add to calendar downloads the occurrence as an .ics file; the map opens outside the app', async ({
  app,
  page,
}) => {
  await openEvent(app, page, 'Sunday Mass');
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^event-1-\d{4}-\d{2}-\d{2}T1000\.ics$/);
  const ics = readFileSync(await download.path(), 'utf8');
  // Turns a start beginning "2030-05-04" into "20300504". Going from 10:00 to 09:00 stays within
  // the same day, so the date needs no shifting.
  const day = demoOccurrences()[0]!.start.slice(0, 10).replace(/-/g, '');
  expect(ics).toContain('SUMMARY:Sunday Mass');
  // 10:00 in Lagos is 09:00 UTC.
  expect(ics).toContain(`DTSTART:${day}T090000Z`);
  // The calendar format puts a backslash before a comma within a text value; it is doubled here
  // for the JavaScript string.
  expect(ics).toContain('LOCATION:Velunor Ministry Chapel\\, 14 Cathedral Road\\, Velunor');
  await expect(page.getByText('The calendar file is downloaded: open it to add the event.')).toBeVisible();

  // The map is another site's page (this test lets nothing leave the machine: asking for it is enough).
  const asked = page.context().waitForEvent('request', (r) => r.url().includes('openstreetmap.org'));
  // Both waits must stand before the click. The request is awaited on the context because it comes
  // from the new window, which does not exist yet and whose requests the current page would not
  // report.
  const opening = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Open the map' }).click();
  expect((await asked).url()).toBe(demoOccurrences()[0]!.mapUrl);
  expect((await opening) === page).toBe(false);
});
