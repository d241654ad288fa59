// The Create tab's finer points as a person meets them at phone size: an odd number
// of art styles, a long prompt in the read-only box, the scroll to the weight slider
// after the first input image, the same album photo picked twice, the tag strip.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { control, openApp, screenshot, serviceUrl, type AppSession } from './lib';
import { boxOf, drag, tap, typeInto, type Point } from './person';

const configPath = 'common/queltoStudio/getCommonConfig';
let app: AppSession;
let page: Page;

const shown = (testID: string): Locator => page.locator(`[data-testid="${testID}"]:visible`);
const scrollArea = () => shown('create-scroll');

/** A finger drag of the page's content by (dx, dy) from a point: a positive dy moves it up. */
async function fingerScroll(from: Point, dx: number, dy: number): Promise<void> {
  await drag(page, from, { x: from.x - dx, y: from.y - dy }, { steps: 12 });
}

/**
 * Drags the Create tab's scroll area (or a strip in it, `within`) until the target lies
 * wholly in the part a finger can reach: inside the window and above the Create bar.
 */
async function reach(target: Locator, within?: Locator): Promise<void> {
  const vp = page.viewportSize() ?? { width: 375, height: 667 };
  const area = await boxOf(scrollArea());
  const bar = await boxOf(shown('create-button'));
  const top = Math.max(0, area.y);
  // The Create bar stands 43 units above its button and covers the area's foot.
  const bottom = Math.min(vp.height, bar.y - 43);
  for (let i = 0; i < 25; i++) {
    const box = await boxOf(target);
    if (within) {
      const strip = await boxOf(within);
      if (box.x >= 0 && box.x + box.width <= vp.width) return;
      const dx =
        box.x < 0
          ? Math.max(box.x - 16, -vp.width / 2)
          : Math.min(box.x + box.width - vp.width + 16, vp.width / 2);
      const y = strip.y + strip.height / 2;
      await fingerScroll({ x: dx > 0 ? vp.width - 20 : 20, y }, dx, 0);
      continue;
    }
    if (box.y >= top && box.y + box.height <= bottom) return;
    const room = bottom - top - 30;
    const dy =
      box.y + box.height > bottom
        ? Math.min(box.y + box.height - bottom + 16, room)
        : -Math.min(top - box.y + 16, room);
    await fingerScroll({ x: 30, y: dy > 0 ? bottom - 15 : top + 15 }, 0, dy);
  }
  throw new Error(`cannot bring ${String(target)} into reach by dragging`);
}

async function reachAndTap(target: Locator): Promise<void> {
  await reach(target);
  await tap(page, target);
}

before(async () => {
  await control('__control/reset', {});
  // Five art styles: three columns, the last with an empty place under it.
  const config = (await (await fetch(new URL(configPath, serviceUrl))).json()) as {
    d: { artStyleList: unknown[] };
  };
  await control('__control/script', {
    path: configPath,
    answer: { patch: { d: { artStyleList: config.d.artStyleList.slice(0, 5) } }, times: 5 },
  });
  app = await openApp('', { quietStart: true });
  page = app.page;
  await tap(page, page.getByTestId('tab-create'), { timeout: 60_000 });
  await shown('create-prompt-box').waitFor({ timeout: 60_000 });
});

after(async () => {
  await app?.close();
});

test('an odd number of art styles leaves the last bottom place empty, not a grey tile', async () => {
  const row = shown('art-style-row');
  const empty = shown('art-style-empty');
  assert.equal(await empty.count(), 1);
  await reach(empty);
  await reach(empty, row);
  const look = await empty.evaluate((el) => ({
    background: getComputedStyle(el).backgroundColor,
    children: el.children.length,
  }));
  assert.deepEqual(look, { background: 'rgba(0, 0, 0, 0)', children: 0 });
  await screenshot(page, 'create_details_art_styles_odd');
});

test('a long prompt in the read-only box scrolls to its last line under a finger', async () => {
  const words = Array.from({ length: 60 }, (_, i) => `word${i}`).join(' ');
  const box = shown('create-prompt-box');
  await tap(page, box);
  await typeInto(page, shown('input-page-text'), `${words} the end`);
  await tap(page, shown('input-page-close'));
  await shown('input-page').waitFor({ state: 'detached' });
  await box.waitFor();
  await screenshot(page, 'create_details_long_prompt');

  const scroller = shown('create-prompt-box-scroll');
  const field = shown('create-prompt-text');
  const boxBox = await boxOf(box);
  // The field holds every line, so it is taller than the box.
  assert.ok((await boxOf(field)).height > boxBox.height * 2, 'the field grew with its text');
  for (let i = 0; i < 8; i++) {
    const end = await scroller.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    );
    if (end) break;
    await fingerScroll(
      { x: boxBox.x + 60, y: boxBox.y + boxBox.height - 12 },
      0,
      boxBox.height - 30,
    );
  }
  // A drag is no tap: the prompt input page stays closed.
  assert.equal(await page.getByTestId('input-page').count(), 0);
  const after = await scroller.evaluate((el) => ({
    top: el.scrollTop,
    end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
  }));
  assert.ok(after.top > 0 && after.end, `scrolled to ${after.top}, at the end: ${after.end}`);
  // Its last line now stands inside the box.
  const fieldBox = await boxOf(field);
  assert.ok(fieldBox.y + fieldBox.height <= boxBox.y + boxBox.height + 1);
  await screenshot(page, 'create_details_long_prompt_scrolled');
  assert.deepEqual(app.errors, []);
});

