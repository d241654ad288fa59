// Benchmark (not a test): how soon the splash's first frame reaches the screen,
// against a static page of the same server that holds only the splash picture (the
// floor), the two loaded in turn, each in a fresh browser context. Also what the
// start costs: the script the page loads before anything is shown (KB gzip), the
// first long task (the bundle's start-up) and the JS heap once the splash shows.
//   node bench/first_frame.mjs [rounds]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  median,
  newPhoneContext,
  report,
  runBenchmark,
  watchLongTasks,
} from './support/web_bench.mjs';

const rounds = Number(process.argv[2] ?? 9);
const STATIC_PAGE = 'bench_static_splash.html';

/** The static floor: the splash picture where the app's page draws it, nothing else. */
function writeStaticPage(dist) {
  writeFileSync(
    join(dist, STATIC_PAGE),
    `<!DOCTYPE html><html><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<style>html,body{height:100%;margin:0;background:#000}
div{position:fixed;inset:0;display:flex;align-items:center;justify-content:center}
img{width:80vw;height:80vw;object-fit:contain}</style></head>
<body><div><img src="/splash_first_frame.png" alt="" /></div></body></html>`,
  );
}

/** The scripts index.html loads at start and their size, gzip. */
function startScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of srcs) {
    const bytes = readFileSync(join(dist, src.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { count: srcs.length, raw, gzip };
}

async function firstPaint(browser, url, app) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await watchLongTasks(page);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 30_000 },
    );
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
    );
    if (!app) return { fcp };
    await page.getByTestId('splash-page').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(300);
    const { firstTask, heap } = await page.evaluate(() => {
      const tasks = /** @type {any} */ (window).__longTasks;
      const memory = /** @type {any} */ (performance).memory;
      return {
        firstTask: tasks.length > 0 ? tasks[0].duration : 0,
        heap: memory ? memory.usedJSHeapSize : 0,
      };
    });
    return { fcp, firstTask, heap };
  } finally {
    await context.close();
  }
}

await runBenchmark(async ({ app, browser }) => {
  writeStaticPage(app.dist);
  const appUrl = app.appUrl;
  const staticUrl = new URL(STATIC_PAGE, app.appUrl).toString();
  // One of each first, unmeasured: the server's and the browser's first start.
  await firstPaint(browser, staticUrl, false);
  await firstPaint(browser, appUrl, true);
  const floor = [];
  const shown = [];
  const tasks = [];
  const heaps = [];
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 === 0 ? ['static', 'app'] : ['app', 'static'];
    for (const side of order) {
      if (side === 'static') floor.push((await firstPaint(browser, staticUrl, false)).fcp);
      else {
        const r = await firstPaint(browser, appUrl, true);
        shown.push(r.fcp);
        tasks.push(r.firstTask);
        heaps.push(r.heap);
      }
    }
  }
  const scripts = startScripts(app.dist);
  const ratio = median(shown) / median(floor);
  console.log(`rounds: ${rounds}, medians`);
  console.log(
    `static page with only the splash picture, first paint: ${median(floor).toFixed(0)} ms`,
  );
  console.log(`app, the splash's first frame painted: ${median(shown).toFixed(0)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)}`);
  console.log(
    `start-path script: ${scripts.count} file(s), ${(scripts.gzip / 1024).toFixed(0)} KB gzip (${(scripts.raw / 1024 / 1024).toFixed(2)} MB raw)`,
  );
  console.log(`first long task (bundle start-up): ${median(tasks).toFixed(0)} ms`);
  console.log(`JS heap once the splash shows: ${(median(heaps) / 1024 / 1024).toFixed(1)} MB`);
  report([
    { what: 'first frame / static splash page', value: ratio.toFixed(2), goal: '<= 1.3' },
    { what: 'start-path JS, KB gzip', value: (scripts.gzip / 1024).toFixed(0), goal: '' },
    { what: 'first script task, ms', value: median(tasks).toFixed(0), goal: '' },
    { what: 'JS heap after start, MB', value: (median(heaps) / 1024 / 1024).toFixed(1), goal: '' },
  ]);
});
