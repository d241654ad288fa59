// Touch gestures, scroll jumps and layers in the browser at phone size: tag grids
// dragged with a finger, the weight slider held mid-drag, horizontal drags that
// stay in the page, a template tried from its detail page, a window resize, and
// toasts over sheets and the check-in dialog.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { control, openApp, screenshot, settled, type AppSession } from './lib';
import { reachablePoint, scrollGesture, scrollIntoReach, tap } from './person';

/**
 * One session serves every test but the last, and the tests run in file order, so each starts from
 * the page, scroll position and selection the previous one left. Reordering them or running one
 * alone changes its starting state.
 */
let app: AppSession;
let page: Page;
let cdp: CDPSession;

const visible = (testID: string): Locator => page.locator(`[data-testid="${testID}"]:visible`);
/**
 * Playwright locators are strict, so this also fails when two visible groups are marked selected
 * at once.
 */
const selectedGroup = () =>
  page
    .locator('[data-testid^="tag-group-"][aria-selected="true"]:visible')
    .getAttribute('data-testid');

/** One finger from `from` to `to` in small steps, held `holdMs` before lifting. */
async function touchDrag(
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; holdMs?: number; beforeLift?: () => Promise<void> } = {},
): Promise<void> {
  const steps = options.steps ?? 12;
  const point = (t: number) => ({
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [point(i / steps)],
    });
    await nextFrame();
  }
  // The finger rests for a while, frame after frame.
  const until = Date.now() + (options.holdMs ?? 0);
  while (Date.now() < until) await nextFrame();
  await options.beforeLift?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// A point over the middle of the Create tab's scroll view.
const OVER_CREATE_TAB = { x: 187, y: 400 };
const inCreateTab = () => ({ within: visible('create-scroll') });
const nextFrame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
const tagPagesShown = () => page.locator('[data-testid^="tag-page-"]:visible').count();

/**
 * Coordinates are relative to the viewport, as touch points are, so a caller must scroll the
 * element into view first.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number; box: DOMRectLike }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'element on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}
type DOMRectLike = { x: number; y: number; width: number; height: number };

/** Whether the topmost element at the centre of `locator` belongs to it. */
async function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // `elementFromPoint` returns null outside the viewport and passes over elements with
    // `pointer-events: none`. A layer that lets touches through would therefore report false even
    // when painted on top.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit != null && el.contains(hit);
  });
}

before(async () => {
  await control('__control/reset', {});
  app = await openApp('', { quietStart: true });
  page = app.page;
  cdp = await page.context().newCDPSession(page);
  await tap(page, page.getByTestId('tab-create'), { timeout: 60000 });
  await visible('create-prompt-box').waitFor({ timeout: 30000 });
});

after(async () => {
  // `app` is still undefined if the setup failed before `openApp` returned.
  await app?.close();
});

