/*
 * Drives the app in a browser page against a fake service and checks logging in from both ends:
 * what the member sees, and which requests arrived with which headers. An answer that differs from
 * the fake's usual one is set on app.fake before the request that needs it, and app.open can seed
 * storage, so a test may begin signed in. The later tests follow the signed-in side, which is
 * fetched and built while Login still shows, and so they watch the switch itself as well as its
 * result.
 */
import { DEMO_KEY, DEMO_MEMBER, demoUserRecord } from '../testkit/demo';
import { decodeBasic } from '../testkit/fakeService';
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { drawerEntry } from './support/screens';
import { fastForward, goToSection, idle, openMenu } from './support/settle';

test('first start with nothing stored shows Login and sends nothing', async ({ app, page }) => {
  await app.open();
  await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
  await expect(page.getByText('Velunor Mobile | Login')).toBeVisible();
  // The texts are awaited first on purpose: a request list read before the screen is up would be
  // empty whatever the app did.
  expect(app.fake.requests).toEqual([]);
});

test('an empty form shows the texts and sends nothing', async ({ app, page }) => {
  await app.open();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Please, correct the following errors before submission.')).toBeVisible();
  await expect(page.getByText('Phone number cannot be empty')).toBeVisible();
  await expect(page.getByText('Password cannot be empty.')).toBeVisible();
  // The field texts follow typing once shown.
  await page.getByLabel('Enter Mobile Number').fill('0801');
  // Four digits pass the check for an empty field but fail the one for length, so the message has
  // to change without a second press of Login.
  await expect(page.getByText('Phone number must be 11 digits only')).toBeVisible();
  expect(app.fake.requests).toEqual([]);
});

test('the phone field refuses a twelfth digit, typed or pasted', async ({ app, page }) => {
  await app.open();
  const phone = page.getByLabel('Enter Mobile Number');
  // fill sets the whole value in one input event, as a paste does, so a limit that only watched
  // single keys would not hold here. Twelve digits go in and the first eleven stay.
  await phone.fill('080123456789');
  await expect(phone).toHaveValue('08012345678');
});

test('a login sends the exact headers and lands on the signed-in side', async ({ app, page }) => {
  await app.open();
  await app.login(DEMO_MEMBER.phoneNumber, DEMO_MEMBER.password);
  // Login going away means the request has been answered, so it can be taken from the fake's list
  // below without polling.
  await expect(page.getByText('Welcome! Please Login!')).toBeHidden();
  const [login] = app.fake.requestsTo('api/v1/account/login');
  expect(login.method).toBe('POST');
  expect(login.headers['content-type']).toBe('application/x-www-form-urlencoded');
  // The number and password travel in the Authorization header only; the body is checked to be
  // empty below. The second part is called key because it carries the password at login and the
  // stored key in later requests.
  expect(decodeBasic(login.headers.authorization)).toEqual({
    phoneNumber: DEMO_MEMBER.phoneNumber,
    key: DEMO_MEMBER.password,
  });
  expect(login.body).toBe('');
  const stored = await app.storage();
  expect(JSON.parse(stored.userInfo)).toEqual(demoUserRecord());
  // The whole storage is searched, not just userInfo, so a password written under another entry
  // fails as well.
  expect(JSON.stringify(stored)).not.toContain(DEMO_MEMBER.password);
});

test('a refused login shows the service text and keeps the form', async ({ app, page }) => {
  await app.open();
  // No answer is set in this test, so the refusal is the fake's usual reply to a wrong password.
  await app.login(DEMO_MEMBER.phoneNumber, '999');
  await expect(page.getByText('Invalid phone number or password.')).toBeVisible();
  await expect(page.getByLabel('Enter Mobile Number')).toHaveValue(DEMO_MEMBER.phoneNumber);
});

test('a login that never answers times out after 15 s', async ({ app, page }) => {
  app.fake.on('POST', 'api/v1/account/login', { hang: true });
  // The clock goes in before the app is opened, so that the timers the app starts belong to it. A
  // timer started on the real clock would not move with fastForward.
  await page.clock.install();
  await app.open();
  await app.login(DEMO_MEMBER.phoneNumber, DEMO_MEMBER.password);
  await expect(page.getByText('Submitting...')).toBeVisible();
  // Escape must not take the overlay away while the request is still open, hence the same check
  // before and after the key.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Submitting...')).toBeVisible();
  // The service stays silent for good, so only the app's own timer can end the wait. Moving the
  // page's clock 15000 ms on makes it fire without a real wait.
  await fastForward(page, 15000);
  await expect(
    page.getByText(
      'Sorry, login request is taking longer than expected. Please, check your network and try again.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Submitting...')).toBeHidden();
});

