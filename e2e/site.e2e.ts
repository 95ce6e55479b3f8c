/*
 * Checks the contact and terms tabs, whose HTML comes from the service and is shown in frames
 * found by their titles. The tests cover a normal load, cached copies when the connection fails,
 * an error text with nothing cached, and what a page may do inside its frame. Each test prepares
 * its replies and stored entries before `app.open`, then goes through `openContactTabs`.
 */
import { DEMO_KEY, DEMO_MEMBER, demoUserRecord } from '../testkit/demo';
import { DEMO_CONTACTS_PAGE, DEMO_TERMS_PAGE } from '../testkit/demo/site';
import { decodeBasic } from '../testkit/fakeService';
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import { goToSection } from './support/settle';

const CONTACTS = 'api/v1/info/contacts';
const TERMS = 'api/v1/info/terms-of-use';
const NETWORK_TEXT = 'An unknown error occured. Please, check your network and try again.';

async function openContactTabs(page: Page) {
  await goToSection(page, 'Contact & Terms');
}

test('the contact tabs show the contacts and the terms, each loaded with the member login', async ({
  app,
  page,
}) => {
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  await openContactTabs(page);

  // A frame locator is looked up anew at each use, so this one still works after the switch to the
  // other tab and back.
  const contacts = page.frameLocator('iframe[title="Contact Us"]');
  await expect(contacts.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await expect(contacts.getByText('info@velunor.example.org')).toBeVisible();
  const [contactsRequest] = app.fake.requestsTo(CONTACTS);
  expect(contactsRequest.method).toBe('GET');
  // The second part is the key from the stored user record, not the member's password.
  expect(decodeBasic(contactsRequest.headers.authorization)).toEqual({
    phoneNumber: DEMO_MEMBER.phoneNumber,
    key: DEMO_KEY,
  });

  await page.getByRole('tab', { name: 'Terms of Use' }).click();
  await expect(page.getByText('Terms & Conditions of Use', { exact: true })).toBeVisible();
  const terms = page.frameLocator('iframe[title="Terms & Conditions of Use"]');
  await expect(terms.getByRole('heading', { name: '2. Prayer requests and petitions' })).toBeVisible();
  expect(app.fake.requestsTo(TERMS)).toHaveLength(1);

  // Back on the contacts tab, the page in the store is shown again without a request.
  await page.getByRole('tab', { name: 'Contact Us' }).click();
  await expect(contacts.getByText('info@velunor.example.org')).toBeVisible();
  expect(app.fake.requestsTo(CONTACTS)).toHaveLength(1);

  const stored = await app.storage();
  // The page is stored as a JSON string, so one parse must give back the service's HTML unchanged.
  expect(JSON.parse(stored.contacts)).toBe(DEMO_CONTACTS_PAGE);
  expect(JSON.parse(stored.ToC)).toBe(DEMO_TERMS_PAGE);
});

test('offline, the contact tabs show the cached copies under the network text', async ({ app, page }) => {
  // With both pages failing, whatever the frames show can only come from the entries stored below.
  for (const path of [CONTACTS, TERMS]) app.fake.on('GET', path, { reset: true });
  app.fake.on('POST', 'api/v1/account/confirm', { reset: true });
  // The copies are written in the form the app uses itself: HTML wrapped as a JSON string.
  await app.open({
    userInfo: JSON.stringify(demoUserRecord()),
    contacts: JSON.stringify('<h1>Saved contacts</h1><p>Call 0803 000 0000</p>'),
    ToC: JSON.stringify('<h1>Saved terms</h1>'),
  });
  await openContactTabs(page);

  await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
  await expect(
    page.frameLocator('iframe[title="Contact Us"]').getByRole('heading', { name: 'Saved contacts' }),
  ).toBeVisible();

  await page.getByRole('tab', { name: 'Terms of Use' }).click();
  await expect(
    page
      .frameLocator('iframe[title="Terms & Conditions of Use"]')
      .getByRole('heading', { name: 'Saved terms' }),
  ).toBeVisible();
  // The text may be in the document once for each tab. A locator that matches two elements fails
  // in an `expect`, so the last one is taken.
  await expect(page.getByText(NETWORK_TEXT).last()).toBeVisible();
});

test('a 404 with the service text and nothing cached shows the text over an empty page', async ({
  app,
  page,
}) => {
  app.fake.on('GET', CONTACTS, { status: 404, body: { err: 'Our contact page is being updated.' } });
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  await openContactTabs(page);
  await expect(page.getByText('Our contact page is being updated.')).toBeVisible();
  // The frame has no content to show, so it is enough that it exists.
  await expect(page.locator('iframe[title="Contact Us"]')).toBeAttached();
});

test('the contacts page runs its own scripts in an opaque origin, and its links open outside the frame', async ({
  app,
  page,
}) => {
  // The script writes its own origin into the heading. An opaque origin reads as "null", so the
  // heading "Contact Us (null)" proves both that the script ran and that the frame is cut off from
  // the app's origin.
  app.fake.on('GET', CONTACTS, {
    body: {
      msg:
        '<h1 id="h">Contact Us</h1><a href="https://maps.example.org/office">Find us</a>' +
        '<script>document.getElementById("h").textContent = "Contact Us (" + String(window.origin) + ")";</script>',
    },
  });
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  await openContactTabs(page);

  const contacts = page.frameLocator('iframe[title="Contact Us"]');
  await expect(contacts.getByRole('heading', { name: 'Contact Us (null)' })).toBeVisible();
  const sandbox = (await page.locator('iframe[title="Contact Us"]').getAttribute('sandbox'))!.split(/\s+/);
  expect(sandbox).toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');

  // The wait for the popup is started before the click; started afterwards, it could miss the
  // event.
  const [popup] = await Promise.all([page.waitForEvent('popup'), contacts.getByText('Find us').click()]);
  // Without a network the popup may never reach the address, so a blank page and the browser's
  // error page are accepted as well.
  expect(popup.url()).toMatch(/^https:\/\/maps\.example\.org\/office|^about:blank|^chrome-error:/);
  await popup.close();
  // The frame still shows the contacts, so the link did not replace them.
  await expect(contacts.getByRole('heading', { name: 'Contact Us (null)' })).toBeVisible();
});
