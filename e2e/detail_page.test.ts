import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, screenshot, settled } from './lib';
import { tap, wheel } from './person';

// The user goes to the mail program and comes back, as the browser reports it: a
// headless browser shows every page at once, so its own visibility never changes.
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

async function openFeed(page: Page): Promise<void> {
  await page.getByTestId('root-page').waitFor({ timeout: 30000 });
  await page.getByTestId('gallery-cell-1').waitFor({ timeout: 20000 });
  // The first launch's check-in dialog stands over the feed.
  const close = page.getByTestId('check-in-dialog-close');
  try {
    await close.waitFor({ timeout: 5000 });
    await tap(page, close);
    await close.waitFor({ state: 'hidden' });
  } catch {
    // No dialog this launch.
  }
}

async function designer(page: Page): Promise<string> {
  return (await page.getByTestId('detail-title').innerText()).trim();
}

async function chooseFromMenu(page: Page, choice: 'save' | 'report' | 'dislike') {
  await tap(page, page.getByTestId('detail-more'));
  await tap(page, page.getByTestId(`detail-menu-${choice}`));
  await page.getByTestId(`detail-menu-${choice}`).waitFor({ state: 'hidden' });
}

test('a template of the feed: paging, collect, save, report, dislike and try', async () => {
  await control('__control/reset', {});
  const app = await openApp();
  const { page } = app;
  try {
    await openFeed(page);
    await screenshot(page, 'detail_feed');
    const feedDesigner = (await page.getByTestId('gallery-designer-1').innerText()).trim();
    await tap(page, page.getByTestId('gallery-cell-1'));
    await page.getByTestId('detail-page-1').waitFor({ timeout: 10000 });
    assert.equal(new URL(page.url()).pathname, '/DetailPage');
    assert.equal(await designer(page), feedDesigner);
    await settled(page, page.getByTestId('detail-page-1'));
    await screenshot(page, 'detail_opened');

    // Swiping up shows the next template.
    const pager = page.getByTestId('detail-pager');
    const box = await pager.boundingBox();
    assert.ok(box);
    await wheel(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, box.height);
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="detail-title"]')?.textContent !== before,
      feedDesigner,
      { timeout: 5000 },
    );
    const second = await designer(page);

    // Collect: the button is marked, and the feed shows it when the page closes.
    const collect = page.getByTestId('detail-collect');
    assert.equal(await collect.getAttribute('aria-pressed'), 'false');
    await tap(page, collect);
    assert.equal(await collect.getAttribute('aria-pressed'), 'true');
    await screenshot(page, 'detail_collected');

    // A plain save lands in the app's photo album.
    await chooseFromMenu(page, 'save');
    await settled(page, page.getByText('Save to album with HD'));
    await screenshot(page, 'detail_save_sheet');
    await tap(page, page.getByText('Save to album', { exact: true }));
    await page.getByText('Save success').waitFor({ timeout: 15000 });
    const album = async () =>
      (await page.evaluate(() => globalThis.__tovimoDebug!.library())).find(
        (a) => a.name === 'Tovimo',
      )?.photos.length;
    assert.equal(await album(), 1);

    // A high-definition save whose job fails says so; the next one adds the doubled picture.
    await control('__control/script', {
      path: 'algo/v1/pictoWeave/aigc/createSuperResolution',
      answer: { status: 500 },
    });
    await chooseFromMenu(page, 'save');
    await tap(page, page.getByText('Save to album with HD'));
    await page.getByText('Network error, please try again').waitFor({ timeout: 15000 });
    assert.equal(await album(), 1);
    await chooseFromMenu(page, 'save');
    await tap(page, page.getByText('Save to album with HD'));
    await page.getByText('Save success').waitFor({ timeout: 20000 });
    assert.equal(await album(), 2);

    // The browser has no composer: the mail goes out as a mailto link and the
    // thanks follow when the user comes back from the mail program.
    await chooseFromMenu(page, 'report');
    assert.equal(await page.getByTestId('detail-report-sheet').count(), 0);
    await leaveAndReturn(page);
    await page.getByText('Thanks for letting us know.').waitFor({ timeout: 5000 });
    await settled(page, page.getByTestId('detail-report-complete'));
    await screenshot(page, 'detail_report_thanks');
    await tap(page, page.getByTestId('detail-report-complete'));
    await page.getByTestId('detail-report-sheet').waitFor({ state: 'detached' });

    // Dislike: the template goes and the next one takes its place.
    await chooseFromMenu(page, 'dislike');
    await page.getByText('We will not show you this template anymore!').waitFor();
    const third = await designer(page);
    assert.notEqual(third, second);

    // Try: back on the root page, on the Create tab, which takes the template's prompt
    // (the stand-in's fourth template took the disliked third one's place).
    await tap(page, page.getByTestId('detail-try'));
    await page.getByTestId('tab-create-page').waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(await page.getByTestId('tab-create').getAttribute('aria-selected'), 'true');
    // The prompt box shows the template's prompt.
    await page.waitForFunction(
      (prompt) =>
        (document.querySelector('[data-testid="create-prompt-text"]') as HTMLTextAreaElement | null)
          ?.value === prompt,
      'mecha pilot in the cockpit, holograms, blue glow',
    );
    await screenshot(page, 'detail_tried');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
