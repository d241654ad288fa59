// Benchmark (not a test): whether the start grows with the user's library. The app
// is started with no stored creations and with many (their pictures stored where the
// app keeps them), a few times each at each CPU rate; for each: when the feed's
// first cell is drawn, the longest task from the start until the personal page has
// built its grid, the JS heap and the DOM nodes then. Last, the personal page's grid
// is wheeled to its end over the largest library, timing its longest task.
//   node bench/library_start.mjs [starts] [creations ...]
import { Buffer } from 'node:buffer';

import { encode } from 'jpeg-js';

import {
  atRate,
  BLANK_PAGE,
  control,
  cpuRates,
  median,
  newPhoneContext,
  quietStart,
  report,
  runBenchmark,
  setCpuRate,
  watchLongTasks,
} from './support/web_bench.mjs';

const starts = Number(process.argv[2] ?? 3);
const sizes = process.argv.length > 3 ? process.argv.slice(3).map(Number) : [0, 2000, 5000];

/** A small picture of a creation's shape (9:16), the same bytes for every creation. */
function picture() {
  const width = 144;
  const height = 256;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data[i * 4] = (i * 7) % 255;
    data[i * 4 + 1] = (i >> 6) % 255;
    data[i * 4 + 2] = 160;
    data[i * 4 + 3] = 255;
  }
  return encode({ data, width, height }, 80).data;
}

function creation(i) {
  return {
    action: 0,
    effectType: 0,
    prompt: `creation ${i}`,
    negPrompt: '',
    qualityPrompt: null,
    imageUrls: null,
    deNoising: 0.5,
    cfgScale: 7,
    maskBlur: 4,
    seed: i,
    steps: 20,
    width: 512,
    height: 768,
    batchSize: 4,
    sampleIndex: 'Euler a',
    artStyleId: 0,
    artStyleName: 'Anime',
    makeType: 1,
    level: 0,
    controlNetId: 0,
    savePath: null,
    fileComponent: `/picCache/bench/${i}.jpg`,
  };
}

/** Stores `count` creations with their pictures where the app keeps them in a browser. */
async function seed(context, appUrl, count) {
  const page = await context.newPage();
  await page.goto(new URL(BLANK_PAGE, appUrl).toString());
  await page.evaluate(
    async ({ bytes, list }) => {
      localStorage.setItem('app_config\\key_mystory_data', JSON.stringify(list));
      let dir = await navigator.storage.getDirectory();
      for (const name of ['documents', 'picCache', 'bench'])
        dir = await dir.getDirectoryHandle(name, { create: true });
      const data = new Uint8Array(bytes);
      await Promise.all(
        list.map(async (_, i) => {
          const stream = await (
            await dir.getFileHandle(`${i}.jpg`, { create: true })
          ).createWritable();
          await stream.write(data);
          await stream.close();
        }),
      );
    },
    { bytes: Array.from(picture()), list: Array.from({ length: count }, (_, i) => creation(i)) },
  );
  await page.close();
}

async function start(context, appUrl, count, rate) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await watchLongTasks(page);
  const cdp = await setCpuRate(page, rate);
  try {
    await page.goto(appUrl);
    await page
      .locator('[data-testid="gallery-cell-0"]:visible')
      .first()
      .waitFor({ timeout: 120_000 });
    const feed = await page.evaluate(() => performance.now());
    // The personal page builds its grid once the feed is up: wait for it, then a
    // second of quiet for what follows.
    if (count > 0)
      await page.getByTestId('mine-creation-0').waitFor({ state: 'attached', timeout: 120_000 });
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    const figures = await page.evaluate(() => ({
      longest: /** @type {any} */ (window).__longTasks.reduce((m, t) => Math.max(m, t.duration), 0),
      heap: /** @type {any} */ (performance).memory.usedJSHeapSize,
      nodes: document.getElementsByTagName('*').length,
    }));
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return { feed, ...figures, page };
  } catch (e) {
    await page.close();
    throw e;
  }
}

