import { DEMO_MEMBER } from '../testkit/demo';
import { expect, test } from './support/fixtures';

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