test.describe('start-up with a stored record', () => {
  test('a stored login is shown signed in and re-validated', async ({ app, page }) => {
    await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
    await expect(page.getByText('Welcome! Please Login!')).toBeHidden();
    // Once by the gate at start, once by the news list when it is first shown.
    await expect.poll(() => app.fake.requestsTo('api/v1/account/confirm').length).toBe(2);
    // Both requests are checked, since they come from different callers: each has to send the
    // stored key with the number.
    for (const confirm of app.fake.requestsTo('api/v1/account/confirm')) {
      expect(decodeBasic(confirm.headers.authorization)).toEqual({
        phoneNumber: DEMO_MEMBER.phoneNumber,
        key: DEMO_KEY,
      });
    }
  });

  test('a 405 sends the member back to Login with the service text and erases storage', async ({
    app,
    page,
  }) => {
    // The 300 ms delay leaves time for the signed-in side to come up first, so the member is
    // really sent back rather than never let in.
    app.fake.on('POST', 'api/v1/account/confirm', {
      delayMs: 300,
      status: 405,
      body: { err: 'Your login has expired. Please, login again.' },
    });
    await app.open({ userInfo: JSON.stringify(demoUserRecord()), articles: '[]' });
    await expect(page.getByText('Your login has expired. Please, login again.')).toBeVisible();
    await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
    // The articles entry was seeded next to userInfo so that this proves the whole storage is
    // emptied, not only the login record.
    expect(await app.storage()).toEqual({});
  });

  test('stored text that is not JSON shows Login', async ({ app, page }) => {
    // JSON.parse throws on this text. The start has to take that as "no login stored" instead of
    // stopping with a blank page.
    await app.open({ userInfo: '{not json' });
    await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
    expect(app.fake.requests).toEqual([]);
  });

  test('a record with an empty key keeps the wait screen', async ({ app, page }) => {
    // The override stands after the spread; the other way round the demo record's own key would
    // win. Unlike broken text, this record parses, and the app neither falls back to Login nor
    // asks the service.
    await app.open({ userInfo: JSON.stringify({ ...demoUserRecord(), authKey: '' }) });
    await expect(page.getByText('Please Wait...')).toBeVisible();
    expect(app.fake.requests).toEqual([]);
  });
});

/**
 * Runs inside the page through page.evaluate, so it can use browser globals only, nothing from
 * this module. It leaves its finding on window for sawWaitScreen to read later, which means the
 * page must not be reloaded in between. An observer is used because a wait screen shown for a
 * moment could slip between two polls from the test.
 */
