// The album picker in the browser: opened from the Create tab's add tile, it shows
// the app's own photo library, adds pictures picked from the computer, switches to
// the album list, previews a photo and hands the chosen one back as input image.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { control, openApp, screenshot } from './lib';
import { pickFiles, reachAndTap, tap } from './person';

function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const picture = new PNG({ width, height });
  for (let i = 0; i < picture.data.length; i += 4) {
    picture.data[i] = rgb[0];
    picture.data[i + 1] = rgb[1];
    picture.data[i + 2] = rgb[2];
    picture.data[i + 3] = 0xff;
  }
  return PNG.sync.write(picture);
}

const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

async function libraryIds(page: Page): Promise<Record<string, string[]>> {
  const albums = await page.evaluate(() => globalThis.__tovimoDebug!.library());
  return Object.fromEntries(albums.map((a) => [a.name, a.photos]));
}

/** Whether the cell's picture has loaded (its image has a size of its own). */
async function pictureLoaded(page: Page, id: string): Promise<boolean> {
  return page
    .locator(`[data-testid="${id}"] img`)
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

test('album picker: library photos, a picked picture, album list, preview and the chosen photo', async () => {
  await control('__control/reset', {});
  // The start-up check-in is told it is done, so no dialog covers the tabs.
  await control('__control/script', {
    path: 'billing/property/continueSignIn',
    answer: { code: 700001, times: 5 },
  });
  const app = await openApp();
  const { page } = app;
  try {
    await page.waitForFunction(() => globalThis.__tovimoDebug !== undefined, null, {
      timeout: 30000,
    });
    await tap(page, page.getByTestId('tab-create'), { timeout: 60000 });
    await shown(page, 'create-prompt-box').waitFor({ timeout: 30000 });

    // An empty library: "No photos", and the close button hands nothing back.
    await reachAndTap(page, shown(page, 'input-image-0'));
    await shown(page, 'album-empty').waitFor({ timeout: 10000 });
    assert.equal(await shown(page, 'album-empty').innerText(), 'No photos');
    await screenshot(page, 'album_page_empty');
    await reachAndTap(page, shown(page, 'album-close'));
    await shown(page, 'album-page').waitFor({ state: 'hidden', timeout: 10000 });
    assert.notEqual(await shown(page, 'input-image-1').getAttribute('aria-pressed'), 'true');

    // A picture saved while the picker is closed shows when it opens again.
    const saved = await page.evaluate(
      (bytes) => globalThis.__tovimoDebug!.savePicture(bytes, 'blue.png'),
      Array.from(png(300, 200, [0x40, 0x80, 0xff])),
    );
    assert.ok(saved);
    const [blueId] = (await libraryIds(page)).Tovimo;
    await reachAndTap(page, shown(page, 'input-image-0'));

    await shown(page, 'album-page').waitFor({ timeout: 10000 });
    const blueCell = shown(page, `album-asset-${blueId}`);
    await blueCell.waitFor({ timeout: 10000 });
    assert.equal(await shown(page, 'album-title').textContent(), 'Recents');
    await page.waitForFunction(
      (id) => {
        const img = document.querySelector(`[data-testid="album-asset-${id}"] img`);
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      },
      blueId,
      { timeout: 10000 },
    );
    // Three columns of (375 - 40) / 3.
    const box = await blueCell.boundingBox();
    assert.ok(
      box && Math.abs(box.width - 335 / 3) < 1 && Math.abs(box.x - 10) < 1,
      JSON.stringify(box),
    );
    await screenshot(page, 'album_page_grid');

    // A picture picked from the computer joins the library and the grid, newest first.
    await pickFiles(page, shown(page, 'album-import'), {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: png(120, 240, [0xff, 0x60, 0x40]),
    });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="album-asset-"]').length === 2,
      null,
      { timeout: 10000 },
    );
    const [importedId] = (await libraryIds(page)).Imported;
    assert.ok(importedId);
    const cells = await page
      .locator('[data-testid^="album-asset-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    assert.deepEqual(cells, [`album-asset-${importedId}`, `album-asset-${blueId}`]);
    await screenshot(page, 'album_page_imported');

    // The album list, and back to the grid of the album tapped.
    await reachAndTap(page, shown(page, 'album-title'));
    await shown(page, 'album-category-Tovimo').waitFor();
    assert.equal(await shown(page, 'album-category-__all__').getAttribute('aria-pressed'), 'true');
    await screenshot(page, 'album_page_albums');
    await reachAndTap(page, shown(page, 'album-category-Tovimo'));
    await shown(page, `album-asset-${blueId}`).waitFor();
    assert.equal(await shown(page, 'album-title').textContent(), 'Tovimo');
    assert.equal(await page.locator('[data-testid^="album-asset-"]').count(), 1);

    // The preview shows the whole picture and leaves the picker as it was.
    await reachAndTap(page, shown(page, `album-preview-${blueId}`));
    await shown(page, 'album-preview-picture').waitFor({ timeout: 10000 });
    const picture = await shown(page, 'album-preview-picture').boundingBox();
    assert.ok(picture && Math.round(picture.width) === 300 && Math.round(picture.height) === 200);
    await screenshot(page, 'album_preview');
    await reachAndTap(page, shown(page, 'album-preview-back'));
    await shown(page, `album-asset-${blueId}`).waitFor();
    assert.equal(await shown(page, 'album-title').textContent(), 'Tovimo');

    // Choosing the photo returns to the Create tab with it as the chosen input image.
    await reachAndTap(page, shown(page, `album-asset-${blueId}`));
    await shown(page, 'album-page').waitFor({ state: 'hidden', timeout: 10000 });
    const tile = shown(page, 'input-image-1');
    await tile.waitFor({ timeout: 10000 });
    assert.equal(await tile.getAttribute('aria-pressed'), 'true');
    await shown(page, 'input-weight-text').waitFor();
    await screenshot(page, 'album_chosen_input_image');
    assert.equal(await pictureLoaded(page, 'input-image-1'), true);

    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
