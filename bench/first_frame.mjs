// Benchmark (not a test): how soon the splash's first frame reaches the screen,
// against a static page of the same server that holds only the splash picture (the
// floor), and what the start costs against the bare app of the same Expo release:
// the first script task, the splash page drawn by script against the bare app's
// page drawn, the JS heap once it shows, and the script fetched before the feed
// (KB gzip). Each is loaded in turn in a fresh browser context, at each CPU rate.
//   node bench/first_frame.mjs [rounds]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  atRate,
  cpuRates,
  median,
  newPhoneContext,
  report,
  runBenchmark,
  setCpuRate,
  startBareApp,
  watchLongTasks,
} from './support/web_bench.mjs';

const rounds = Number(process.argv[2] ?? 5);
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
  return { count: srcs.length, raw, gzip, paths: srcs };
}

/** Records when an element of `testID` is first in the page: window[key]. */
async function watchShown(page, testID, key = '__shownAt') {
  await page.addInitScript(
    ([id, at]) => {
      const w = /** @type {any} */ (window);
      w[at] = null;
      const look = () => {
        if (w[at] === null && document.querySelector(`[data-testid="${id}"]`) !== null) {
          w[at] = performance.now();
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(look);
      document.addEventListener('DOMContentLoaded', () => {
        observer.observe(document.documentElement, { childList: true, subtree: true });
        look();
      });
    },
    [testID, key],
  );
}

/**
 * One load of `url` in a fresh context. `shown`: the testID the page's script draws
 * (none for the static page); `feed`: also wait for the feed and sum the script
 * fetched before it.
 */
async function load(browser, url, { rate, shown = null, feed = false, dist = null }) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await watchLongTasks(page);
  if (shown) await watchShown(page, shown);
  if (feed) await watchShown(page, 'gallery-picture-0', '__feedAt');
  const cdp = await setCpuRate(page, rate);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 60_000 },
    );
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
    );
    if (!shown) return { fcp };
    await page.waitForFunction(() => /** @type {any} */ (window).__shownAt !== null, null, {
      timeout: 120_000,
    });
    // The start's own tasks are over once the page has drawn and gone quiet a moment.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    await cdp.send('HeapProfiler.collectGarbage');
    const figures = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      const memory = /** @type {any} */ (performance).memory;
      return {
        shownAt: w.__shownAt,
        firstTask: w.__longTasks.length > 0 ? w.__longTasks[0].duration : 0,
        heap: memory ? memory.usedJSHeapSize : 0,
      };
    });
    let scriptGzip = null;
    let longestBeforeFeed = null;
    if (feed) {
      await page.waitForFunction(() => /** @type {any} */ (window).__feedAt !== null, null, {
        timeout: 120_000,
      });
      longestBeforeFeed = await page.evaluate(() => {
        const w = /** @type {any} */ (window);
        return Math.max(
          0,
          ...w.__longTasks.filter((t) => t.start < w.__feedAt).map((t) => t.duration),
        );
      });
      // Only what was asked for before the first cell was in the page: what the app
      // fetches after the feed is drawn (the other pages' chunk) does not count.
      const fetched = await page.evaluate(() => {
        const feedAt = /** @type {any} */ (window).__feedAt;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= feedAt)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js'));
      });
      scriptGzip = [...startScripts(dist).paths, ...fetched]
        .filter((p, k, all) => all.indexOf(p) === k)
        .reduce((sum, p) => sum + gzipOf(dist, p), 0);
    }
    return { fcp, ...figures, scriptGzip, longestBeforeFeed };
  } finally {
    await context.close();
  }
}

