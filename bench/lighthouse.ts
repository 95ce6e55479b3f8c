/**
 * Lighthouse's mobile performance audit (its defaults: a mid-range phone on a slow 4G link,
 * simulated) of each page, in interleaved rounds. Lighthouse is optional: without it the caller
 * gets undefined.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../testkit/freePort';

/**
 * The arrays run in parallel: index i of each holds the same round's figure for one page.
 */
export type LighthouseFigures = {
  score: number[];
  lcpMs: number[];
  tbtMs: number[];
  fcpMs: number[];
  speedIndexMs: number[];
};

/**
 * Rounds are the outer loop, so pages a and b over two rounds are audited a, b, a, b, and a slow
 * spell on the machine is shared between them. Zero rounds give an empty version and no figures.
 */
export async function lighthouseRounds(
  chromePath: string,
  chromeFlags: string[],
  urls: Record<string, string>,
  rounds: number,
): Promise<{ version: string; figures: Record<string, LighthouseFigures> } | undefined> {
  let lighthouse: typeof import('lighthouse').default;
  try {
    lighthouse = (await import('lighthouse')).default;
  } catch {
    return undefined;
  }
  const chrome = await startChromium(chromePath, chromeFlags);
  const figures: Record<string, LighthouseFigures> = {};
  let version = '';
  try {
    for (let round = 0; round < rounds; round++) {
      for (const [name, url] of Object.entries(urls)) {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        // Throwing here drops the figures gathered so far; the browser is still stopped on the way
        // out.
        if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
        const { lhr } = result;
        version = lhr.lighthouseVersion;
        const entry = (figures[name] ??= { score: [], lcpMs: [], tbtMs: [], fcpMs: [], speedIndexMs: [] });
        // Lighthouse scores from 0 to 1, so 0.87 is stored as 87. A null score counts as 0, while
        // a missing timing below becomes NaN.
        entry.score.push(Math.round((lhr.categories.performance.score ?? 0) * 100));
        entry.lcpMs.push(lhr.audits['largest-contentful-paint'].numericValue ?? NaN);
        entry.tbtMs.push(lhr.audits['total-blocking-time'].numericValue ?? NaN);
        entry.fcpMs.push(lhr.audits['first-contentful-paint'].numericValue ?? NaN);
        entry.speedIndexMs.push(lhr.audits['speed-index'].numericValue ?? NaN);
      }
    }
  } finally {
    await chrome.stop();
  }
  return { version, figures };
}

/** A headless Chromium with its debugging port open on loopback, in a profile of its own. */
async function startChromium(chromePath: string, flags: string[]) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    chromePath,
    [
      '--headless=new',
      '--no-sandbox',
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      ...flags,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  // Listening starts before the polling, so stop() can await an exit that has already happened.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Connections are refused until Chromium listens. Failures 1 to 101 each wait 100 ms and the
  // 102nd throws, after about ten seconds of waiting.
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) break;
    } catch {
      if (tries > 100) throw new Error('Chromium did not open its debugging port');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    port,
    async stop() {
      child.kill();
      // A running browser still writes to its profile, so the folder is removed only after the
      // exit.
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
