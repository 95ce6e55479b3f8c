import type { Page } from '@playwright/test';

import { DEMO_KEY, DEMO_MEMBER } from '../testkit/demo';
import { expect, test } from './support/fixtures';

const ENTRIES = [
  'Home',
  'Mobile Petition',
  'Media (TV & Radio)',
  'Youtube (Songs, Videos/Talks)',
  'Picture Gallery',
  'Contact & Terms',
  'Account Details',
];

const entry = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^\\W*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });

test('no password or key leaks over a whole session, and a logout leaves nothing stored', async ({
  app,
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await app.open();
  await app.login(DEMO_MEMBER.phoneNumber, DEMO_MEMBER.password);
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible();

  for (const label of ENTRIES) {
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().click();
    await entry(page, label).click();
    await page.waitForTimeout(600);
  }

  const stored = await app.storage();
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
