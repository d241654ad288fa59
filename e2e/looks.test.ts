// How the screens look where it was named exactly: the output page's save box and
// short variation toasts, the frosted high-definition button, faces that fall back
// to sans-serif, network pictures read from the app's cache, and the settings'
// feedback sheet and credits card on a wider phone.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { control, openApp, screenshot, settled, type AppSession } from './lib';
import { cdpOf, reachAndTap, scrollIntoReach, tap, typeInto } from './person';

const creditsPath = 'billing/property/getCurrentProperty';

/**
 * The visible filter comes before first(), so a hidden element that carries the same id can't be
 * picked. Waiting for 'hidden' on this locator is met as soon as no visible match is left, even if
 * the element stays in the document, and count() gives 0 or 1.
 */
const byId = (page: Page, id: string): Locator =>
  page.locator(`[data-testid="${id}"]`).filter({ visible: true }).first();

/**
 * Returns the browser's computed values in the order of `names`, so expectations use computed
 * forms: rgba() for colours, px for lengths, 700 for bold. The names go in as an argument because
 * the callback runs in the page and can't see variables of the test.
 */
async function css(target: Locator, ...names: string[]): Promise<string[]> {
  return target.evaluate(
    (el, keys) => keys.map((k) => getComputedStyle(el).getPropertyValue(k)),
    names,
  );
}

/** How long a toast with `text` stays once `action` has shown it. */
async function toastTime(page: Page, text: string, action: () => Promise<void>): Promise<number> {
  const toast = page.locator('[data-testid="toast"]', { hasText: text });
  await action();
  await toast.waitFor({ state: 'visible', timeout: 10_000 });
  // The clock starts once the toast is visible, so the time `action` takes and the wait for the
  // toast are not counted. Polling adds a little error at both ends, which is why the caller
  // checks a range.
  const shown = Date.now();
  await toast.waitFor({ state: 'hidden', timeout: 10_000 });
  return Date.now() - shown;
}

/** The sources of the pictures inside the views with these ids, once all have one. */
async function pictureSources(page: Page, selector: string): Promise<string[]> {
  // ` img` is appended as plain text, so pass a single selector; in a comma-separated list it
  // would bind to the last one only.
  const pictures = page.locator(`${selector} img`);
  await pictures.first().waitFor({ state: 'attached', timeout: 20_000 });
  // An img without a src becomes an empty string, which fails the blob: check in expectCached
  // instead of throwing.
  return pictures.evaluateAll((els) => els.map((el) => el.getAttribute('src') ?? ''));
}