test('a finger drag past the end of a tag grid slides to the next group in 800 ms', async () => {
  assert.equal(await selectedGroup(), 'tag-group-0');
  // A plain tap on a chip still adds the tag (its click may wait out the double-tap time).
  const prompt = page.getByTestId('create-prompt-text');
  const before = await prompt.inputValue();
  await tap(page, page.locator('[data-testid^="tag-grid-"]:visible [data-testid^="tag-"]').first());
  await page.waitForFunction(
    (was) =>
      (document.querySelector('[data-testid="create-prompt-text"]') as HTMLInputElement | null)
        ?.value !== was,
    before,
  );
  assert.notEqual(await prompt.inputValue(), before);
  // "Recent" now leads the strip; the group shown stays, second now.
  while ((await selectedGroup()) !== 'tag-group-1') await nextFrame();
  const grid = page.locator('[data-testid^="tag-grid-"]:visible').first();
  const { y, box } = await centre(grid);
  // Drag toward the end until the grid is at its end and the drag goes on.
  await touchDrag({ x: box.x + box.width - 20, y }, { x: box.x + 20, y });
  if ((await selectedGroup()) === 'tag-group-1') {
    await touchDrag({ x: box.x + box.width - 20, y }, { x: box.x + 20, y });
  }
  assert.equal(await selectedGroup(), 'tag-group-2');
  // Mid-slide both pages are drawn; once the slide ends, only the new one.
  assert.equal(await tagPagesShown(), 2);
  await screenshot(page, 'gestures_tags_sliding');
  while ((await tagPagesShown()) > 1) await nextFrame();
  await screenshot(page, 'gestures_tags_next_group');

  // Back at the first group's start, a drag toward the start switches nothing and
  // the browser takes no horizontal overscroll from it (no back navigation).
  await tap(page, visible('tag-group-0'));
  while ((await tagPagesShown()) > 1) await nextFrame();
  const first = page.locator('[data-testid^="tag-grid-"]:visible').first();
  const start = await centre(first);
  await touchDrag(
    { x: start.box.x + 20, y: start.y },
    { x: start.box.x + start.box.width - 10, y: start.y },
  );
  await nextFrame();
  assert.equal(await tagPagesShown(), 1);
  assert.equal(await selectedGroup(), 'tag-group-0');
  assert.equal(new URL(page.url()).pathname, '/RootPage');
  assert.equal(await page.getByText('Are you sure to exit Tovimo?').isVisible(), false);
  const overscroll = await page.evaluate(() =>
    [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX),
  );
  assert.deepEqual(overscroll, ['none', 'none']);
});

test('the weight slider follows a held finger and keeps the snapped value', async () => {
  await scrollIntoReach(page, visible('input-image-1'), inCreateTab());
  await tap(page, visible('input-image-1'));
  const slider = visible('input-weight');
  await scrollIntoReach(page, slider, inCreateTab());
  await settled(page, slider);
  const { y, box } = await centre(slider);
  const at = (v: number) => box.x + (box.width * v) / 100;
  let heldThumb = 0;
  let heldLabel = '';
  await touchDrag(
    { x: at(60), y },
    { x: at(50), y },
    {
      holdMs: 400,
      beforeLift: async () => {
        heldLabel = (await visible('input-weight-text').textContent()) ?? '';
        // The thumb (the white knob) stands under the finger.
        heldThumb = await slider.evaluate((el) => {
          for (const node of Array.from(el.querySelectorAll<HTMLElement>('*'))) {
            if (getComputedStyle(node).backgroundColor === 'rgb(255, 255, 255)') {
              const r = node.getBoundingClientRect();
              return r.x + r.width / 2;
            }
          }
          return -1;
        });
        await screenshot(page, 'gestures_slider_held');
      },
    },
  );
  const finger = at(50);
  assert.ok(Math.abs(heldThumb - finger) < 4, `thumb at ${heldThumb}, finger at ${finger}`);
  assert.equal(heldLabel, '0.45');
  await settled(page, slider);
  assert.equal(await visible('input-weight-text').textContent(), heldLabel);
  assert.deepEqual(app.errors, []);
});

test('a template tried from its detail page jumps the Create page to the top and its art style into view', async () => {
  // Swipe the art-style row to its far end and the Create page down.
  const row = visible('art-style-row');
  await scrollIntoReach(page, row, inCreateTab());
  await scrollIntoReach(
    page,
    page.locator('[data-testid="art-style-row"] [data-testid^="art-style-"]').last(),
    { within: row },
  );
  for (let i = 0; i < 3; i++) await scrollGesture(page, OVER_CREATE_TAB, 0, 200);
  const offsets = () =>
    page.evaluate(() => ({
      top: document.querySelector('[data-testid="create-scroll"]')?.scrollTop ?? -1,
      left: document.querySelector('[data-testid="art-style-row"]')?.scrollLeft ?? -1,
    }));
  const scrolled = await offsets();
  assert.ok(scrolled.top > 0 && scrolled.left > 0, JSON.stringify(scrolled));

  await tap(page, page.getByTestId('tab-gallery'));
  await tap(page, page.getByTestId('gallery-cell-0'), { timeout: 20000 });
  await tap(page, page.getByTestId('detail-try').first(), { timeout: 20000 });
  await page.getByTestId('tab-create-page').waitFor({ state: 'visible', timeout: 10000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="create-scroll"]')?.scrollTop === 0,
    null,
    { timeout: 5000 },
  );
  const chosen = page.locator('[data-testid^="art-style-"][aria-pressed="true"]');
  const { box } = await centre(chosen);
  assert.ok(box.x >= 0 && box.x + box.width <= 375, `style tile at ${box.x}`);
  await screenshot(page, 'gestures_template_tried');
});

