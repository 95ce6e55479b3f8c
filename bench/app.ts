/**
 * `npm run bench`: start-up figures of the web app in Chromium, against the fake service answering
 * at once. Prints figures to watch; nothing here passes or fails.
 */
import { chromium, type Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/build-web';
import { findChromium } from '../scripts/chromium';
import { DEMO_MEMBER, DEMO_STATIC, scriptDemo } from '../testkit/demo';
import { startFakeService } from '../testkit/fakeService';
import { benchNews, printNewsFigures } from './news';

const RUNS = 10;
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function benchStartup(browser: Browser, url: string, webDir: string) {
  const loads: number[] = [];
  const logins: number[] = [];
  let jsFiles = new Set<string>();
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    const started = Date.now();
    await page.goto(url);
    await page.getByText('Welcome! Please Login!').waitFor({ state: 'visible' });
    loads.push(Date.now() - started);
    jsFiles = scripts;

    await page.getByLabel('Enter Mobile Number').fill(DEMO_MEMBER.phoneNumber);
    await page.getByLabel('Enter Password').fill(DEMO_MEMBER.password);
    const pressed = Date.now();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Velunor Ministry Tarvik (V.M.T)').waitFor({ state: 'attached' });
    logins.push(Date.now() - pressed);
    await context.close();
  }
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles) {
    const bytes = readFileSync(join(webDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: jsFiles.size, load: median(loads), login: median(logins) };
}

async function main() {
  const fake = await startFakeService({ webDir: resolve('dist-bench'), staticDirs: DEMO_STATIC });
  let startup;
  try {
    console.log(`Building the web app for ${fake.url} ...`);
    buildWeb(fake.url, 'dist-bench');
    scriptDemo(fake);
    const browser = await chromium.launch({ executablePath: findChromium(true), args: ARGS });
    try {
      startup = await benchStartup(browser, fake.url, resolve('dist-bench'));
    } finally {
      await browser.close();
    }
  } finally {
    await fake.close();
  }
  console.log('Loading the news list through 200 pages ...');
  printNewsFigures(await benchNews());
  // The start-up figures close the report.
  console.log(
    `JS before the first screen: ${startup.raw} bytes raw, ${startup.gzip} bytes gzip (${startup.files} files)`,
  );
  console.log(
    `Navigation to "Welcome! Please Login!" visible: ${startup.load} ms (median of ${RUNS} cold loads)`,
  );
  console.log(`"Login" pressed to the signed-in side shown: ${startup.login} ms (median of ${RUNS})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