// The tests here share one session and one finished output page, so they depend on their order and
// each must leave the grid free for the next one.
describe('the output page', () => {
  let app: AppSession;

  before(async () => {
    await control('__control/reset', {});
    app = await openApp('', { quietStart: true });
    const { page } = app;
    await byId(page, 'tab-create').waitFor({ timeout: 60_000 });
    await tap(page, byId(page, 'tab-create'));
    await tap(page, byId(page, 'create-prompt-box'));
    await typeInto(page, byId(page, 'input-page-text'), 'a paper boat on a pond');
    await tap(page, byId(page, 'input-page-close'));
    await reachAndTap(page, byId(page, 'create-button'));
    for (let i = 0; i < 4; i++)
      await byId(page, `output-cell-${i}-valid`).waitFor({ timeout: 45_000 });
    // The intro card lies over the grid at first; the tests below tap controls that it would
    // cover.
    await byId(page, 'output-intro-card').waitFor({ state: 'hidden', timeout: 10_000 });
  });

  // `app` is still undefined if before() failed ahead of openApp returning; the optional call
  // keeps that first error from being joined by a TypeError here.
  after(async () => {
    await app?.close();
  });

  test('a variation without enough credits says so for about a second', async () => {
    const { page } = app;
    // Scripted just before the tap, after before() has made its pictures with the normal balance;
    // the low balance of 2 is what makes the page refuse.
    await control('__control/script', {
      path: creditsPath,
      answer: { code: 200, data: { currentCredits: 2 } },
    });
    const ms = await toastTime(page, "You don't have enough credits", () =>
      tap(page, byId(page, 'output-variations')),
    );
    assert.ok(ms > 700 && ms < 1500, `the toast stayed ${Math.round(ms)} ms`);
  });

  test('a high-definition save shows the download box over the blurred page', async () => {
    const { page } = app;
    // A slow upscaling keeps the box up long enough to look at it.
    await control('__control/jobs', { kind: 'superResolution', next: 1, doingPolls: 6 });
    await tap(page, page.getByRole('button', { name: 'Save picture 2' }));
    const row = page.getByText('Save to album with HD', { exact: true });
    await row.waitFor();
    const [family] = await css(row, 'font-family');
    // The fallback must be the last family in the list, hence the `$`.
    assert.match(family, /sans-serif$/, `the sheet's face falls back: ${family}`);
    await tap(page, row);
    const box = byId(page, 'download-box');
    await box.waitFor({ timeout: 10_000 });
    const size = await box.boundingBox();
    assert.ok(size);
    // Rounding absorbs subpixel layout: a width of 99.6 passes as 100, 100.6 does not.
    assert.deepEqual([Math.round(size.width), Math.round(size.height)], [100, 102]);
    assert.deepEqual(
      await css(box, 'background-color', 'backdrop-filter', 'border-top-left-radius'),
      ['rgba(0, 0, 0, 0.55)', 'blur(10px)', '16px'],
    );
    await box.locator('canvas').first().waitFor({ state: 'attached' });
    // byId sees visible elements only, so this says that no generic box is shown, not that none
    // exists in the document.
    assert.equal(await byId(page, 'loading-box').count(), 0, 'not the generic loading box');
    await settled(page, box);
    await screenshot(page, 'looks_output_save_box');
    await page.getByText('Save success', { exact: true }).first().waitFor({ timeout: 30_000 });
    // The box must be gone before the next test taps a picture on the same page.
    await box.waitFor({ state: 'hidden' });
  });

  test('the View HD Picture pill is frosted glass over the picture', async () => {
    const { page } = app;
    await tap(page, page.getByRole('button', { name: 'Enlarge picture 1' }));
    const pill = byId(page, 'preview-to-hd-pill');
    await pill.waitFor();
    assert.deepEqual(
      await css(pill, 'backdrop-filter', 'background-color', 'border-top-left-radius'),
      ['blur(10px)', 'rgba(255, 255, 255, 0.2)', '16px'],
    );
    const [family] = await css(pill.getByText('View HD Picture'), 'font-family');
    assert.match(family, /^"SF Pro Text".*sans-serif$/);
    await screenshot(page, 'looks_hd_preview_pill');
    await tap(page, byId(page, 'preview-back'));
    // The list has been filling since the page was opened in before(), so this covers page errors
    // from the whole group.
    assert.deepEqual(app.errors, []);
  });
});