function gzipOf(dist, path) {
  try {
    return gzipSync(readFileSync(join(dist, path.replace(/^\//, ''))), { level: 9 }).length;
  } catch {
    return 0;
  }
}

await runBenchmark(async ({ app, browser }) => {
  writeStaticPage(app.dist);
  const bare = await startBareApp();
  try {
    const appUrl = app.appUrl;
    const staticUrl = new URL(STATIC_PAGE, app.appUrl).toString();
    const rows = [];
    const kb = (n) => (n / 1024).toFixed(0);
    const mb = (n) => (n / 1024 / 1024).toFixed(1);
    // The script fetched before the feed does not depend on the CPU: measured once.
    const withFeed = await load(browser, appUrl, {
      rate: 1,
      shown: 'splash-page',
      feed: true,
      dist: app.dist,
    });
    const bareScripts = startScripts(bare.dist);
    console.log(
      `script fetched before the feed: ${kb(withFeed.scriptGzip)} KB gzip; bare app ${kb(bareScripts.gzip)} KB`,
    );
    rows.push({
      what: 'start-path JS before the feed, KB gzip / bare',
      value: `${kb(withFeed.scriptGzip)} / ${kb(bareScripts.gzip)} = ${(withFeed.scriptGzip / bareScripts.gzip).toFixed(1)}x`,
      goal: '<= 3x',
    });
    for (const rate of cpuRates()) {
      // One of each first, unmeasured: the server's and the browser's first start.
      await load(browser, staticUrl, { rate });
      await load(browser, appUrl, { rate, shown: 'splash-page' });
      await load(browser, bare.url, { rate, shown: 'bare-ready' });
      const floor = [];
      const apps = [];
      const bares = [];
      for (let i = 0; i < rounds; i++) {
        const order = ['static', 'app', 'bare'];
        for (let k = 0; k < i % 3; k++) order.push(order.shift());
        for (const side of order) {
          if (side === 'static') floor.push((await load(browser, staticUrl, { rate })).fcp);
          else if (side === 'app')
            apps.push(
              await load(browser, appUrl, {
                rate,
                shown: 'splash-page',
                feed: true,
                dist: app.dist,
              }),
            );
          else bares.push(await load(browser, bare.url, { rate, shown: 'bare-ready' }));
        }
      }
      const m = (list, k) => median(list.map((r) => r[k]));
      const first = { app: m(apps, 'firstTask'), bare: m(bares, 'firstTask') };
      const drawn = { app: m(apps, 'shownAt'), bare: m(bares, 'shownAt') };
      const heap = { app: m(apps, 'heap'), bare: m(bares, 'heap') };
      // The longest of any start task, until the feed's first picture is in the page.
      const longest = Math.max(...apps.map((r) => r.longestBeforeFeed));
      const paint = m(apps, 'fcp') / median(floor);
      console.log(`CPU x${rate}, medians of ${rounds}:`);
      console.log(
        `  first frame ${m(apps, 'fcp').toFixed(0)} ms, static splash page ${median(floor).toFixed(0)} ms`,
      );
      console.log(
        `  first script task ${first.app.toFixed(0)} ms, bare app ${first.bare.toFixed(0)} ms`,
      );
      console.log(
        `  splash page drawn ${drawn.app.toFixed(0)} ms, bare app ready ${drawn.bare.toFixed(0)} ms`,
      );
      console.log(`  JS heap ${mb(heap.app)} MB, bare app ${mb(heap.bare)} MB`);
      console.log(`  longest task before the feed ${longest.toFixed(0)} ms (worst of ${rounds})`);
      // A first task under 50 ms is not seen as a long task: 50 stands for it.
      const ratio = (a, b, least = 0) => (a / Math.max(b, least)).toFixed(1);
      rows.push(
        {
          what: atRate('first frame / static splash page', rate),
          value: paint.toFixed(2),
          goal: '<= 1.3',
        },
        {
          what: atRate('first script task, ms / bare', rate),
          value: `${first.app.toFixed(0)} / ${first.bare.toFixed(0)} = ${ratio(first.app, first.bare, 50)}x`,
          goal: '<= 2x',
        },
        {
          what: atRate(
            'longest task before the feed (worst of the runs), ms / bare first task',
            rate,
          ),
          value: `${longest.toFixed(0)} / ${first.bare.toFixed(0)} = ${ratio(longest, first.bare, 50)}x`,
          goal: '<= 2x',
        },
        {
          what: atRate('splash page drawn by script, ms / bare ready', rate),
          value: `${drawn.app.toFixed(0)} / ${drawn.bare.toFixed(0)} = ${ratio(drawn.app, drawn.bare)}x`,
          goal: '<= 1.5x',
        },
        {
          what: atRate('JS heap after start, MB / bare', rate),
          value: `${mb(heap.app)} / ${mb(heap.bare)} = ${ratio(heap.app, heap.bare)}x`,
          goal: '<= 3x',
        },
      );
    }
    report(rows);
  } finally {
    await bare.stop();
  }
});
