import { test as base, expect, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { retargetWebExport } from '../../scripts/build-web';

import { DEMO_STATIC, scriptDemo } from '../../testkit/demo';
import { startFakeService, type FakeService } from '../../testkit/fakeService';
import { trackRequests } from './settle';

type WorkerFixtures = { fake: FakeService };
type TestFixtures = { app: App; pageErrors: string[] };

export class App {
  constructor(
    readonly page: Page,
    readonly fake: FakeService,
  ) {}

  /** Opens the app with the given storage contents (the web's localStorage). */
  async open(stored: Record<string, string> = {}) {
    if (Object.keys(stored).length > 0) {
      await this.page.addInitScript((entries) => {
        // Init scripts run in every frame; a sandboxed page frame may not touch storage.
        if (window.top !== window) return;
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, stored);
    }
    await this.page.goto(this.fake.url);
  }

  async login(phone: string, password: string) {
    await this.page.getByLabel('Enter Mobile Number').fill(phone);
    await this.page.getByLabel('Enter Password').fill(password);
    await this.page.getByRole('button', { name: 'Login', exact: true }).click();
  }

  storage(): Promise<Record<string, string>> {
    return this.page.evaluate(() => ({ ...localStorage }));
  }
}

/**
 * The browser's own console notes, not errors of the app: a 4xx/5xx reply, and a sandboxed web
 * view (no scripts) refusing the scripts that Playwright injects into every frame (its clock).
 */
const BROWSER_NOTES = ['Failed to load resource', "Blocked script execution in 'about:srcdoc'"];

/** The service address the shared web build (E2E_WEB_DIR) was made for. */
export const webBuildAddress = () => `http://127.0.0.1:${process.env.E2E_PORT}/`;

/** A fake service on a free port whose address has as many characters as `address`. */
async function startFakeServiceLike(address: string): Promise<FakeService> {
  for (let attempt = 0; ; attempt++) {
    const fake = await startFakeService({ staticDirs: DEMO_STATIC });
    if (fake.url.length === address.length) return fake;
    await fake.close();
    if (attempt === 20) throw new Error(`no free loopback port with an address as long as ${address}`);
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Each worker has a fake service of its own, on a port of its own, serving a copy of the build
  // made for that port.
  fake: [
    async ({}, use, workerInfo) => {
      const built = resolve(process.env.E2E_WEB_DIR ?? 'dist-e2e');
      const builtFor = webBuildAddress();
      const fake = await startFakeServiceLike(builtFor);
      const webDir = `${built}-w${workerInfo.parallelIndex}`;
      retargetWebExport(built, webDir, builtFor, fake.url);
      fake.serveWeb(webDir);
      await use(fake);
      await fake.close();
      rmSync(webDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !BROWSER_NOTES.some((note) => message.text().startsWith(note)))
        errors.push(`console error: ${message.text()}`);
    });
    await use(errors);
    expect(errors, 'the page logged errors').toEqual([]);
  },
  app: async ({ page, fake, pageErrors }, use) => {
    void pageErrors;
    fake.reset();
    scriptDemo(fake);
    trackRequests(page);
    // Nothing leaves this machine.
    await page.context().route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
    await use(new App(page, fake));
  },
});

export { expect };