test('art styles, input images and ControlNet samples show their cached files', async () => {
  await control('__control/reset', {});
  const app = await openApp('', { quietStart: true });
  const { page } = app;
  try {
    await byId(page, 'tab-create').waitFor({ timeout: 60_000 });
    await tap(page, byId(page, 'tab-create'));
    await byId(page, 'create-prompt-box').waitFor({ timeout: 30_000 });
    // Works in two stages: poll until each source is a blob: URL, swallowing a timeout, then read
    // the sources again and assert. A failure therefore lists the offending sources instead of
    // reporting a bare timeout.
    const expectCached = async (what: string, selector: string) => {
      await page
        .waitForFunction(
          (sel) => {
            const srcs = Array.from(document.querySelectorAll(`${sel} img`)).map((el) =>
              el.getAttribute('src'),
            );
            // The length check is needed because every() is true for an empty array, which would
            // end the wait before any picture exists.
            return srcs.length > 0 && srcs.every((s) => s?.startsWith('blob:'));
          },
          selector,
          { timeout: 20_000 },
        )
        .catch(() => undefined);
      const srcs = await pictureSources(page, selector);
      assert.ok(srcs.length > 0, `${what}: pictures shown`);
      assert.deepEqual(
        srcs.filter((s) => !s.startsWith('blob:')),
        [],
        `${what}: every picture is a cached file`,
      );
    };
    await expectCached('art styles', '[data-testid^="art-style-"]');
    await expectCached(
      'input images',
      '[data-testid^="input-image-"]:not([data-testid="input-image-0"])',
    );
    await screenshot(page, 'looks_create_cached_pictures');
    await scrollIntoReach(page, byId(page, 'advanced-setting'), {
      within: byId(page, 'create-scroll'),
    });
    await tap(page, byId(page, 'advanced-setting'));
    await expectCached('ControlNet samples', '[data-testid^="controlnet-card-"]');
    await screenshot(page, 'looks_advanced_cached_pictures');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('on a 390-wide phone: the feedback address in bold, the credits card the width less 16 w a side', async () => {
  await control('__control/reset', {});
  const app = await openApp('', { quietStart: true, viewport: { width: 390, height: 844 } });
  const { page } = app;
  try {
    await page.getByRole('tab', { name: 'Mine' }).waitFor({ timeout: 60_000 });
    await tap(page, page.getByRole('tab', { name: 'Mine' }));
    await tap(page, page.getByRole('button', { name: 'Settings' }));
    await reachAndTap(page, page.getByRole('button', { name: 'Feedback' }));
    const sheet = byId(page, 'feedback-sheet');
    await sheet.waitFor();
    // The first text of the sheet is the support address.
    const address = sheet.locator('div[dir="auto"]').first();
    assert.match(await address.innerText(), /@/);
    assert.deepEqual(await css(address, 'font-weight'), ['700']);
    await settled(page, sheet);
    await screenshot(page, 'looks_feedback_sheet');
    await tap(
      page,
      page.getByRole('button', { name: 'Dismiss' }).filter({ visible: true }).first(),
      {
        at: { x: 0.5, y: 0.1 },
      },
    );
    await sheet.waitFor({ state: 'hidden' });

    await reachAndTap(page, page.getByRole('button', { name: 'Credit history' }));
    const card = byId(page, 'credits-card');
    await card.waitFor({ timeout: 10_000 });
    const size = await card.boundingBox();
    assert.ok(size);
    // The margin scales with the window from a 375-wide base: 16 * 390 / 375 = 16.64, so the card
    // should be 390 - 33.28 = 356.72 wide. An unscaled 16 would give 358, which is 1.28 off and
    // fails the width check; its position would be only 0.64 off and pass. At 375 the two could
    // not be told apart.
    const margin = (16 * 390) / 375;
    assert.ok(Math.abs(size.width - (390 - 2 * margin)) < 1, `card ${size.width} wide`);
    assert.ok(Math.abs(size.x - margin) < 1, `card at ${size.x}`);
    await settled(page, card);
    await screenshot(page, 'looks_credits_history_390');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the settings sheet closes when dragged down by its handle', async () => {
  await control('__control/reset', {});
  const app = await openApp('', { quietStart: true });
  const { page } = app;
  try {
    await page.getByRole('tab', { name: 'Mine' }).waitFor({ timeout: 60_000 });
    await tap(page, page.getByRole('tab', { name: 'Mine' }));
    await tap(page, page.getByRole('button', { name: 'Settings' }));
    const sheet = byId(page, 'setting-page');
    // The handle must be at rest before it is measured, since both drags start from this one
    // point.
    await settled(page, byId(page, 'setting-handle'));
    const handle = await byId(page, 'setting-handle').boundingBox();
    assert.ok(handle);
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    // Raw touch events go through the DevTools protocol because Playwright's own touchscreen
    // offers taps, not drags.
    const cdp = await cdpOf(page);
    const frames = async (n: number) => {
      for (let i = 0; i < n; i++)
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    };
    // The constant id makes the moves belong to the finger that went down; touchEnd carries no
    // points, meaning that no finger is left.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y), id: 1 }] : [],
      });
    // Moves in ten equal steps from the handle's centre: drag(40) goes 4 px at a time, drag(300)
    // 30 px, with three frames between steps.
    const drag = async (distance: number, look?: string) => {
      await touch('touchStart', { x, y });
      // Slowly, so that distance and not speed decides.
      for (let step = 1; step <= 10; step++) {
        await touch('touchMove', { x, y: y + (step * distance) / 10 });
        await frames(3);
      }
      // Holding still before lifting lets the speed fall away, and the optional screenshot catches
      // the sheet while the finger is still down.
      await frames(12);
      if (look) await screenshot(page, look);
      await touch('touchEnd');
    };
    // A short drag gives the sheet back; a long one closes it.
    await drag(40);
    await settled(page, byId(page, 'setting-handle'));
    assert.ok(await sheet.isVisible(), 'a short drag keeps the sheet');
    // The handle must be back within 2 px of its start, which the next drag also relies on as it
    // presses the same point. A missing box counts as y = 0.
    assert.ok(
      Math.abs(((await byId(page, 'setting-handle').boundingBox())?.y ?? 0) - handle.y) < 2,
    );
    await drag(300, 'looks_settings_dragged');
    await sheet.waitFor({ state: 'hidden', timeout: 5_000 });
    await page.getByRole('button', { name: 'Settings' }).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
