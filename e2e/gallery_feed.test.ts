import assert from 'node:assert/strict';
import { test } from 'node:test';

import { control, openApp, screenshot } from './lib';
import { tap } from './person';

const HOME = 'common/queltoStudio/getHomeConfig';

test('first launch: the feed, the check-in toast and dialog; second launch: the rate-us prompt', async () => {
  await control('__control/reset', {});
  const app = await openApp();
  const { page } = app;
  try {
    await page.getByTestId('root-page').waitFor({ timeout: 30000 });
    await page.getByTestId('gallery-picture-0').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('gallery-title').innerText(), 'Tovimo');
    assert.ok((await page.getByTestId('gallery-designer-0').innerText()).length > 0);
    // Two staggered columns: the second cell stands right of the first.
    const first = await page.getByTestId('gallery-cell-0').boundingBox();
    const second = await page.getByTestId('gallery-cell-1').boundingBox();
    assert.ok(first && second && second.x > first.x + first.width, 'two columns');

    // A new user's automatic check-in is accepted: toast and dialog with day 1 done.
    await page.getByTestId('toast').getByText('Get 10 Credits').waitFor({ timeout: 10000 });
    await page.getByTestId('check-in-dialog').waitFor({ timeout: 5000 });
    assert.equal(await page.getByText('Daily check in').isVisible(), true);
    await screenshot(page, 'gallery_check_in');
    await tap(page, page.getByTestId('check-in-dialog-close'));
    await page.getByTestId('check-in-dialog').waitFor({ state: 'hidden' });

    // The heart follows a tap at once (the Mine tab's collection, drawn behind the
    // feed, shows the same cell once collected).
    const feed = page.getByTestId('gallery-page');
    const heart = feed.getByTestId('gallery-heart-0');
    assert.equal(await heart.getAttribute('aria-pressed'), 'false');
    await tap(page, heart);
    assert.equal(await heart.getAttribute('aria-pressed'), 'true');
    await screenshot(page, 'gallery_feed');
    // The first launch asked for no rating, all this while.
    assert.equal(await page.getByTestId('applause-dialog').count(), 0);

    // Second launch: already checked in today, so straight to the rate-us prompt.
    await page.goto(new URL('/', page.url()).toString());
    await page.getByTestId('applause-dialog').waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId('check-in-dialog').count(), 0);
    // The collection survived the restart.
    assert.equal(
      await page
        .getByTestId('gallery-page')
        .getByTestId('gallery-heart-0')
        .getAttribute('aria-pressed'),
      'true',
    );
    await screenshot(page, 'gallery_rate_us');
    await tap(page, page.getByText('1-4 Stars'));
    await page.getByTestId('complain-dialog').waitFor();
    await tap(page, page.getByText('Submit'));
    await page.getByTestId('toast').getByText('Please select one or more').waitFor();
    await screenshot(page, 'gallery_rate_us_reasons');
    await tap(page, page.getByText('The outputs are not good enough'));
    await tap(page, page.getByText('Submit'));
    await page.getByTestId('toast').getByText('Successfully Submitted').waitFor();
    assert.equal(await page.getByTestId('complain-dialog').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('an empty feed shows the network-error panel; Retry loads the grid', async () => {
  await control('__control/reset', {});
  await control('__control/script', { path: HOME, answer: { code: 200, data: [] } });
  const app = await openApp();
  const { page } = app;
  try {
    await page.getByTestId('root-page').waitFor({ timeout: 30000 });
    await page.getByTestId('network-error').waitFor({ timeout: 15000 });
    // The check-in dialog still comes: the empty feed ended the load attempt.
    await page.getByTestId('check-in-dialog').waitFor({ timeout: 10000 });
    // The barrier, where the dialog leaves it free near the window's corner.
    await tap(page, page.getByTestId('check-in-dialog-barrier'), { at: { x: 0.05, y: 0.05 } });
    await page.getByTestId('check-in-dialog').waitFor({ state: 'hidden' });
    await screenshot(page, 'gallery_network_error');
    await tap(page, page.getByTestId('network-error-retry'));
    await page.getByTestId('gallery-picture-0').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('network-error').count(), 0);
    assert.equal(await page.getByTestId('check-in-dialog').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
