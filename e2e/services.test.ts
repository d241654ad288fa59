/*
 * Drives the loading overlay, toasts and photo library through the __tovimoDebug object on the
 * page's globalThis rather than through buttons. One session carries the steps in order: the
 * overlay comes and goes, a toast comes and goes, then a small PNG is saved, listed, read back and
 * looked for again after a reload. Page errors gather along the way and are judged only at the
 * end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import { openApp, screenshot } from './lib';

/**
 * Gives the encoded file as plain numbers, so the same array can be passed into the page and later
 * compared with what the library returns.
 */
function smallPng(): number[] {
  const png = new PNG({ width: 8, height: 8 });
  // Four bytes a pixel, red, green, blue and alpha: 8 x 8 x 4 = 256 bytes, so 64 steps.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = 0xa2;
    png.data[i + 1] = 0xff;
    png.data[i + 2] = 0x8a;
    png.data[i + 3] = 0xff;
  }
  return Array.from(PNG.sync.write(png));
}

test('loading overlay, toast and the web photo library', async () => {
  const app = await openApp('', { quietStart: true });
  const consoleErrors: string[] = [];
  app.page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  try {
    const { page } = app;
    await page.waitForFunction(() => globalThis.__tovimoDebug !== undefined, null, {
      timeout: 30000,
    });

    // Once the feed has loaded: the start's own loading box makes do without the player.
    await page.getByTestId('gallery-picture-0').waitFor({ timeout: 30000 });
    await page.evaluate(() => globalThis.__tovimoDebug!.showLoading());
    const box = page.getByTestId('loading-box');
    await box.waitFor({ timeout: 5000 });
    // The animation is drawn on a canvas inside the box once the player has loaded.
    const canvas = box.locator('canvas');
    await canvas.waitFor({ timeout: 10000 });
    // Screenshot once the player has drawn a frame, not a blank canvas.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLCanvasElement>('[data-testid="loading-box"] canvas');
      // A canvas without width has drawn nothing yet. The blank one must match in size, since the
      // data URL encodes the dimensions and would differ without any drawing.
      if (!el || el.width === 0) return false;
      const blank = document.createElement('canvas');
      blank.width = el.width;
      blank.height = el.height;
      return el.toDataURL() !== blank.toDataURL();
    });
    await screenshot(page, 'services_loading_overlay');
    const size = await box.boundingBox();
    assert.ok(
      size && Math.abs(size.width - 98) < 1 && Math.abs(size.height - 98) < 1,
      `box ${JSON.stringify(size)}`,
    );

    await page.evaluate(() => globalThis.__tovimoDebug!.dismissLoading());
    await box.waitFor({ state: 'detached', timeout: 5000 });

    await page.evaluate(() => globalThis.__tovimoDebug!.toast('Saved to your album'));
    await page.getByText('Saved to your album').waitFor({ timeout: 5000 });
    await screenshot(page, 'services_toast');
    await page.getByText('Saved to your album').waitFor({ state: 'detached', timeout: 5000 });

    const bytes = smallPng();
    const saved = await page.evaluate(
      ([picture]) => globalThis.__tovimoDebug!.savePicture(picture, 'result.png'),
      [bytes] as const,
    );
    assert.ok(saved && saved.includes('/photo_library/Tovimo/'), `saved at ${saved}`);

    const library = await page.evaluate(() => globalThis.__tovimoDebug!.library());
    const tovimo = library.find((album) => album.name === 'Tovimo');
    const all = library.find((album) => album.isAll);
    // Exactly one photo, so the library must start empty. This check also keeps the next from
    // passing with both albums undefined.
    assert.equal(tovimo?.photos.length, 1);
    assert.deepEqual(all?.photos, tovimo?.photos);

    const readBack = await page.evaluate(
      (id) => globalThis.__tovimoDebug!.readPhoto(id),
      tovimo!.photos[0],
    );
    assert.deepEqual(readBack, bytes);

    // The library lives in the browser's storage: a reload still finds the picture.
    await page.reload();
    // The reload threw away the page's globals, so the debug object has to be awaited again.
    await page.waitForFunction(() => globalThis.__tovimoDebug !== undefined, null, {
      timeout: 30000,
    });
    const afterReload = await page.evaluate(() => globalThis.__tovimoDebug!.library());
    assert.equal(afterReload.find((album) => album.name === 'Tovimo')?.photos.length, 1);

    assert.deepEqual(app.errors, []);
    // Only messages naming wasm or lottie fail the test; other console errors are let through.
    assert.deepEqual(
      consoleErrors.filter((e) => /wasm|lottie/i.test(e)),
      [],
    );
  } finally {
    await app.close();
  }
});