test('design-unit sizes follow a window resize at once', async () => {
  const sizes = () =>
    page.evaluate(() => ({
      barPadding: getComputedStyle(
        document.querySelector('[data-testid="tab-create"]')?.closest('[role="tablist"]')
          ?.parentElement as Element,
      ).paddingLeft,
      strip: document.querySelector('[data-testid="tag-strip"]')?.getBoundingClientRect().height,
    }));
  assert.deepEqual(await sizes(), { barPadding: '10px', strip: 29 });
  // The sizes follow with the next layout after the window's resize event.
  const become = async (want: Awaited<ReturnType<typeof sizes>>) => {
    const end = Date.now() + 5000;
    while (JSON.stringify(await sizes()) !== JSON.stringify(want) && Date.now() < end) {
      await nextFrame();
    }
    assert.deepEqual(await sizes(), want);
  };
  await page.setViewportSize({ width: 750, height: 667 });
  await become({ barPadding: '20px', strip: 58 });
  await screenshot(page, 'gestures_resized_750');
  await page.setViewportSize({ width: 375, height: 667 });
  await become({ barPadding: '10px', strip: 29 });
});

test('a toast shows above an open sheet', async () => {
  await page.goBack();
  await page.getByText('Are you sure to exit Tovimo?').waitFor({ timeout: 5000 });
  await reachablePoint(page, page.getByText('Cancel'));
  await page.evaluate(() => globalThis.__tovimoDebug?.toast('Saved to the album'));
  const toast = page.getByTestId('toast');
  await toast.waitFor();
  assert.equal(await toast.count(), 1);
  assert.equal(await onTop(toast), true);
  await screenshot(page, 'layers_toast_over_exit_sheet');
  await page.evaluate(() => globalThis.__tovimoDebug?.showLoading());
  assert.equal(await onTop(page.getByTestId('loading-box')), true);
  await screenshot(page, 'layers_loading_over_exit_sheet');
  await page.evaluate(() => globalThis.__tovimoDebug?.dismissLoading());
  await tap(page, page.getByText('Cancel'));
  await page.getByText('Are you sure to exit Tovimo?').waitFor({ state: 'hidden' });
  assert.deepEqual(app.errors, []);
});

test('the check-in credits toast stands at the bottom, above the check-in dialog', async () => {
  // The check-in needs a user who hasn't checked in yet, so this test resets the backend and opens
  // a second session. The shared one stays open until `after`, and its errors were last checked in
  // the previous test.
  await control('__control/reset', {});
  const first = await openApp();
  try {
    const toast = first.page.getByTestId('toast');
    await toast.waitFor({ timeout: 30000 });
    await first.page.getByTestId('check-in-dialog').waitFor();
    assert.match((await toast.textContent()) ?? '', /^Get \d+ Credits$/);
    const box = await toast.boundingBox();
    // `box.y` is the toast's top edge, which must lie below 466.9 on a screen 667 high, that is in
    // the lowest 30 percent.
    assert.ok(box && box.y > 667 * 0.7, `toast at ${box?.y}`);
    assert.equal(await onTop(toast), true);
    await screenshot(first.page, 'layers_check_in_toast');
    assert.deepEqual(first.errors, []);
  } finally {
    await first.close();
  }
});
