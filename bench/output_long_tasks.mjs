// Long main-thread tasks while one job runs on the output page. Builds the web
// app against a stand-in, drives one generation in chromium and prints the longest
// task (PerformanceObserver "longtask", 50 ms and more) and its share of the job's
// wall time, from the Create tap to the last picture shown.
//   DIST_DIR=/tmp/dist-bench node bench/output_long_tasks.mjs
import { chromium } from 'playwright-core';

import { buildWeb, distDir } from '../scripts/build_web.mjs';
import { freePort } from '../scripts/ports.mjs';
import { startStaticServer } from '../scripts/serve.mjs';
import { startStandinProcess } from '../scripts/standin_process.mjs';
import { findChromium } from '../e2e/chromium.mjs';

const chrome = findChromium();
if (!chrome) {
  console.error('No chromium found on PATH or in CHROME_PATH.');
  process.exit(1);
}

const standin = await startStandinProcess({ port: await freePort() });
let web = null;
let browser = null;
let status = 1;
try {
  buildWeb({ TOVIMO_SERVICE_URL: standin.url });
  web = await startStaticServer({ root: distDir, port: 0 });
  // A few polls, so the job runs for a few seconds with the progress figure turning.
  await fetch(new URL('__control/jobs', standin.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'generation', doingPolls: 3, waitTime: 1 }),
  });

  browser = await chromium.launch({
    executablePath: chrome,
    headless: true,
    args: ['--disable-gpu'],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(web.url);
  const id = (t) => page.getByTestId(t).first();
  await id('tab-create').waitFor({ timeout: 60_000 });
  await id('tab-create').click();
  await id('create-prompt-box').waitFor({ timeout: 30_000 });
  await id('create-prompt-box').click();
  await id('input-page-text').fill('a cat on a roof, sunset');
  await id('input-page-close').click();
  await id('input-page').waitFor({ state: 'hidden' });
  await id('art-style-101').click();
  await page.waitForTimeout(500);

  // The observer must see a known 80 ms task, or a quiet result means nothing.
  await page.evaluate(() => {
    const start = performance.now();
    while (performance.now() - start < 80);
  });
  await page.waitForTimeout(200);
  const seenProbe = await page.evaluate(() =>
    /** @type {any} */ (window).__longTasks.some((t) => t.duration >= 80),
  );
  if (!seenProbe) throw new Error('the long-task observer saw no long task at all');

  const t0 = await page.evaluate(() => performance.now());
  await id('create-button').click();
  await id('output-page').waitFor({ timeout: 10_000 });
  for (let i = 0; i < 4; i++) {
    await page.getByTestId(`output-cell-${i}-valid`).waitFor({ timeout: 90_000 });
  }
  const t1 = await page.evaluate(() => performance.now());
  const tasks = await page.evaluate(
    ([from, to]) =>
      /** @type {any} */ (window).__longTasks.filter(
        (t) => t.start + t.duration >= from && t.start <= to,
      ),
    [t0, t1],
  );
  const wall = t1 - t0;
  const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
  const total = tasks.reduce((s, t) => s + t.duration, 0);
  console.log(`job wall time: ${wall.toFixed(0)} ms`);
  console.log(`long tasks during the job: ${tasks.length}, together ${total.toFixed(0)} ms`);
  console.log(`longest long task: ${longest.toFixed(0)} ms`);
  console.log(`longest / wall time: ${(longest / wall).toFixed(4)}`);
  status = 0;
} catch (e) {
  console.error(e);
} finally {
  if (browser) await browser.close();
  if (web) await web.close();
  await standin.stop();
}
process.exit(status);
