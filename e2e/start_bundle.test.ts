// What the exported page loads before anything is shown, read from the export the
// browser tests run against: the pages after the splash and the animation player
// are not among the start scripts, and the first script (the one that runs before
// the splash can move) holds only the start shell: no navigator, service client,
// gesture library or database. Nor do the scripts fetched before the feed is drawn
// carry library code no first screen runs.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, openApp } from './lib';

async function text(path: string): Promise<string> {
  const res = await fetch(new URL(path.replace(/^\//, ''), appUrl));
  assert.equal(res.status, 200, path);
  return res.text();
}

/** The scripts the served page names, as the browser gets them. */
async function startScripts(): Promise<{ src: string; text: string }[]> {
  const html = await text('index.html');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return Promise.all(srcs.map(async (src) => ({ src, text: await text(src) })));
}

// Each marker is a text that survives minification and stands in only that code.
const notAtStart: { what: string; marker: string }[] = [
  { what: 'the root page and its feed', marker: '"gallery-page"' },
  { what: 'the template detail page', marker: '"detail-pager"' },
  { what: 'the output page', marker: '"output-page"' },
  { what: 'the settings page', marker: '"setting-page"' },
  { what: 'the album page', marker: '"album-page"' },
  { what: 'the animation player', marker: 'DotLottie' },
  // Only the whole export list of react-native-web names this; a library that takes it
  // brings every component along (pickers, clipboard, lists, ...).
  { what: "react-native-web's whole export list", marker: 'unstable_createElement' },
];

const notInFirstScript: { what: string; marker: string }[] = [
  { what: 'the navigator', marker: "Couldn't find a navigation" },
  { what: 'the HTTP client', marker: 'AxiosError' },
  { what: 'the gesture library', marker: 'GestureDetector' },
  { what: "the picture cache's database", marker: 'openDatabaseAsync' },
];

for (const c of notAtStart) {
  test(`${c.what} is not among the start scripts`, async () => {
    const holding = (await startScripts()).filter((s) => s.text.includes(c.marker));
    assert.deepEqual(
      holding.map((s) => s.src),
      [],
    );
  });
}

for (const c of notInFirstScript) {
  test(`${c.what} does not run in the first script`, async () => {
    const entry = (await startScripts()).find((s) => /\/index-[0-9a-f]+\.js$/.test(s.src));
    assert.ok(entry, 'the entry script');
    assert.equal(entry.text.includes(c.marker), false);
  });
}

// Library code the start path once carried for nothing; each marker survives
// minification and stands in only that code.
const notBeforeFeed: { what: string; marker: string }[] = [
  { what: 'the virtualized list', marker: 'maxToRenderPerBatch' },
  {
    what: "react-native-screens' native stack parts",
    marker: 'isSearchBarAvailableForCurrentPlatform',
  },
  { what: "axios' fetch adapter", marker: 'fetchOptions' },
  { what: "the color package's model converters", marker: 'ansi256' },
];

test('the scripts fetched before the feed is drawn carry no list, native stack, fetch adapter or color converter', async () => {
  const app = await openApp('', { quietStart: true });
  try {
    // When the feed's first cell came into the page, from the page's own clock.
    await app.context.addInitScript(() => {
      const w = window as unknown as { __feedAt?: number };
      new MutationObserver((_m, observer) => {
        if (document.querySelector('[data-testid="gallery-picture-0"]') === null) return;
        w.__feedAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    await app.page.reload();
    await app.page.waitForFunction(
      () => (window as { __feedAt?: number }).__feedAt !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    const fetched = await app.page.evaluate(() => {
      const feedAt = (window as unknown as { __feedAt: number }).__feedAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= feedAt && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
    });
    assert.ok(
      fetched.some((p) => /\/main-[0-9a-f]+\.js$/.test(p)),
      'the app shell came before the feed',
    );
    const texts = await Promise.all(fetched.map(async (p) => ({ src: p, text: await text(p) })));
    for (const c of notBeforeFeed)
      assert.deepEqual(
        texts.filter((s) => s.text.includes(c.marker)).map((s) => s.src),
        [],
        c.what,
      );
  } finally {
    await app.close();
  }
});
