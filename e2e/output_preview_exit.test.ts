// The output page's pictures in the high-definition preview, fitted to the width,
// and leaving the page by back while a high-definition save is still running.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { control, openApp, screenshot, type AppSession } from './lib';
import { boxOf, reachAndTap, tap } from './person';

const superResPath = 'algo/v1/pictoWeave/aigc/createSuperResolution';
/**
 * Set once in the setup and shared by both tests. The second starts on the output page, to which
 * the first must return.
 */
let app: AppSession;
let page: Page;

/**
 * Matches only what is visible, so waiting for 'detached' on it is satisfied once the element is
 * hidden, even if it stays in the document. Unlike a first-match helper, it fails when two visible
 * elements share the id.
 */
const shown = (testID: string): Locator => page.locator(`[data-testid="${testID}"]:visible`);

before(async () => {
  await control('__control/reset', {});
  app = await openApp('', { quietStart: true });
  page = app.page;
  await tap(page, page.getByTestId('tab-create'), { timeout: 60_000 });
  await shown('create-prompt-box').waitFor({ timeout: 60_000 });
  // Waits for a real balance: "100" passes, while "--", an empty text or a missing element keeps
  // it waiting.
  await page.waitForFunction(
    () => /^\d+$/.test(document.querySelector('[data-testid="credits-text"]')?.textContent ?? ''),
    null,
    { timeout: 30_000 },
  );
  await tap(page, shown('preset-0'));
  await reachAndTap(page, shown('create-button'));
  await shown('output-page').waitFor({ timeout: 30_000 });
  const grid = shown('output-grid');
  for (let i = 0; i < 4; i++) {
    await grid.getByTestId(`output-cell-${i}-valid`).waitFor({ timeout: 90_000 });
  }
  await shown('output-intro-card').waitFor({ state: 'detached', timeout: 15_000 });
});

after(async () => {
  await app?.close();
});

/** The picture's drawn box and its natural ratio. */
async function pictureFit(testID: string) {
  const picture = shown(testID);
  // The browser also calls an image complete when its loading failed, so the natural width is
  // needed to tell a loaded picture from a broken one. It also keeps the ratio below from dividing
  // zero by zero.
  await page.waitForFunction(
    (id) => {
      const img = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    },
    testID,
    { timeout: 30_000 },
  );
  const ratio = await picture.evaluate((el) => {
    const img = el.querySelector('img') as HTMLImageElement;
    return img.naturalWidth / img.naturalHeight;
  });
  // Drawn once its ratio is known.
  await page.waitForFunction(
    (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).opacity === '1',
    testID,
  );
  // The box is measured last, once the picture is opaque, so it is not taken from a layout made
  // before the ratio was known.
  return { box: await boxOf(picture), ratio };
}

test('the preview fits the picture to the width, before and after high definition', async () => {
  await tap(page, page.getByRole('button', { name: 'Enlarge picture 1' }));
  await shown('production-preview-page').waitFor({ timeout: 20_000 });
  const original = await pictureFit('preview-original');
  await screenshot(page, 'output_preview_original');
  // The picture must span 375 pixels, give or take less than one, with the height following from
  // its ratio: a ratio of 0.75 calls for 500 pixels.
  assert.ok(Math.abs(original.box.width - 375) < 1, `width ${original.box.width}`);
  assert.ok(
    Math.abs(original.box.height - 375 / original.ratio) < 1,
    `height ${original.box.height} for ratio ${original.ratio}`,
  );

  await tap(page, shown('preview-to-hd'));
  await shown('preview-hd').waitFor({ timeout: 60_000 });
  // The ratio is measured again from the high-definition file, so its height is judged by its own
  // proportions and not by the original's.
  const hd = await pictureFit('preview-hd');
  await screenshot(page, 'output_preview_hd');
  assert.ok(Math.abs(hd.box.width - 375) < 1, `width ${hd.box.width}`);
  assert.ok(Math.abs(hd.box.height - 375 / hd.ratio) < 1, `height ${hd.box.height}`);
  await tap(page, shown('preview-back'));
  await shown('production-preview-page').waitFor({ state: 'detached' });
  assert.deepEqual(app.errors, []);
});

test('back during a long high-definition save opens a sheet that can be answered', async () => {
  // Scripted before the save starts, so the save stays unfinished through all the steps until the
  // release.
  await control('__control/script', { path: superResPath, answer: { hold: true } });
  await tap(page, page.getByRole('button', { name: 'Save picture 2' }));
  await tap(page, page.getByText('Save to album with HD', { exact: true }));
  await shown('download-box').waitFor({ timeout: 20_000 });

  await page.goBack();
  const sheet = shown('output-discard-sheet');
  await sheet.waitFor({ timeout: 10_000 });
  await screenshot(page, 'output_exit_during_hd_save');
  // A finger reaches OK: the save's overlay lies under the sheet, not over it.
  await tap(page, sheet.getByText('OK', { exact: true }), { timeout: 10_000 });
  // The page must close while the save is still held, so leaving does not depend on the save
  // ending.
  await shown('output-page').waitFor({ state: 'detached', timeout: 20_000 });
  await shown('create-prompt-box').waitFor();

  await control('__control/release', { path: superResPath });
  // Uses the plain locator, not the visible-only one, so the box must really leave the document
  // after the page that started the save is gone.
  await page.getByTestId('download-box').waitFor({ state: 'detached', timeout: 60_000 });
  assert.deepEqual(app.errors, []);
});
