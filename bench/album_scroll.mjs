// Benchmark (not a test): the album picker over a web library of many photos,
// scrolled to its end as a quick thumb would. Prints the longest task while
// scrolling, the worst gap between frames, how many photos could be reached, and
// the size the thumbnails are drawn at against the size the grid asks for.
//   node bench/album_scroll.mjs [photos]
import { Buffer } from 'node:buffer';

import { encode } from 'jpeg-js';

import {
  BLANK_PAGE,
  control,
  newPhoneContext,
  quietStart,
  report,
  runBenchmark,
  watchLongTasks,
} from './support/web_bench.mjs';

const photos = Number(process.argv[2] ?? 5000);
const ALBUM = 'Tovimo';
// Three columns of (375 - 40) / 3, thumbnails 1.5 x 16/9 x that side.
const ASKED = Math.floor((1.5 * ((375 - 40) / 3) * 16) / 9);

/**
 * Draws a 480 x 640 colour gradient as RGBA, four bytes a pixel, and returns it as JPEG bytes at
 * quality 80. The pixel at x = 300, y = 10 gets red 44, green 10, blue 54 and full alpha.
 */
function picture() {
  const width = 480;
  const height = 640;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = x % 256;
      data[i + 1] = y % 256;
      data[i + 2] = (x + y) % 256;
      data[i + 3] = 255;
    }
  return encode({ data, width, height }, 80).data;
}

/** Photo file names as the library writes them: save time first, newest sorts first. */
const nameOf = (i) => `${String(1_700_000_000_000 + i * 1000).padStart(13, '0')}_000_bench${i}.jpg`;

/**
 * Fills the album before the app first loads. The browser's private file system belongs to an
 * origin, so a page of the app's own origin has to be open for the files to land where the app
 * reads them. Every file gets the same picture; only the names differ.
 */
