// A browser whose storage is full: a creation that cannot be stored is told to
// the user, and what was stored before stays.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { control, openApp, screenshot } from './lib';
import { reachAndTap, tap, typeInto } from './person';

const CREATIONS_KEY = 'app_config\\key_mystory_data';

test('Finalize with a full storage says so and keeps the stored creations', async () => {
  await control('__control/reset', {});
  const app = await openApp('', { quietStart: true });
  const { page } = app;
  const shown = (id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
  try {
    await tap(page, shown('tab-create'), { timeout: 60_000 });
    await shown('create-prompt-box').waitFor({ timeout: 60_000 });
    await tap(page, shown('create-prompt-box'));
    await typeInto(page, shown('input-page-text'), 'a lighthouse');
    await tap(page, shown('input-page-close'));
    // Only digits count as loaded: a missing element reads as '' and keeps the wait going.
    await page.waitForFunction(
      () => /^\d+$/.test(document.querySelector('[data-testid="credits-text"]')?.textContent ?? ''),
      null,
      { timeout: 20_000 },
    );
    await reachAndTap(page, shown('create-button'));
    await shown('output-page').waitFor({ timeout: 20_000 });
    // All four pictures must have arrived before the storage is filled, so that the job itself
    // runs with room.
    for (let i = 0; i < 4; i++) {
      await shown(`output-cell-${i}-valid`).waitFor({ timeout: 45_000 });
    }

    // An earlier creation is stored; then the storage fills up to its quota.
    const before = await page.evaluate((key) => {
      // Written first, while there is still room; this '[]' is the value Finalize must leave
      // untouched.
      localStorage.setItem(key, '[]');
      let chunk = 'x'.repeat(1 << 20);
      // Each chunk size is stored until one no longer fits, then halved: 1048576 characters,
      // 524288, and so on down to 1, then 0, which ends the loop. Stopping at the first refusal
      // could leave nearly a whole chunk free, room enough for a new creation to be stored.
      for (let i = 0; chunk.length > 0;) {
        try {
          localStorage.setItem(`filler_${i++}`, chunk);
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
      return localStorage.getItem(key);
    }, CREATIONS_KEY);

    await tap(page, shown('output-finalize'));
    await shown('sharing-page').waitFor({ timeout: 20_000 });
    await page
      .locator('[data-testid="error-toast"]', { hasText: 'Not enough storage space' })
      .waitFor({ timeout: 10_000 });
    await screenshot(page, 'storage_full_finalize');
    // A refused setItem leaves the old value in place, so '[]' is still expected.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), CREATIONS_KEY), before);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
