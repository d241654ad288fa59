// The window changes size under a running app: every tab page draws its design-unit
// sizes for the new width at once, and back again. Also the exit sheet's box.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, screenshot, type AppSession } from './lib';
import { boxOf, reachablePoint, tap } from './person';

let app: AppSession;
let page: Page;

before(async () => {
  await control('__control/reset', {});
  app = await openApp('', { quietStart: true });
  page = app.page;
  await page.getByTestId('gallery-title').waitFor({ timeout: 60_000 });
  // The Create tab must have loaded its editor for its button to be drawn.
  await page.getByTestId('create-button').waitFor({ state: 'attached', timeout: 60_000 });
});

after(async () => {
  await app?.close();
});

/** Sizes drawn on each tab page, read from the page itself. */
function pageSizes() {
  return page.evaluate(() => {
    const title = document.querySelector('[data-testid="gallery-title"]') as HTMLElement;
    const button = document.querySelector('[data-testid="create-button"]') as HTMLElement;
    const mineTab = document.querySelector('[data-testid="mine-tab-0"]');
    return {
      galleryTitle: parseFloat(getComputedStyle(title).fontSize),
      createButton: button.getBoundingClientRect().height,
      mineTab: mineTab?.getBoundingClientRect().height ?? null,
    };
  });
}

async function resizeTo(width: number): Promise<void> {
  await page.setViewportSize({ width, height: 667 });
  // The root view re-renders on the window's change event: wait for the pages to follow.
  await page.waitForFunction(
    (title) =>
      parseFloat(
        getComputedStyle(document.querySelector('[data-testid="gallery-title"]') as Element)
          .fontSize,
      ) === title,
    (22 * width) / 375,
    { timeout: 10_000 },
  );
}

test('every tab page follows a window resize, both ways', async () => {
  const at375 = await pageSizes();
  assert.equal(at375.galleryTitle, 22);
  assert.ok(Math.abs(at375.createButton - 56) < 0.5, `create button ${at375.createButton}`);

  await resizeTo(750);
  const at750 = await pageSizes();
  assert.equal(at750.galleryTitle, 44);
  assert.ok(Math.abs(at750.createButton - 112) < 0.5, `create button ${at750.createButton}`);
  if (at375.mineTab !== null && at750.mineTab !== null) {
    assert.ok(at750.mineTab > at375.mineTab, `mine tab ${at375.mineTab} -> ${at750.mineTab}`);
  }
  await screenshot(page, 'resize_gallery_750');
  await tap(page, page.getByTestId('tab-create'));
  await page.getByTestId('create-button').waitFor();
  await screenshot(page, 'resize_create_750');

  await resizeTo(375);
  assert.deepEqual(await pageSizes(), at375);
  await tap(page, page.getByTestId('tab-gallery'));
  assert.deepEqual(app.errors, []);
});

test('the exit sheet is 200 high with its insets inside, 8 between Exit and Cancel', async () => {
  await page.goBack();
  const sheet = page.getByTestId('exit-sheet');
  // The sheet slides in: once Cancel can be tapped it stands still.
  await reachablePoint(page, page.getByTestId('exit-cancel'));
  const sheetBox = await boxOf(sheet);
  const exit = await boxOf(page.getByTestId('exit-app'));
  const cancel = await boxOf(page.getByTestId('exit-cancel'));
  await screenshot(page, 'resize_exit_sheet');
  assert.ok(Math.abs(sheetBox.height - 200) < 0.5, `sheet ${sheetBox.height}`);
  assert.ok(
    Math.abs(cancel.y - (exit.y + exit.height) - 8) < 0.5,
    `gap ${cancel.y - exit.y - exit.height}`,
  );
  assert.ok(Math.abs(cancel.x - 15) < 0.5 && Math.abs(cancel.width - 345) < 0.5);
  assert.ok(Math.abs(sheetBox.height - (cancel.y + cancel.height - (exit.y - 60)) - 20) < 0.5);
  await tap(page, page.getByTestId('exit-cancel'));
  await sheet.waitFor({ state: 'hidden' });
  assert.deepEqual(app.errors, []);
});