/** Wheels the personal page's grid to its end: its longest task and how many went over 50 ms. */
async function scrollMine(page, count) {
  await page.getByTestId('tab-mine').tap();
  const grid = page.locator('[data-testid="mine-creator-grid"]:visible').first();
  await grid.waitFor();
  const box = await grid.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const from = await page.evaluate(() => performance.now());
  const last = `mine-creation-${count - 1}`;
  for (let i = 0; i < 5000; i++) {
    await page.mouse.wheel(0, 1200);
    const done = await page.evaluate(
      (id) =>
        new Promise((r) =>
          requestAnimationFrame(() => r(document.querySelector(`[data-testid="${id}"]`) !== null)),
        ),
      last,
    );
    if (done) break;
  }
  const tasks = await page.evaluate(
    (a) =>
      /** @type {any} */ (window).__longTasks
        .filter((t) => t.start + t.duration >= a)
        .map((t) => t.duration),
    from,
  );
  return { longest: Math.max(0, ...tasks), over: tasks.length };
}

await runBenchmark(async ({ app, browser }) => {
  const rows = [];
  for (const rate of cpuRates()) {
    const results = new Map();
    let scrolled = null;
    for (const count of sizes) {
      await control(app.serviceUrl, 'reset', {});
      const context = await newPhoneContext(browser);
      await quietStart(app.serviceUrl, context);
      if (count > 0) await seed(context, app.appUrl, count);
      const runs = [];
      for (let i = 0; i < starts; i++) {
        const r = await start(context, app.appUrl, count, rate);
        if (count > 0 && count === Math.max(...sizes) && i === starts - 1)
          scrolled = await scrollMine(r.page, count);
        await r.page.close();
        runs.push(r);
      }
      const m = (k) => median(runs.map((r) => r[k]));
      results.set(count, {
        feed: m('feed'),
        longest: m('longest'),
        heap: m('heap'),
        nodes: m('nodes'),
      });
      await context.close();
    }
    console.log(`CPU x${rate}, median of ${starts} starts:`);
    const none = results.get(0) ?? results.get(sizes[0]);
    for (const [count, r] of results) {
      console.log(
        `  ${count} creations: feed drawn ${(r.feed / 1000).toFixed(2)} s, longest task ${r.longest.toFixed(0)} ms, JS heap ${(r.heap / 1024 / 1024).toFixed(1)} MB, ${r.nodes} DOM nodes`,
      );
      rows.push({
        what: atRate(
          `library ${count}: feed drawn s / longest start task ms / heap MB / DOM nodes`,
          rate,
        ),
        value: `${(r.feed / 1000).toFixed(2)} / ${r.longest.toFixed(0)} / ${(r.heap / 1024 / 1024).toFixed(1)} / ${r.nodes}`,
        goal: count === 0 ? '' : 'see the ratios',
      });
      if (count === 0) continue;
      rows.push(
        {
          what: atRate(`library ${count} / none: feed drawn`, rate),
          value: (r.feed / none.feed).toFixed(2),
          goal: '<= 1.2',
        },
        {
          what: atRate(`library ${count} / none: longest start task`, rate),
          value: (r.longest / Math.max(none.longest, 50)).toFixed(2),
          goal: '<= 1.2',
        },
        {
          what: atRate(`library ${count} / none: JS heap`, rate),
          value: (r.heap / none.heap).toFixed(2),
          goal: '<= 1.5',
        },
      );
    }
    if (scrolled !== null) {
      const count = Math.max(...sizes);
      console.log(
        `  personal page wheeled to its end: longest task ${scrolled.longest.toFixed(0)} ms, ${scrolled.over} tasks over 50 ms`,
      );
      rows.push({
        what: atRate(`scroll ${count.toLocaleString('en')} creations, longest task, ms`, rate),
        value: scrolled.longest.toFixed(0),
        // The goal holds at full speed; the slowed run is reported beside it.
        goal: rate === 1 ? '<= 50 ms' : 'reported (goal at x1)',
      });
    }
  }
  report(rows);
});
