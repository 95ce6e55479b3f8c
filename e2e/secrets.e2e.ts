/*
 * Runs one session from the login form through the sections in `DRAWER_LABELS` to the logout, and
 * checks where the member's password and key end up. The console listener is attached before the
 * app opens, so that messages from the start and the login are caught too. Storage is read once
 * before the logout, which empties it, and once after.
 */
import { DEMO_KEY, DEMO_MEMBER } from '../testkit/demo';
import { expect, test } from './support/fixtures';
import { DRAWER_LABELS } from './support/screens';
import { goToSection, idle } from './support/settle';

test('no password or key leaks over a whole session, and a logout leaves nothing stored', async ({
  app,
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await app.open();
  await app.login(DEMO_MEMBER.phoneNumber, DEMO_MEMBER.password);
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible();

  for (const label of DRAWER_LABELS) {
    await goToSection(page, label);
    await idle(page);
  }

  const stored = await app.storage();
  // Looks through the values and not the entry names, so a second copy of the key would show up
  // under whatever name it was stored.
  const holdingKey = Object.entries(stored)
    .filter(([, value]) => value.includes(DEMO_KEY))
    .map(([key]) => key);
  expect(holdingKey).toEqual(['userInfo']);
  expect(JSON.stringify(stored)).not.toContain(DEMO_MEMBER.password);

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
  expect(await app.storage()).toEqual({});

  const console = logged.join('\n');
  expect(console).not.toContain(DEMO_MEMBER.password);
  expect(console).not.toContain(DEMO_KEY);
});
