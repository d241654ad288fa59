// Chips sized from a measured label: in the browser each sampling-method chip of the
// advanced page is its drawn label plus 34, the label measured in the font it is drawn in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { control, openApp, screenshot } from './lib';
import { boxOf, drag, tap } from './person';

test('each sampling-method chip is its drawn label plus 34 wide', async () => {
  await control('__control/reset', {});
  const app = await openApp('', { quietStart: true });
  const { page } = app;
  try {
    await tap(page, page.getByTestId('tab-create'), { timeout: 60_000 });
    const tile = page.locator('[data-testid="advanced-setting"]:visible');
    await page.locator('[data-testid="create-prompt-box"]:visible').waitFor({ timeout: 60_000 });
    // Drag the page up with a finger until the tile stands above the Create bar.
    const bar = await boxOf(page.locator('[data-testid="create-button"]:visible'));
    for (let i = 0; i < 10; i++) {
      const box = await boxOf(tile);
      if (box.y + box.height <= bar.y - 50) break;
      await drag(page, { x: 30, y: bar.y - 60 }, { x: 30, y: bar.y - 260 }, { steps: 12 });
    }
    await tap(page, tile);
    const chips = page.locator('[data-testid^="sampling-method-"]:visible');
    await chips.first().waitFor({ timeout: 20_000 });
    const sizes = await chips.evaluateAll((els) =>
      els.map((el) => {
        const label = el.querySelector('div[dir], div') as HTMLElement;
        const range = document.createRange();
        range.selectNodeContents(label);
        return {
          name: label.textContent,
          chip: el.getBoundingClientRect().width,
          text: range.getBoundingClientRect().width,
        };
      }),
    );
    await screenshot(page, 'chip_widths_advanced');
    assert.ok(sizes.length > 3, `${sizes.length} chips`);
    for (const s of sizes) {
      // The measured width is rounded up to a whole pixel, so the chip is up to 1 wider.
      const extra = s.chip - 34 - s.text;
      assert.ok(extra >= -0.05 && extra < 1, `${s.name}: chip ${s.chip}, label ${s.text}`);
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
