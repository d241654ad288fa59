// A start without a network, then the network back and Retry: code that failed to
// load while offline loads again, and nothing goes blank on the way.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, screenshot } from './lib';
import { reachAndTap } from './person';

const HOME = 'common/queltoStudio/getHomeConfig';

/** The overlay's animation canvas, as an image, or null while it has none. */
function animationFrame(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="loading-box"] canvas');
    return canvas && canvas.width > 0 ? canvas.toDataURL() : null;
  });
}

test('offline during the splash, online, Retry: the overlay animates and the feed loads', async () => {
  await control('__control/reset', {});
  const app = await openApp('', { quietStart: true });
  const { page, context, errors } = app;
  const failedWhileOffline: string[] = [];
  let offline = false;
  page.on('requestfailed', (req) => {
    if (offline) failedWhileOffline.push(req.url());
  });
  try {
    await page.getByTestId('splash-page').waitFor({ timeout: 30_000 });
    offline = true;
    await context.setOffline(true);
    const retry = page.getByTestId('gallery-page').getByTestId('network-error-retry');
    await retry.waitFor({ timeout: 30_000 });
    await screenshot(page, 'offline_start_panel');

    await context.setOffline(false);
    offline = false;
    // The feed is held at the service, so the overlay stays up to be looked at.
    await control('__control/script', { path: HOME, answer: { hold: true } });
    await reachAndTap(page, retry);
    await page.getByTestId('loading-box').waitFor({ timeout: 15_000 });
    // It animates: its canvas shows one frame, then another.
    const first = await page.waitForFunction(
      () => {
        const c = document.querySelector<HTMLCanvasElement>('[data-testid="loading-box"] canvas');
        return c && c.width > 0 ? c.toDataURL() : null;
      },
      null,
      { timeout: 20_000 },
    );
    const firstFrame = await first.jsonValue();
    await page.waitForFunction(
      (before) => {
        const c = document.querySelector<HTMLCanvasElement>('[data-testid="loading-box"] canvas');
        return c !== null && c.toDataURL() !== before;
      },
      firstFrame,
      { timeout: 20_000 },
    );
    assert.notEqual(await animationFrame(page), null);
    await screenshot(page, 'offline_start_retry_overlay');

    await control('__control/release', { path: HOME });
    await page.getByTestId('gallery-picture-0').waitFor({ timeout: 20_000 });
    await page.getByTestId('loading-box').waitFor({ state: 'hidden', timeout: 10_000 });
    assert.equal(await page.getByTestId('gallery-page').getByTestId('network-error').count(), 0);
    await screenshot(page, 'offline_start_feed');
    // The player is not fetched for the start's loading box; the other pages' code,
    // fetched once the feed's first load had ended, failed offline and loads again.
    assert.ok(
      !failedWhileOffline.some((url) => url.includes('/web_player-')),
      `the animation player was fetched offline (failed: ${failedWhileOffline.join(', ')})`,
    );
    assert.ok(
      failedWhileOffline.some((url) => url.includes('/route_pages-')),
      `the other pages' code was not fetched offline (failed: ${failedWhileOffline.join(', ')})`,
    );
    await reachAndTap(page, page.getByTestId('tab-create'));
    const createPage = page.getByTestId('tab-create-page').getByTestId('create-prompt-box');
    const recovery = page.getByTestId('tab-create-page').getByTestId('recovery-view');
    await createPage.or(recovery).first().waitFor({ timeout: 20_000 });
    if (await recovery.isVisible()) {
      await reachAndTap(page, recovery.getByRole('button', { name: 'Retry' }));
    }
    await createPage.waitFor({ timeout: 20_000 });
    assert.deepEqual(errors, []);
  } finally {
    await app.close();
  }
});
