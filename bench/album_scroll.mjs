// Benchmark (not a test): the album picker over a web library of many photos of a
// phone camera's size, wheeled to its end at a fling's speed, at each CPU rate.
// Prints the longest task while scrolling, the worst gap between frames, how long
// the end took to reach, and the size the thumbnails are drawn at against the size
// the grid asks for.
//   node bench/album_scroll.mjs [photos]
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

import { encode } from 'jpeg-js';

import {
  atRate,
  BLANK_PAGE,
  control,
  cpuRates,
  describeLongFrames,
  newPhoneContext,
  quietStart,
  report,
  runBenchmark,
  setCpuRate,
  watchLongFrames,
  watchLongTasks,
} from './support/web_bench.mjs';

/**
 * The count sets both the files seeded and the names of the first and last cell that the scroll
 * waits for.
 */
const photos = Number(process.argv[2] ?? 5000);
/**
 * Names the folder the photos are seeded into and prefixes the cells' test ids; if the two
 * differed, the wait for the newest photo would time out.
 */
const ALBUM = 'Tovimo';
// Three columns of (375 - 40) / 3, thumbnails 1.5 x 16/9 x that side.
const ASKED = Math.floor((1.5 * ((375 - 40) / 3) * 16) / 9);

/** A photo as a phone takes it, 1200 x 1600. */
function picture() {
  const width = 1200;
  const height = 1600;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // A gradient: red grows to the right, green downwards, blue along the diagonal. At x = 600
      // red is 600 * 255 / 1200 = 127.5, which the buffer stores as 127.
      data[i] = (x * 255) / width;
      data[i + 1] = (y * 255) / height;
      data[i + 2] = ((x + y) * 255) / (width + height);
      data[i + 3] = 255;
    }
  return encode({ data, width, height }, 80).data;
}

/** Photo file names as the library writes them: save time first, newest sorts first. */
const nameOf = (i) => `${String(1_700_000_000_000 + i * 1000).padStart(13, '0')}_000_bench${i}.jpg`;

/**
 * Writes the library straight into the browser's private file system. That storage belongs to an
 * origin, so a page of the app's own address must be open first.
 */
async function seed(page, appUrl) {
  await page.goto(new URL(BLANK_PAGE, appUrl).toString());
  await page.evaluate(
    async ({ bytes, names, album }) => {
      let dir = await navigator.storage.getDirectory();
      for (const name of ['support', 'photo_library', album])
        dir = await dir.getDirectoryHandle(name, { create: true });
      // The argument is serialized on its way into the page, so the picture travels as an array of
      // numbers and becomes bytes again here. Every file gets these same bytes.
      const data = new Uint8Array(bytes);
      await Promise.all(
        names.map(async (name) => {
          const stream = await (await dir.getFileHandle(name, { create: true })).createWritable();
          await stream.write(data);
          // The data reaches the file only on close; without it the photo would stay empty.
          await stream.close();
        }),
      );
    },
    {
      bytes: Array.from(picture()),
      names: Array.from({ length: photos }, (_, i) => nameOf(i)),
      album: ALBUM,
    },
  );
}

// A fling: this much per wheel notch, one notch every few frames (about 8,000 px/s).
const NOTCH = 400;
/**
 * At 60 frames a second, three frames last 50 ms, so 20 notches of 400 px make 8,000 px a second.
 * Slower frames also slow the wheel.
 */
const FRAMES_PER_NOTCH = 3;
const DEADLINE_MS = 180_000;

/**
 * Measures one CPU rate in a page of its own, which is closed even when a step throws. Times come
 * from the page's performance.now(), so they compare directly with the task times recorded there.
 */