const watchForWaitScreen = () => {
  const seen = window as unknown as { sawWait?: boolean };
  // The options cover nodes added at any depth and text changed in place. textContent also
  // includes hidden elements, so wait text put into the page out of view counts too.
  new MutationObserver(() => {
    if (document.body.textContent?.includes('Please Wait...')) seen.sawWait = true;
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
};
/**
 * The flag is unset until the text is seen; without the fallback the strict toBe(false) would fail
 * on undefined.
 */
const sawWaitScreen = () => (window as unknown as { sawWait?: boolean }).sawWait ?? false;
/**
 * Looks through the browser's own list of loaded resources for the bundle's file name, so the
 * fetch can be noticed without anything changing on screen.
 */
const signedInSideFetched = () =>
  performance.getEntriesByType('resource').some((e) => /SignedInSide/.test(e.name));

test('a login shows the news at once: no wait screen, the news list asked for once', async ({
  app,
  page,
}) => {
  await app.open();
  await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
  // Nobody touches the page: the signed-in side's own bundle is fetched once it is idle.
  await expect.poll(() => page.evaluate(signedInSideFetched), { timeout: 15_000 }).toBe(true);
  // The watch starts only when Login is up and the bundle has arrived, so wait text during the
  // start itself does not count.
  await page.evaluate(watchForWaitScreen);
  await app.login(DEMO_MEMBER.phoneNumber, DEMO_MEMBER.password);
  await expect(page.getByTestId('news-row').first()).toBeVisible();
  expect(await page.evaluate(sawWaitScreen)).toBe(false);
  // Building the side ahead and then showing it must share one load of the list.
  expect(app.fake.requestsTo('api/v1/info/latest-news')).toHaveLength(1);
});

test("a login faster than the signed-in side's bundle keeps Login up until it arrives, then shows the news once", async ({
  app,
  page,
}) => {
  let fetchedAt = 0;
  // Set before app.open, or the page could fetch the bundle unhindered. The file is held for two
  // seconds, far longer than the fake needs to answer a login.
  await page.route(/SignedInSide-[^/]*\.js$/, async (route) => {
    // Noted before the pause, so it marks when the page asked for the bundle, not when it arrived.
    // Zero means it was never asked for.
    fetchedAt = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  await app.open();
  await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
  await page.evaluate(watchForWaitScreen);
  // The first input fetches the bundle; the login is answered long before it arrives.
  await app.login(DEMO_MEMBER.phoneNumber, DEMO_MEMBER.password);
  await expect.poll(() => app.fake.requestsTo('api/v1/account/login').length).toBe(1);
  expect(fetchedAt).toBeGreaterThan(0);
  // The login has reached the service and the bundle is still held, so this is the gap in which a
  // wait screen or an empty page could appear. The check relies on the two seconds not being over
  // yet.
  await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
  await expect(page.getByTestId('news-row').first()).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(sawWaitScreen)).toBe(false);
  expect(app.fake.requestsTo('api/v1/info/latest-news')).toHaveLength(1);
});

test.describe('the signed-in side, built while Login waits', () => {
  const NEWS = 'api/v1/info/latest-news';
  // Needs Login on screen. It waits for the list to be attached rather than visible, because the
  // side is built out of view, and then for the page to be idle, so that callers count requests
  // only after the build has had its chance to send one.
  const builtAhead = async (page: Page) => {
    // A member's typing gives the page the time to fetch the signed-in side and build it hidden.
    await page.getByLabel('Enter Mobile Number').fill(DEMO_MEMBER.phoneNumber);
    await expect(page.getByTestId('news-list')).toBeAttached();
    await idle(page);
  };

  test('sends nothing, and cannot be seen, reached by the keyboard or read out', async ({ app, page }) => {
    await app.open();
    await builtAhead(page);
    await expect(page.getByTestId('news-list')).toBeHidden();
    expect(app.fake.requests).toEqual([]);
    await expect(page).toHaveTitle('Velunor Mobile | Login');
    // The hidden side has its own title and paths, and neither may take effect while Login is the
    // screen in use.
    expect(new URL(page.url()).pathname).toBe('/');
    // The snapshot holds what assistive technology is given, so text that is in the page but
    // hidden from it does not appear here.
    const spoken = await page.locator('body').ariaSnapshot();
    for (const text of ['Open menu', 'Section tabs', 'Jesus is Lord!', 'Main menu']) {
      expect(spoken).not.toContain(text);
    }
    // Every stop of the Tab key is on the Login screen, in view.
    for (let stop = 0; stop < 12; stop++) {
      await page.keyboard.press('Tab');
      // Focus may rest on the body when Tab runs past the last control, so that counts as fine.
      // For a real element, checkVisibility is false when it is not rendered, for example inside
      // display: none.
      const shown = await page.evaluate(() => {
        const at = document.activeElement;
        return at === document.body || at === null || at.checkVisibility();
      });
      expect(shown).toBe(true);
    }
  });

  test('shows the news once signed in, with one request and the page title', async ({ app, page }) => {
    await app.open();
    await builtAhead(page);
    await app.login(DEMO_MEMBER.phoneNumber, DEMO_MEMBER.password);
    await expect(page.getByTestId('news-row').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expect(page).not.toHaveTitle('Velunor Mobile | Login');
    // A second request could follow shortly after the first row appears, so the counts wait until
    // the page is idle.
    await idle(page);
    expect(app.fake.requestsTo(NEWS)).toHaveLength(1);
    // The key the login has just given is not re-validated.
    expect(app.fake.requestsTo('api/v1/account/confirm')).toHaveLength(0);
  });

  // A logout, or the account screen's re-validation answered with an expired login.
  for (const how of ['a logout', 'an expired login'] as const) {
    test(`is built afresh for the next member after ${how}`, async ({ app, page }) => {
      // Name, number and key must differ from the demo member's, as the last checks tell the two
      // apart by name.
      const other = {
        phoneNumber: '08087654321',
        fullName: 'Bola Ade',
        email: 'bola@example.org',
        authKey: 'k-2',
      };
      await app.open();
      await app.login(DEMO_MEMBER.phoneNumber, DEMO_MEMBER.password);
      await expect(page.getByTestId('news-row').first()).toBeVisible();
      // Set only after the first member is in and sees the news, so the refusal meets the account
      // screen's request.
      if (how === 'an expired login') {
        app.fake.on('POST', 'api/v1/account/confirm', {
          status: 405,
          body: { err: 'Your login has expired. Please, login again.' },
        });
      }
      await goToSection(page, 'Account Details');
      if (how === 'a logout') {
        await page.getByRole('button', { name: 'Logout' }).click();
        await page
          .getByRole('alertdialog', { name: 'Confirm Logout' })
          .getByRole('button', { name: 'Yes' })
          .click();
      }
      await expect(page.getByText('Welcome! Please Login!')).toBeVisible();

      // Confirm has to change along with login: a 405 left standing would throw the new member out
      // on opening Account Details below.
      for (const path of ['api/v1/account/login', 'api/v1/account/confirm']) {
        app.fake.on('POST', path, { status: 200, body: { msg: other } });
      }
      // The first member's requests are still in the list, so the build is judged by the list not
      // growing rather than by it being empty.
      const before = app.fake.requests.length;
      await builtAhead(page);
      expect(app.fake.requests.length).toBe(before);
      await app.login(other.phoneNumber, '123456');
      // Home, not the screen the last member left, and the new member's record.
      await expect(page.getByTestId('news-row').first()).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
      await openMenu(page);
      await expect(drawerEntry(page, 'Home')).toHaveAttribute('aria-current', 'page');
      await drawerEntry(page, 'Account Details').click();
      await expect(page.getByText(other.fullName)).toBeVisible();
      // Counted rather than checked as hidden: the last member's name may not remain even in a
      // screen kept mounted out of view.
      await expect(page.getByText(DEMO_MEMBER.fullName)).toHaveCount(0);
    });
  }
});
