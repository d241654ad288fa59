// Benchmark (not a test): what a tap on a root tab costs with no stored creations
// and with many, each tap timed by the browser from the input to the next paint
// (Event Timing), and the long tasks while the user sits on the feed after start.
//   node bench/tab_taps.mjs [creations]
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

/**
 * With no argument 5000 creations are seeded; `node bench/tab_taps.mjs 200` seeds 200.
 */
const many = Number(process.argv[2] ?? 5000);
const TABS = ['tab-create', 'tab-gallery', 'tab-mine'];
/**
 * An odd count, so the median is a tap that was really measured: the third of five once sorted.
 */
const ROUNDS = 5;

/** A small picture of a creation's shape (9:16), the same bytes for every creation. */
function picture() {
  const width = 144;
  const height = 256;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // Red climbs by 7 a pixel and wraps, green steps up once every 64 pixels: pixel 100 gets red
    // 700 % 255 = 190 and green 1. The picture thus has detail to decode, unlike a flat colour.
    data[i * 4] = (i * 7) % 255;
    data[i * 4 + 1] = (i >> 6) % 255;
    data[i * 4 + 2] = 160;
    data[i * 4 + 3] = 255;
  }
  return encode({ data, width, height }, 80).data;
}

/**
 * The record's `fileComponent` must name the file that `seed` writes for the same index, under
 * `documents`: creation 3 points to /picCache/bench/3.jpg.
 */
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
async function seed(page, appUrl, count) {
  if (count === 0) return;
  // The blank page shares the app's origin, and so its storage, but runs no app code that could
  // read or write there before the seeding is complete.
  await page.goto(new URL(BLANK_PAGE, appUrl).toString());
  await page.evaluate(
    async ({ bytes, list }) => {
      localStorage.setItem('app_config\\key_mystory_data', JSON.stringify(list));
      let dir = await navigator.storage.getDirectory();
      for (const name of ['documents', 'picCache', 'bench'])
        dir = await dir.getDirectoryHandle(name, { create: true });
      const data = new Uint8Array(bytes);
      // The writes run side by side; each file gets its content only when its stream closes, so
      // every close is awaited before the app may load.
      await Promise.all(
        list.map(async (_, i) => {
          const file = await dir.getFileHandle(`${i}.jpg`, { create: true });
          const stream = await file.createWritable();
          await stream.write(data);
          await stream.close();
        }),
      );
    },
    { bytes: Array.from(picture()), list: Array.from({ length: count }, (_, i) => creation(i)) },
  );
}

/**
 * Each call gets a browser context of its own, so a run with no creations finds empty storage. The
 * observers are registered before the first navigation, because init scripts only take effect on
 * pages loaded after them.
 */
async function measure(browser, app, count, rate) {
  await control(app.serviceUrl, 'reset', {});
  const context = await newPhoneContext(browser);
  await quietStart(app.serviceUrl, context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await watchLongTasks(page);
  await page.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.__events = [];
    // Events shorter than 16 ms are not reported at all, so a fast tap may leave no entry.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__events.push({ name: e.name, start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
  try {
    await seed(page, app.appUrl, count);
    // Slowed only after seeding, which would otherwise take longer without being measured.
    await setCpuRate(page, rate);
    await page.goto(app.appUrl);
    await page.getByTestId('tab-mine').waitFor({ timeout: 120_000 });
    const onRoot = await page.evaluate(() => performance.now());
    // The feed loads and the kept tabs build; then the page is left to settle.
    await page.getByTestId('loading-overlay').waitFor({ state: 'hidden', timeout: 120_000 });
    await page.waitForTimeout(3000);
    const settled = await page.evaluate(() => performance.now());
    // Only tasks that start inside the window count; one already running when the tabs appeared
    // belongs to the launch.
    const startTasks = await page.evaluate(
      ([a, b]) =>
        /** @type {any} */ (window).__longTasks.filter((t) => t.start >= a && t.start <= b),
      [onRoot, settled],
    );
    // Mine is opened once untimed, so building its list for the first time does not count as a
    // tap; the rounds then begin from the gallery.
    if (count > 0) {
      await page.getByTestId('tab-mine').tap();
      await page.getByTestId('mine-creation-0').waitFor({ timeout: 60_000 });
      await page.getByTestId('tab-gallery').tap();
      await page.waitForTimeout(1500);
    }
    const taps = Object.fromEntries(TABS.map((t) => [t, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const tab of TABS) {
        const from = await page.evaluate(() => performance.now());
        await page.getByTestId(tab).tap();
        await page.waitForTimeout(400);
        const to = await page.evaluate(() => performance.now());
        // One tap fires several events, such as pointerdown and click; the slowest stands for it,
        // or 0 when none was reported.
        const longest = await page.evaluate(
          ([a, b]) =>
            /** @type {any} */ (window).__events
              .filter((e) => e.start >= a && e.start <= b)
              .reduce((m, e) => Math.max(m, e.duration), 0),
          [from, to],
        );
        taps[tab].push(longest);
      }
    }
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return {
      taps: Object.fromEntries(TABS.map((t) => [t, median(taps[t])])),
      startLongest: startTasks.reduce((m, t) => Math.max(m, t.duration), 0),
      startTotal: startTasks.reduce((s, t) => s + t.duration, 0),
    };
  } finally {
    await context.close();
  }
}

await runBenchmark(async ({ app, browser }) => {
  const rows = [];
  for (const rate of cpuRates()) {
    const none = await measure(browser, app, 0, rate);
    const full = await measure(browser, app, many, rate);
    console.log(
      `CPU x${rate}, tap to next paint (median of ${ROUNDS}), no creations / ${many} creations:`,
    );
    for (const tab of TABS) {
      // The floor of 16 ms matches the observer's threshold and avoids dividing by zero: 0 ms
      // against 24 ms gives 24 / 16 = 1.50.
      const ratio = full.taps[tab] / Math.max(none.taps[tab], 16);
      console.log(
        `  ${tab}: ${none.taps[tab].toFixed(0)} ms / ${full.taps[tab].toFixed(0)} ms, ratio ${ratio.toFixed(2)}`,
      );
      rows.push({
        what: atRate(`${tab.replace('tab-', '')} tap, ${many} creations / none`, rate),
        value: ratio.toFixed(2),
        goal: '<= 1.2',
      });
    }
    console.log(
      `  long tasks on the feed after start: none ${none.startLongest.toFixed(0)} ms longest (${none.startTotal.toFixed(0)} ms in all); ${many} creations ${full.startLongest.toFixed(0)} ms longest (${full.startTotal.toFixed(0)} ms in all)`,
    );
  }
  // Reported once after all rates, so a failure in any run leaves no partial row set.
  report(rows);
});
