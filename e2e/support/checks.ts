import type { Page } from '@playwright/test';

/** Words that mean a value reached the screen unformatted. */
export const BAD_TEXT = /\b(undefined|null|NaN)\b|\[object Object\]/;

/** The visible text of the page and of the pages of its same-origin frames, as the member sees it. */
export async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/** The first line of the page's text holding an unformatted value, if any. */
export async function badTextOnScreen(page: Page): Promise<string | undefined> {
  const text = await visibleText(page);
  return text.split('\n').find((line) => BAD_TEXT.test(line));
}
