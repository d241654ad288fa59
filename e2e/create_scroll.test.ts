// The Create tab under a finger at phone size: a swipe on its content scrolls the
// page, also after a finished job's output page was left and after a reload, and
// swipes alone bring its lowest row within reach.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { control, leaveOutputPage, openApp, screenshot, settled, type AppSession } from './lib';
import { boxOf, drag, scrollIntoReach, tap } from './person';

let app: AppSession;
let page: Page;

const visible = (testID: string): Locator => page.locator(`[data-testid="${testID}"]:visible`);
const scroller = () => visible('create-scroll');
const scrollTop = () => scroller().evaluate((el) => el.scrollTop);
const frames = () =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Where a finger lands on the page's content and on no control. */
async function bareSpot(): Promise<{ x: number; y: number }> {
  const box = await boxOf(scroller());
  return scroller().evaluate((el, box) => {
    const controls = 'button,[role="button"],[role="slider"],[role="tab"],input,textarea';
    for (let y = box.y + box.height - 40; y > box.y + 120; y -= 8)
      for (const x of [box.x + 8, box.x + box.width / 2, box.x + box.width - 8]) {
        const hit = document.elementFromPoint(x, y);
        if (hit && el.contains(hit) && !hit.closest(controls)) return { x, y };
      }
    throw new Error('no bare spot on the Create tab');
  }, box);
}

/** A finger's swipe up and back down moves the page each time; the wheel is not used. */
async function swipesScroll(label: string): Promise<void> {
  await settled(page, scroller());
  const from = await bareSpot();
  const top0 = await scrollTop();
  await drag(page, from, { x: from.x, y: from.y - 100 });
  await frames();
  const top1 = await scrollTop();
  assert.ok(top1 > top0 + 40, `${label}: a swipe up moved the page from ${top0} to ${top1}`);
  await drag(page, { x: from.x, y: from.y - 100 }, from);
  await frames();
  const top2 = await scrollTop();
  assert.ok(top2 < top1 - 40, `${label}: a swipe down moved the page from ${top1} to ${top2}`);
}

before(async () => {
  await control('__control/reset', {});
  app = await openApp('', { quietStart: true });
  page = app.page;
  await tap(page, page.getByTestId('tab-create'), { timeout: 60_000 });
  await visible('create-prompt-box').waitFor({ timeout: 30_000 });
});

after(async () => {
  await app?.close();
});

test('a swipe on the Create tab scrolls it, and swipes alone bring its lowest row within reach', async () => {
  await swipesScroll('fresh');
  // The input pictures lie in a sideways row below the fold: swipes, no wheel, bring
  // the first one in.
  await page.evaluate(() => {
    const w = window as unknown as { wheels: number };
    w.wheels = 0;
    window.addEventListener('wheel', () => (w.wheels += 1), { capture: true });
  });
  const first = visible('input-image-0');
  await scrollIntoReach(page, first, { within: scroller() });
  await screenshot(page, 'create_scroll_lowest_row');
  assert.equal(await page.evaluate(() => (window as unknown as { wheels: number }).wheels), 0);
  await tap(page, first);
  await visible('album-page').waitFor({ timeout: 20_000 });
  await tap(page, visible('album-close'));
  await visible('album-page').waitFor({ state: 'hidden', timeout: 10_000 });
  assert.deepEqual(app.errors, []);
});

test("the Create tab still scrolls after a finished job's output page was left, and after a reload", async () => {
  await tap(page, visible('preset-1'));
  await visible('create-button').and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await tap(page, visible('create-button'));
  await page.locator('[data-testid="output-cell-3-valid"]').first().waitFor({ timeout: 60_000 });
  await leaveOutputPage(page);
  await swipesScroll('after the output page');
  await page.reload();
  await tap(page, page.getByTestId('tab-create'), { timeout: 60_000 });
  await visible('create-prompt-box').waitFor({ timeout: 30_000 });
  await swipesScroll('after a reload');
  assert.deepEqual(app.errors, []);
});