async function seed(page, appUrl) {
  await page.goto(new URL(BLANK_PAGE, appUrl).toString());
  await page.evaluate(
    async ({ bytes, names, album }) => {
      let dir = await navigator.storage.getDirectory();
      for (const name of ['support', 'photo_library', album])
        dir = await dir.getDirectoryHandle(name, { create: true });
      const data = new Uint8Array(bytes);
      await Promise.all(
        names.map(async (name) => {
          // The written bytes appear in the file only once its stream is closed.
          const stream = await (await dir.getFileHandle(name, { create: true })).createWritable();
          await stream.write(data);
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

await runBenchmark(async ({ app, browser }) => {
  await control(app.serviceUrl, 'reset', {});
  const context = await newPhoneContext(browser);
  await quietStart(app.serviceUrl, context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await watchLongTasks(page);
  await seed(page, app.appUrl);
  await page.goto(app.appUrl);
  const shown = (id) => page.locator(`[data-testid="${id}"]:visible`).first();
  await page.getByTestId('tab-create').tap({ timeout: 60_000 });
  await shown('create-prompt-box').waitFor({ timeout: 30_000 });
  await shown('input-image-0').tap();
  const opened = await page.evaluate(() => performance.now());
  await shown('album-grid').waitFor({ timeout: 60_000 });
  // Index 0 has the earliest save time in its name, so it sorts last. With 5000 photos the newest
  // is 1700004999000_000_bench4999.jpg, and its cell marks the first photos as shown.
  const newest = `album-asset-${ALBUM}/${nameOf(photos - 1)}`;
  const oldest = `album-asset-${ALBUM}/${nameOf(0)}`;
  await page.getByTestId(newest).waitFor({ timeout: 60_000 });
  const gridShown = await page.evaluate(() => performance.now());

  // Scroll a screen at a time, every frame or two, until the oldest photo shows.
  const scrolled = await page.evaluate(
    async ({ last }) => {
      // A copy of the grid that is not laid out has no client rects and is passed over.
      const grid = [...document.querySelectorAll('[data-testid="album-grid"]')].find(
        (e) => e.getClientRects().length > 0,
      );
      // The element that scrolls may be the grid or something inside it, so the first with a
      // scrolling overflow is taken.
      const scroller = [grid, ...grid.querySelectorAll('*')].find((e) =>
        ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
      );
      const from = performance.now();
      let worstGap = 0;
      let previous = from;
      let frames = true;
      // Runs once a frame and keeps the longest wait between two frames; clearing the flag lets
      // the chain end.
      const tick = (now) => {
        worstGap = Math.max(worstGap, now - previous);
        previous = now;
        if (frames) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const deadline = from + 180_000;
      while (performance.now() < deadline) {
        if (document.querySelector(`[data-testid="${last}"]`)) break;
        // The browser clamps scrollTop at the end of the content, so further steps there just wait
        // for the grid to grow or for the oldest cell to appear. After 180 seconds the loop gives
        // up and reached is false.
        scroller.scrollTop += scroller.clientHeight;
        scroller.dispatchEvent(new Event('scroll'));
        await new Promise((r) => setTimeout(r, 32));
      }
      frames = false;
      const reached = document.querySelector(`[data-testid="${last}"]`) !== null;
      return { from, to: performance.now(), worstGap, reached };
    },
    { last: oldest },
  );
  // Counts the cells in the document now, which may be fewer than the photos scrolled past if the
  // grid drops cells.
  const loaded = await page.evaluate(
    () => document.querySelectorAll('[data-testid^="album-asset-"]').length,
  );
  // The size a cell's picture is drawn from.
  await page
    .locator(`[data-testid="${oldest}"] img[src^="blob:"]`)
    .first()
    .waitFor({ state: 'attached', timeout: 30_000 })
    .catch(() => {});
  // The natural size is that of the picture behind the blob, whatever size the cell lays it out
  // at. Null means no such picture was attached.
  const drawn = await page.evaluate(async (id) => {
    const img = document.querySelector(`[data-testid="${id}"] img[src^="blob:"]`);
    if (!img) return null;
    await img.decode().catch(() => {});
    return { width: img.naturalWidth, height: img.naturalHeight };
  }, oldest);
  // A task counts in full if any part of it falls in the scroll: one from 20 ms before the start
  // to 40 ms after it counts as 60 ms.
  const tasks = await page.evaluate(
    ([a, b]) =>
      /** @type {any} */ (window).__longTasks.filter(
        (t) => t.start + t.duration >= a && t.start <= b,
      ),
    [scrolled.from, scrolled.to],
  );
  const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  await context.close();

  console.log(
    `${photos} photos; picker open to first photos: ${(gridShown - opened).toFixed(0)} ms`,
  );
  console.log(
    `scroll to the end: ${((scrolled.to - scrolled.from) / 1000).toFixed(1)} s, oldest photo reached: ${scrolled.reached}`,
  );
  console.log(
    `longest task while scrolling: ${longest.toFixed(0)} ms (${tasks.length} over 50 ms)`,
  );
  console.log(`worst gap between frames: ${scrolled.worstGap.toFixed(0)} ms`);
  console.log(`cells in the grid at the end: ${loaded}`);
  console.log(
    `thumbnail drawn from ${drawn ? `${drawn.width} x ${drawn.height}` : 'nothing'}, asked ${ASKED} x ${ASKED}`,
  );
  // The last ratio takes the longer side: a 480 x 640 photo drawn unreduced gives 640 / 297 =
  // 2.15.
  report([
    {
      what: `album scroll, longest task, ms (${photos} photos)`,
      value: longest.toFixed(0),
      goal: '<= 50',
    },
    { what: 'album scroll, worst frame gap, ms', value: scrolled.worstGap.toFixed(0), goal: '' },
    { what: 'album scroll, oldest photo reached', value: String(scrolled.reached), goal: 'true' },
    {
      what: 'album thumbnail, drawn / asked side',
      value: drawn ? (Math.max(drawn.width, drawn.height) / ASKED).toFixed(2) : 'none',
      goal: '1.00',
    },
  ]);
});
