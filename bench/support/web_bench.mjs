// What the browser benchmarks share: the web app exported against a stand-in and
// served (or the ones `npm run bench` already started, handed in by environment),
// chromium as the browser tests run it, and a quiet start as they make it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/chromium.mjs';
import { buildWeb, distDir } from '../../scripts/build_web.mjs';
import { freePort } from '../../scripts/ports.mjs';
import { startStaticServer } from '../../scripts/serve.mjs';
import { resourceUrl, startStandinProcess } from '../../scripts/standin_process.mjs';

/** A page of the app's origin that runs nothing, to seed storage before the app starts. */
export const BLANK_PAGE = 'bench_blank.html';

/**
 * The exported app served against a stand-in: { appUrl, serviceUrl, dist, stop }.
 * BENCH_DIST serves an export made earlier instead (an older build, to compare);
 * its stand-in then listens on BENCH_STANDIN_PORT, the port that build was made for.
 */
export async function startBenchApp() {
  if (process.env.BENCH_APP_URL && process.env.BENCH_SERVICE_URL) {
    return {
      appUrl: process.env.BENCH_APP_URL,
      serviceUrl: process.env.BENCH_SERVICE_URL,
      dist: distDir,
      stop: async () => {},
    };
  }
  const given = process.env.BENCH_DIST;
  const port = given ? Number(process.env.BENCH_STANDIN_PORT ?? 8787) : await freePort();
  const standin = await startStandinProcess({ port });
  const dist = given ?? distDir;
  let web = null;
  try {
    if (!given)
      buildWeb({ TOVIMO_SERVICE_URL: standin.url, TOVIMO_RESOURCE_URL: resourceUrl(standin.url) });
    writeFileSync(join(dist, BLANK_PAGE), '<!DOCTYPE html><title>blank</title>');
    web = await startStaticServer({ root: dist, port: 0 });
  } catch (e) {
    await standin.stop();
    throw e;
  }
  return {
    appUrl: web.url,
    serviceUrl: standin.url,
    dist,
    stop: async () => {
      await web.close();
      await standin.stop();
    },
  };
}

/**
 * The bare app (bench/bare: one view, one line of text) exported with the project's
 * own Expo release into a folder of its own, and served as the app is: { url, stop }.
 * BENCH_BARE_URL and BENCH_BARE_DIST name one `npm run bench` already serves.
 */
export async function startBareApp() {
  if (process.env.BENCH_BARE_URL)
    return {
      url: process.env.BENCH_BARE_URL,
      dist: process.env.BENCH_BARE_DIST,
      stop: async () => {},
    };
  const dist = mkdtempSync(join(tmpdir(), 'tovimo-bare-dist-'));
  const cacheRoot = mkdtempSync(join(tmpdir(), 'tovimo-bare-'));
  const res = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    cwd: resolve('bench/bare'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', TMPDIR: cacheRoot },
  });
  rmSync(cacheRoot, { recursive: true, force: true });
  if (res.status !== 0) {
    rmSync(dist, { recursive: true, force: true });
    throw new Error(`bare app export failed (${res.status})`);
  }
  const web = await startStaticServer({ root: dist, port: 0 });
  return {
    url: web.url,
    dist,
    stop: async () => {
      await web.close();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

export async function launchChromium() {
  const chrome = findChromium();
  if (!chrome) throw new Error('No chromium found on PATH or in CHROME_PATH.');
  return chromium.launch({
    executablePath: chrome,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      '--enable-precise-memory-info',
    ],
  });
}

/**
 * Runs one benchmark: the app and its stand-in, a browser, then `body`; whatever
 * happens both are stopped, and the process exits 0 only when the body finished.
 */
export async function runBenchmark(body) {
  const app = await startBenchApp();
  let browser = null;
  let status = 1;
  try {
    browser = await launchChromium();
    await body({ app, browser });
    status = 0;
  } catch (e) {
    console.error(e);
  } finally {
    if (browser) await browser.close();
    await app.stop();
  }
  process.exit(status);
}

export function newPhoneContext(browser) {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
}

/** Calls a test control of the stand-in. */
export async function control(serviceUrl, path, body) {
  const res = await fetch(new URL(`__control/${path}`, serviceUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  await res.text();
}

const LAUNCH_COUNT_KEY = 'app_config\\open_count_for_this_version';

/**
 * As the browser tests start the app for screens other than the feed: the check-in
 * is told it was done today and no launch is a rating launch, so no start-up dialog
 * covers the tabs.
 */
export async function quietStart(serviceUrl, context) {
  await control(serviceUrl, 'script', {
    path: 'billing/property/continueSignIn',
    answer: { code: 700001, times: 50 },
  });
  await context.addInitScript((key) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, '9');
  }, LAUNCH_COUNT_KEY);
}

/** Records long tasks from the page's start on: window.__longTasks. */
export async function watchLongTasks(page) {
  await page.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * Records long animation frames from the page's start on, with the scripts that ran
 * in them: window.__longFrames. What a long task was spent on.
 */
export async function watchLongFrames(page) {
  await page.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.__longFrames = [];
    if (!PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) return;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const f = /** @type {any} */ (e);
        w.__longFrames.push({
          start: f.startTime,
          duration: f.duration,
          blocking: f.blockingDuration,
          layout: f.startTime + f.duration - f.styleAndLayoutStart,
          scripts: f.scripts.map((s) => ({
            invoker: s.invoker,
            fn: s.sourceFunctionName,
            at: `${s.sourceURL.split('/').pop()}:${s.sourceCharPosition}`,
            duration: s.duration,
            layout: s.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  });
}

/** The longest frames between `from` and `to`, each with what ran in it, as lines of text. */
export async function describeLongFrames(page, from, to, count = 3) {
  const frames = await page.evaluate(
    ([a, b]) =>
      /** @type {any} */ (window).__longFrames.filter(
        (f) => f.start + f.duration >= a && f.start <= b,
      ),
    [from, to],
  );
  return frames
    .sort((x, y) => y.blocking - x.blocking)
    .slice(0, count)
    .map(
      (f) =>
        `frame ${f.duration.toFixed(0)} ms (blocking ${f.blocking.toFixed(0)}, style and layout ${f.layout.toFixed(0)}): ` +
        f.scripts
          .map(
            (s) =>
              `${s.invoker} ${s.fn || '?'} @${s.at} ${s.duration.toFixed(0)} ms (forced layout ${s.layout.toFixed(0)})`,
          )
          .join('; '),
    );
}

/** Long tasks that overlap [from, to] (page clock). */
export function longTasksBetween(page, from, to) {
  return page.evaluate(
    ([a, b]) =>
      /** @type {any} */ (window).__longTasks.filter(
        (t) => t.start + t.duration >= a && t.start <= b,
      ),
    [from, to],
  );
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The one machine-read line of a benchmark: `npm run bench` gathers these into its table. */
export function report(rows) {
  console.log(`BENCH ${JSON.stringify(rows)}`);
}

/**
 * The CPU slow-downs every browser benchmark runs at: the machine as it is, and four
 * times slower, the usual stand-in for a mid-range phone. BENCH_CPU="1" picks some.
 */
export function cpuRates() {
  const given = process.env.BENCH_CPU;
  return given ? given.split(',').map(Number) : [1, 4];
}

/** Slows the page's CPU `rate` times (1: full speed) through the DevTools protocol. */
export async function setCpuRate(page, rate) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

/** A row's label with the CPU rate it was measured at. */
export const atRate = (what, rate) => `${what}, CPU x${rate}`;
