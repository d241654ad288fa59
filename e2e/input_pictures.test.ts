// Input pictures picked in the browser: a file that does not open as a picture is
// refused when it is picked; a full-size camera picture is taken and uploaded.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { control, openApp, screenshot } from './lib';
import { pickFiles, reachAndTap, tap, typeInto } from './person';

const UNREADABLE = 'This picture cannot be opened. Please choose another one.';

/** A 6000 x 6000 PNG of over 22 MB: gradients with columns of noise. */
function cameraSizedPng(): Buffer {
  const side = 6000;
  const picture = new PNG({ width: side, height: side });
  const d = picture.data;
  // The fixed starting seed gives the same picture on every run, so the size checked later does
  // not vary.
  let seed = 7;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const i = (y * side + x) * 4;
      // Columns 0, 4, 8, 12, 16, 17, 20 and so on are noise, 1764 of the 6000. Noise hardly
      // compresses, which keeps the file above the asserted 22,000,000 bytes; smooth gradients
      // alone would shrink far below that.
      const noisy = x % 4 === 0 || x % 17 === 0;
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // The buffer drops the fraction: smooth column 3001 gives 127.54, stored as 127. The
      // quotient stays under 255, so it never wraps.
      d[i] = noisy ? seed & 0xff : (x * 255) / side;
      d[i + 1] = noisy ? (seed >> 8) & 0xff : (y * 255) / side;
      d[i + 2] = 0x80;
      d[i + 3] = 0xff;
    }
  }
  // Level 1 trades file size for speed, as 144 MB of raw pixels go through deflate here.
  return PNG.sync.write(picture, { deflateLevel: 1 });
}

function smallPng(): Buffer {
  const picture = new PNG({ width: 32, height: 32 });
  picture.data.fill(0xc0);
  return PNG.sync.write(picture);
}

async function libraryCount(page: Page): Promise<number> {
  // The debug object must already exist in the page, so the test waits for it before the first
  // count.
  const albums = await page.evaluate(() => globalThis.__tovimoDebug!.library());
  return albums.find((a) => a.isAll)?.photos.length ?? 0;
}

test('a picked file that does not open is refused; a 6000 x 6000 picture uploads', async () => {
  await control('__control/reset', {});
  const app = await openApp('', { quietStart: true });
  const { page } = app;
  const shown = (id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
  try {
    await tap(page, page.getByTestId('tab-create'), { timeout: 60_000 });
    await shown('create-prompt-box').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => globalThis.__tovimoDebug !== undefined);
    await reachAndTap(page, shown('input-image-0'));
    await shown('album-page').waitFor({ timeout: 20_000 });

    const png = smallPng();
    // The name and MIME type claim a picture each time, so only the content can give it away:
    // plain text, no bytes at all, and a PNG with a valid start whose second half is missing.
    for (const [name, mimeType, buffer] of [
      ['notes.jpg', 'image/jpeg', Buffer.from('just some text, not a picture')],
      ['empty.png', 'image/png', Buffer.alloc(0)],
      ['cut.png', 'image/png', png.subarray(0, png.length >> 1)],
    ] as const) {
      await pickFiles(page, shown('album-import'), { name, mimeType, buffer });
      await page
        .locator('[data-testid="error-toast"]', { hasText: UNREADABLE })
        .waitFor({ timeout: 10_000 });
      assert.equal(await libraryCount(page), 0, `${name} is not added`);
      // Each refusal shows the same text, so the old toast must be gone or the next round would
      // match it.
      await page
        .locator('[data-testid="error-toast"]')
        .waitFor({ state: 'detached', timeout: 10_000 });
    }
    await screenshot(page, 'input_pictures_refused');

    const big = cameraSizedPng();
    assert.ok(big.length > 22_000_000, `${big.length} bytes`);
    await pickFiles(page, shown('album-import'), {
      name: 'camera.png',
      mimeType: 'image/png',
      buffer: big,
    });
    // Exactly one tile also shows that none of the refused files left one behind.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="album-asset-"]').length === 1,
      null,
      { timeout: 60_000 },
    );
    await reachAndTap(page, page.locator('[data-testid^="album-asset-"]:visible').first());
    await shown('album-page').waitFor({ state: 'hidden', timeout: 20_000 });
    await shown('input-weight').waitFor();

    await tap(page, shown('create-prompt-box'));
    await typeInto(page, shown('input-page-text'), 'a lighthouse');
    await tap(page, shown('input-page-close'));
    // An absent or empty credits text fails the pattern, so Create is tapped only once a whole
    // number is shown.
    await page.waitForFunction(
      () => /^\d+$/.test(document.querySelector('[data-testid="credits-text"]')?.textContent ?? ''),
      null,
      { timeout: 20_000 },
    );
    await tap(page, shown('create-button'));
    await shown('output-page').waitFor({ timeout: 20_000 });
    for (let i = 0; i < 4; i++) {
      await shown(`output-cell-${i}-valid`).waitFor({ timeout: 90_000 });
    }
    const log = (await control(
      '__control/requests?path=algo/v1/queltoRender-aigc/multipleUpload',
    )) as { requests: { parts: { fieldName: string; size: number }[] }[] };
    const file = log.requests[0]?.parts.find((p) => p.fieldName === 'files');
    // Equal byte counts show the picture was sent at its picked size, not shrunk or re-encoded to
    // another length. Without an upload the left side is undefined and the check fails.
    assert.equal(file?.size, big.length);
    const jobs = (await control(
      '__control/requests?path=algo/v1/pictoWeave/aigc/createAiCustomizeTask',
    )) as { requests: { body: { action: number; imageUrls?: string[] } }[] };
    assert.equal(jobs.requests[0].body.action, 1);
    assert.equal(jobs.requests[0].body.imageUrls?.length, 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