async function scrollToEnd(browser, context, app, rate) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The watchers and the CPU rate are set before the app loads; the task list is read back from
  // window after the scroll.
  await watchLongTasks(page);
  await watchLongFrames(page);
  await setCpuRate(page, rate);
  try {
    await page.goto(app.appUrl);
    // An id may occur more than once, on hidden screens too, so this takes the first visible
    // match.
    const shown = (id) => page.locator(`[data-testid="${id}"]:visible`).first();
    await page.getByTestId('tab-create').tap({ timeout: 120_000 });
    await shown('create-prompt-box').waitFor({ timeout: 60_000 });
    await shown('input-image-0').tap();
    const opened = await page.evaluate(() => performance.now());
    await shown('album-grid').waitFor({ timeout: 60_000 });
    // Names grow with the index and the newest sorts first, so with 5000 photos the grid starts at
    // bench4999 and ends at bench0.
    const newest = `album-asset-${ALBUM}/${nameOf(photos - 1)}`;
    const oldest = `album-asset-${ALBUM}/${nameOf(0)}`;
    await page.getByTestId(newest).waitFor({ timeout: 60_000 });
    const gridShown = await page.evaluate(() => performance.now());
    const box = await shown('album-grid').boundingBox();
    // Wheel events go to whatever lies under the pointer, so it must rest on the grid.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      // Each frame compares its time with the previous one and keeps the largest difference, until
      // on is cleared.
      w.__gaps = { worst: 0, previous: performance.now(), on: true };
      const tick = (now) => {
        w.__gaps.worst = Math.max(w.__gaps.worst, now - w.__gaps.previous);
        w.__gaps.previous = now;
        if (w.__gaps.on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const profiling = process.env.BENCH_PROFILE ? await page.context().newCDPSession(page) : null;
    if (profiling) {
      await profiling.send('Profiler.enable');
      await profiling.send('Profiler.start');
    }
    const from = await page.evaluate(() => performance.now());
    const last = page.getByTestId(oldest);
    let reached = false;
    while (!reached) {
      await page.mouse.wheel(0, NOTCH);
      // Waits the given number of frames, then looks for the oldest cell in the document. Being
      // rendered is enough; it need not be in view yet.
      reached = await page.evaluate(
        ({ id, frames }) =>
          new Promise((done) => {
            let left = frames;
            const step = () => {
              if (--left > 0) requestAnimationFrame(step);
              else done(document.querySelector(`[data-testid="${id}"]`) !== null);
            };
            requestAnimationFrame(step);
          }),
        { id: oldest, frames: FRAMES_PER_NOTCH },
      );
      // Past the deadline the loop ends with reached still false, so the run is reported and does
      // not throw.
      if ((await page.evaluate(() => performance.now())) - from > DEADLINE_MS) break;
    }
    const { to, worstGap } = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__gaps.on = false;
      return { to: performance.now(), worstGap: w.__gaps.worst };
    });
    if (profiling) {
      // A value ending in .cpuprofile also gets the rate put in: album.cpuprofile at rate 4 is
      // written as album-x4.cpuprofile, so the rates do not overwrite each other.
      const { profile } = await profiling.send('Profiler.stop');
      // BENCH_PROFILE=name.cpuprofile keeps the whole profile, for DevTools.
      if (process.env.BENCH_PROFILE.endsWith('.cpuprofile'))
        writeFileSync(
          process.env.BENCH_PROFILE.replace(/(?=\.cpuprofile$)/, `-x${rate}`),
          JSON.stringify(profile),
        );
      const self = new Map();
      const dt = profile.timeDeltas;
      // Each sample names the node that was running; its time delta, in microseconds, is added to
      // that node's self time.
      profile.samples.forEach((id, k) => self.set(id, (self.get(id) ?? 0) + (dt[k] ?? 0)));
      const byFn = new Map();
      for (const node of profile.nodes) {
        const f = node.callFrame;
        const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
        // One function has a node for each call path, so their times are summed under its name and
        // position.
        byFn.set(key, (byFn.get(key) ?? 0) + (self.get(node.id) ?? 0));
      }
      const top = [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 25);
      for (const [k, us] of top) console.log(`  self ${(us / 1000).toFixed(0)} ms ${k}`);
    }
    // The size a cell's picture is drawn from.
    const drawnFrom = last.locator('img[src^="blob:"]').first();
    // A thumbnail that does not appear in time is not an error here; drawn then becomes null and
    // is printed as nothing.
    await drawnFrom.waitFor({ state: 'attached', timeout: 30_000 }).catch(() => {});
    const drawn = await page.evaluate(async (id) => {
      const img = document.querySelector(`[data-testid="${id}"] img[src^="blob:"]`);
      if (!img) return null;
      await img.decode().catch(() => {});
      // The natural size is that of the decoded picture, whatever size the cell shows it at.
      return { width: img.naturalWidth, height: img.naturalHeight };
    }, oldest);
    // Keeps tasks that overlap the scroll, even partly, at full length: with from at 100, one that
    // starts at 90 and lasts 30 counts as 30 ms.
    const tasks = await page.evaluate(
      ([a, b]) =>
        /** @type {any} */ (window).__longTasks.filter(
          (t) => t.start + t.duration >= a && t.start <= b,
        ),
      [from, to],
    );
    // An error thrown in the page fails the whole run, even when the scroll reached the end.
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return {
      frames: await describeLongFrames(page, from, to),
      open: gridShown - opened,
      seconds: (to - from) / 1000,
      reached,
      longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
      over50: tasks.filter((t) => t.duration > 50).length,
      worstGap,
      drawn,
    };
  } finally {
    await page.close();
  }
}

await runBenchmark(async ({ app, browser }) => {
  await control(app.serviceUrl, 'reset', {});
  // The private file system belongs to the context, so the photos are seeded once and all rates
  // scroll the same library.
  const context = await newPhoneContext(browser);
  await quietStart(app.serviceUrl, context);
  const seeding = await context.newPage();
  await seed(seeding, app.appUrl);
  await seeding.close();
  const rows = [];
  for (const rate of cpuRates()) {
    const r = await scrollToEnd(browser, context, app, rate);
    console.log(`CPU x${rate}: ${photos} photos of 1200 x 1600`);
    console.log(`  picker open to first photos: ${r.open.toFixed(0)} ms`);
    console.log(
      `  wheeled to the end: ${r.seconds.toFixed(1)} s, oldest photo reached: ${r.reached}`,
    );
    console.log(
      `  longest task while scrolling: ${r.longest.toFixed(0)} ms (${r.over50} over 50 ms)`,
    );
    console.log(`  worst gap between frames: ${r.worstGap.toFixed(0)} ms`);
    for (const line of r.frames) console.log(`  ${line}`);
    console.log(
      `  thumbnail drawn from ${r.drawn ? `${r.drawn.width} x ${r.drawn.height}` : 'nothing'}, asked ${ASKED} x ${ASKED}`,
    );
    rows.push(
      {
        what: atRate(`album scroll, ${photos} photos, longest task, ms`, rate),
        value: r.longest.toFixed(0),
        goal: rate === 1 ? '<= 50' : '<= 100',
      },
      {
        what: atRate('album scroll, time to the end, s', rate),
        value: r.seconds.toFixed(1),
        goal: '',
      },
      {
        what: atRate('album scroll, oldest photo reached', rate),
        value: String(r.reached),
        goal: 'true',
      },
    );
    // Added once, from the run at full speed. ASKED is 297, so a thumbnail whose longer side is
    // 594 gives 2.00, twice the side asked for.
    if (rate === 1)
      rows.push({
        what: 'album thumbnail, drawn / asked side',
        value: r.drawn ? (Math.max(r.drawn.width, r.drawn.height) / ASKED).toFixed(2) : 'none',
        goal: '1.00',
      });
  }
  await context.close();
  report(rows);
});