test('the first input image eases the page to its end, the slider clear of the Create bar', async () => {
  const tile = shown('input-image-1');
  await reach(tile);
  // Record the scroll position on every frame from the tap on.
  await page.evaluate(`(() => {
    const el = document.querySelector('[data-testid="create-scroll"]');
    const samples = [];
    window.scrollSamples = samples;
    const frame = () => {
      samples.push({ t: performance.now(), y: el.scrollTop });
      if (samples.length < 2000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  const before = await scrollArea().evaluate((el) => el.scrollTop);
  await tap(page, tile);
  await shown('input-weight').waitFor();
  // Wait for the page to reach its end and stand still there.
  await page.waitForFunction(
    `(() => {
      const el = document.querySelector('[data-testid="create-scroll"]');
      const s = window.scrollSamples;
      const last = s[s.length - 1];
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      return atEnd && s.length > 10 && s.slice(-10).every((p) => p.y === last.y);
    })()`,
    null,
    { timeout: 10_000 },
  );
  const samples = await page.evaluate(
    () => (window as unknown as { scrollSamples: { t: number; y: number }[] }).scrollSamples,
  );
  const moving = samples.filter((p) => p.y !== before);
  const end = moving[moving.length - 1].y;
  const first = moving[0];
  const arrived = moving.find((p) => p.y === end) ?? first;
  const took = arrived.t - first.t;
  assert.ok(took >= 230 && took <= 600, `the scroll took ${took.toFixed(0)} ms`);
  // Eased out: the first half of the time covers well over half of the way.
  const half = samples.find((p) => p.t >= first.t + took / 2) ?? arrived;
  assert.ok(
    (half.y - before) / (end - before) > 0.6,
    `halfway in time at ${((half.y - before) / (end - before)).toFixed(2)} of the way`,
  );
  const slider = await boxOf(shown('input-weight'));
  const button = await boxOf(shown('create-button'));
  assert.ok(slider.y + slider.height <= button.y, 'the slider lies above the Create button');
  await screenshot(page, 'create_details_weight_in_view');
});

function smallPng(): Buffer {
  const picture = new PNG({ width: 48, height: 48 });
  for (let i = 0; i < picture.data.length; i += 4) {
    picture.data[i] = 0x30;
    picture.data[i + 1] = 0x90;
    picture.data[i + 2] = 0xd0;
    picture.data[i + 3] = 0xff;
  }
  return PNG.sync.write(picture);
}

/** Opens the album from the add tile and picks its first photo, adding one first when told. */
async function pickAlbumPhoto(addFirst: boolean): Promise<void> {
  await reachAndTap(shown('input-image-0'));
  await shown('album-page').waitFor({ timeout: 20_000 });
  if (addFirst) {
    const chooser = page.waitForEvent('filechooser');
    await tap(page, shown('album-import'));
    await (await chooser).setFiles({ name: 'lake.png', mimeType: 'image/png', buffer: smallPng() });
  }
  const photo = page.locator('[data-testid^="album-asset-"]:visible').first();
  await tap(page, photo, { timeout: 30_000 });
  await shown('album-page').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Where the slider's thumb (the white knob) stands, as a share of the track. */
async function thumbShare(): Promise<number> {
  return shown('input-weight').evaluate((el) => {
    const track = el.getBoundingClientRect();
    for (const node of Array.from(el.querySelectorAll<HTMLElement>('*'))) {
      if (getComputedStyle(node).backgroundColor === 'rgb(255, 255, 255)') {
        const r = node.getBoundingClientRect();
        return (r.x - track.x) / (track.width - r.width);
      }
    }
    return -1;
  });
}

test('the same album photo picked again starts its slider at 0.50, like its label', async () => {
  // Clear the configuration picture chosen before, then pick from the album.
  await reachAndTap(shown('input-image-1'));
  await shown('input-weight').waitFor({ state: 'detached' });
  await pickAlbumPhoto(true);
  const slider = shown('input-weight');
  await reach(slider);
  assert.ok(Math.abs((await thumbShare()) - 0.6) < 0.03, 'starts at 0.50');
  const track = await boxOf(slider);
  const y = track.y + track.height / 2;
  await drag(page, { x: track.x + track.width * 0.6, y }, { x: track.x + track.width * 0.15, y });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="input-weight-text"]')?.textContent !== '0.50',
  );
  const moved = await thumbShare();
  assert.ok(moved < 0.4, `moved to ${moved}`);

  await pickAlbumPhoto(false);
  await reach(shown('input-weight'));
  assert.equal(await shown('input-weight-text').textContent(), '0.50');
  const again = await thumbShare();
  assert.ok(Math.abs(again - 0.6) < 0.03, `the thumb stands at ${again.toFixed(2)}`);
  await screenshot(page, 'create_details_same_photo_again');
  assert.deepEqual(app.errors, []);
});

test('the tag strip brings each selected tab wholly into view', async () => {
  const strip = shown('tag-strip');
  await reach(strip);
  const tabs = page.locator('[data-testid^="tag-group-"]:visible');
  const last = tabs.nth((await tabs.count()) - 1);
  // Tap tabs towards the end one after another; each lands wholly inside the strip.
  for (let i = 1; i < (await tabs.count()); i++) {
    const next = tabs.nth(i);
    await tap(page, next);
    await page.waitForFunction(
      (el) => {
        const s = el?.closest('[data-testid="tag-strip"]')?.getBoundingClientRect();
        const b = el?.getBoundingClientRect();
        return !!s && !!b && b.x >= s.x - 1 && b.x + b.width <= s.x + s.width + 1;
      },
      await next.elementHandle(),
      { timeout: 5_000 },
    );
  }
  assert.equal(await last.getAttribute('aria-selected'), 'true');
  await screenshot(page, 'create_details_tag_strip_end');
  assert.deepEqual(app.errors, []);
});
