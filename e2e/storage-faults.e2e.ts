/*
 * Runs the web app against broken browser storage and checks that it falls back on the login
 * screen or on sections without raw values. The first group makes storage calls throw or plants a
 * malformed sign-in record; the second signs in with a good record and spoils the offline copies.
 * Each fault is in place before the page loads. The app fixture also collects page errors, so an
 * uncaught exception fails a test even when the screen looks right.
 */
import { DEMO_MEMBER, demoUserRecord } from '../testkit/demo';
import { badTextOnScreen } from './support/checks';
import { expect, test } from './support/fixtures';
import { DRAWER_LABELS } from './support/screens';
import { goToSection, idle } from './support/settle';

test.describe('storage faults on the web', () => {
  test('reads that fail count as nothing stored', async ({ app, page }) => {
    await page.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new Error('storage disabled');
      };
    });
    await app.open();
    await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
  });

  test('a login whose record cannot be written stays signed out with "Login Failed."', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      };
    });
    // Opened without entries, so no seeding script runs into the throwing setItem; the first write
    // to fail is one the page makes itself.
    await app.open();
    await app.login(DEMO_MEMBER.phoneNumber, DEMO_MEMBER.password);
    await expect(page.getByText('Login Failed.')).toBeVisible();
    await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
  });

  for (const [name, stored] of [
    ['a number', '42'],
    ['null', 'null'],
    ['a list', '[{"authKey":"k"}]'],
    ['cut JSON', '{"phoneNumber":"0801'],
  ]) {
    test(`a stored record that is ${name} shows Login and sends nothing`, async ({ app, page }) => {
      await app.open({ userInfo: stored });
      await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
      expect(app.fake.requests).toEqual([]);
    });
  }
});

test.describe('offline copies that are not what they should be', () => {
  const KEYS = ['lomira', 'readings', 'articles', 'youtube', 'gallery', 'contacts', 'ToC'];

  for (const [name, value] of [
    ['not JSON', '{"cut'],
    ['of the wrong shape', '{"msg":[1,2,3],"title":null}'],
    ['lists of nulls', '[null,null]'],
  ]) {
    test(`copies ${name} under every key are treated as nothing stored, offline`, async ({ app, page }) => {
      // The sign-in record stays valid and userInfo is not among KEYS, so the app gets past the
      // login and the sections meet the bad copies.
      const stored: Record<string, string> = { userInfo: JSON.stringify(demoUserRecord()) };
      for (const key of KEYS) stored[key] = value;
      // The service is out of reach: every section falls back on its stored copy.
      await page.route(`${app.fake.url}api/**`, (route) => route.abort());
      await app.open(stored);
      for (const label of DRAWER_LABELS) {
        await goToSection(page, label);
        await idle(page);
        expect(await badTextOnScreen(page), label).toBeUndefined();
      }
    });
  }
});
