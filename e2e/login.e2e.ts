import { DEMO_KEY, DEMO_MEMBER, demoUserRecord } from '../testkit/demo';
import { decodeBasic } from '../testkit/fakeService';
import { expect, test } from './support/fixtures';

test('first start with nothing stored shows Login and sends nothing', async ({ app, page }) => {
  await app.open();
  await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
  await expect(page.getByText('Velunor Mobile | Login')).toBeVisible();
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
  await expect(page.getByText('Phone number must be 11 digits only')).toBeVisible();
  expect(app.fake.requests).toEqual([]);
});

test('the phone field refuses a twelfth digit, typed or pasted', async ({ app, page }) => {
  await app.open();
  const phone = page.getByLabel('Enter Mobile Number');
  await phone.fill('080123456789');
  await expect(phone).toHaveValue('08012345678');
});

test('a login sends the exact headers and lands on the signed-in side', async ({ app, page }) => {
  await app.open();
  await app.login(DEMO_MEMBER.phoneNumber, DEMO_MEMBER.password);
  await expect(page.getByText('Welcome! Please Login!')).toBeHidden();
  const [login] = app.fake.requestsTo('api/v1/account/login');
  expect(login.method).toBe('POST');
  expect(login.headers['content-type']).toBe('application/x-www-form-urlencoded');
  expect(decodeBasic(login.headers.authorization)).toEqual({
    phoneNumber: DEMO_MEMBER.phoneNumber,
    key: DEMO_MEMBER.password,
  });
  expect(login.body).toBe('');
  const stored = await app.storage();
  expect(JSON.parse(stored.userInfo)).toEqual(demoUserRecord());
  expect(JSON.stringify(stored)).not.toContain(DEMO_MEMBER.password);
});

test('a refused login shows the service text and keeps the form', async ({ app, page }) => {
  await app.open();
  await app.login(DEMO_MEMBER.phoneNumber, '999');
  await expect(page.getByText('Invalid phone number or password.')).toBeVisible();
  await expect(page.getByLabel('Enter Mobile Number')).toHaveValue(DEMO_MEMBER.phoneNumber);
});

test('a login that never answers times out after 15 s', async ({ app, page }) => {
  app.fake.on('POST', 'api/v1/account/login', { hang: true });
  await page.clock.install();
  await app.open();
  await app.login(DEMO_MEMBER.phoneNumber, DEMO_MEMBER.password);
  await expect(page.getByText('Submitting...')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Submitting...')).toBeVisible();
  await page.clock.fastForward(15000);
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
    app.fake.on('POST', 'api/v1/account/confirm', {
      delayMs: 300,
      status: 405,
      body: { err: 'Your login has expired. Please, login again.' },
    });
    await app.open({ userInfo: JSON.stringify(demoUserRecord()), articles: '[]' });
    await expect(page.getByText('Your login has expired. Please, login again.')).toBeVisible();
    await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
    expect(await app.storage()).toEqual({});
  });

  test('stored text that is not JSON shows Login', async ({ app, page }) => {
    await app.open({ userInfo: '{not json' });
    await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
    expect(app.fake.requests).toEqual([]);
  });

  test('a record with an empty key keeps the wait screen', async ({ app, page }) => {
    await app.open({ userInfo: JSON.stringify({ ...demoUserRecord(), authKey: '' }) });
    await expect(page.getByText('Please Wait...')).toBeVisible();
    expect(app.fake.requests).toEqual([]);
  });
});

const watchForWaitScreen = () => {
  const seen = window as unknown as { sawWait?: boolean };
  new MutationObserver(() => {
    if (document.body.textContent?.includes('Please Wait...')) seen.sawWait = true;
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
};
const sawWaitScreen = () => (window as unknown as { sawWait?: boolean }).sawWait ?? false;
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
  await page.evaluate(watchForWaitScreen);
  await app.login(DEMO_MEMBER.phoneNumber, DEMO_MEMBER.password);
  await expect(page.getByTestId('news-row').first()).toBeVisible();
  expect(await page.evaluate(sawWaitScreen)).toBe(false);
  expect(app.fake.requestsTo('api/v1/info/latest-news')).toHaveLength(1);
});

test("a login faster than the signed-in side's bundle keeps Login up until it arrives, then shows the news once", async ({
  app,
  page,
}) => {
  let fetchedAt = 0;
  await page.route(/SignedInSide-[^/]*\.js$/, async (route) => {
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
  await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
  await expect(page.getByTestId('news-row').first()).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(sawWaitScreen)).toBe(false);
  expect(app.fake.requestsTo('api/v1/info/latest-news')).toHaveLength(1);
});
