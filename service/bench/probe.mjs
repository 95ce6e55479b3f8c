/**
 * Loaded into each service instance of `npm run bench:scale` with NODE_OPTIONS=--import: watches
 * the instance's event loop (how late timers fire, the delay every request also waits), its
 * garbage collection and its CPU, and on SIGUSR2 writes what it saw since the last signal to
 * BENCH_PROBE_DIR/<pid>.json and starts over. With BENCH_CPU_PROF set, it also writes a V8 CPU
 * profile of the same time (<pid>-<n>.cpuprofile, for Chrome's DevTools). Plain JavaScript: it
 * loads before tsx does.
 */
import fs from 'node:fs';
import { Session } from 'node:inspector';
import path from 'node:path';
import { monitorEventLoopDelay, performance, PerformanceObserver } from 'node:perf_hooks';

const dir = process.env.BENCH_PROBE_DIR;
const RESOLUTION_MS = 5;
if (dir) {
  const delay = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
  delay.enable();
  let gcMs = 0;
  let gcLongest = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      gcMs += e.duration;
      gcLongest = Math.max(gcLongest, e.duration);
    }
  }).observe({ entryTypes: ['gc'] });
  let cpu = process.cpuUsage();
  let elu = performance.eventLoopUtilization();
  let profiles = 0;
  const profiler = process.env.BENCH_CPU_PROF ? new Session() : undefined;
  if (profiler) {
    profiler.connect();
    profiler.post('Profiler.enable', () => profiler.post('Profiler.start'));
  }
  process.on('SIGUSR2', () => {
    const used = process.cpuUsage(cpu);
    // The histogram counts each tick's whole interval: what lies beyond the resolution is the delay.
    const ms = (ns) => Math.max(0, Math.round((ns - RESOLUTION_MS * 1e6) / 1e4) / 100);
    const report = {
      loopDelayP50: ms(delay.percentile(50)),
      loopDelayP99: ms(delay.percentile(99)),
      loopDelayMax: ms(delay.max),
      gcMs: Math.round(gcMs),
      gcLongestMs: Math.round(gcLongest * 10) / 10,
      cpuSeconds: (used.user + used.system) / 1e6,
      // the share of the time the main thread was busy: near 1, requests wait for it
      loopUtilisation: Math.round(performance.eventLoopUtilization(elu).utilization * 1000) / 1000,
      rssMiB: Math.round(process.memoryUsage.rss() / 2 ** 20),
    };
    fs.writeFileSync(path.join(dir, `${process.pid}.json`), JSON.stringify(report));
    delay.reset();
    gcMs = 0;
    gcLongest = 0;
    cpu = process.cpuUsage();
    elu = performance.eventLoopUtilization();
    profiler?.post('Profiler.stop', (err, result) => {
      if (!err)
        fs.writeFileSync(
          path.join(dir, `${process.pid}-${++profiles}.cpuprofile`),
          JSON.stringify(result.profile),
        );
      profiler.post('Profiler.start');
    });
  });
}
