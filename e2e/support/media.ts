import type { Page } from '@playwright/test';

import { demoUserRecord } from '../../testkit/demo';
import type { App } from './fixtures';
import { goToSection } from './settle';

/** Opens the app signed in as the demo member and goes to a drawer entry. */
export async function openSection(app: App, entry: string) {
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  await goToSection(app.page, entry);
}

/** How far the page's one <video> has played, or -1 while it has failed or is not there. */
export function playedSeconds(page: Page): Promise<number> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    return video && !video.error ? video.currentTime : -1;
  });
}

/** The whole text the page shows, for checks that no placeholder leaks onto the screen. */
export function shownText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}
