import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, screenshot } from './lib';
import { reachablePoint, tap } from './person';

const tabs = [
  { id: 'tab-gallery', page: 'tab-gallery-page' },
  { id: 'tab-create', page: 'tab-create-page' },
  { id: 'tab-mine', page: 'tab-mine-page' },
] as const;

test('the app opens on the splash page and gives way to the three-tab root page', async () => {
  const app = await openApp('', { quietStart: true });
  const { page } = app;
  try {
    await page.getByTestId('splash-page').waitFor({ timeout: 30000 });
    await page.getByTestId('splash-video').waitFor({ timeout: 10000 });
    // Screenshot once the clip shows its frames.
    await page.waitForFunction(
      () => (document.querySelector('video')?.currentTime ?? 0) > 0,
      null,
      {
        timeout: 20000,
      },
    );
    await screenshot(page, 'shell_splash');
    await page.evaluate(() => {
      const w = window as unknown as { splashEnded: boolean };
      w.splashEnded = false;
      document.querySelector('video')?.addEventListener('ended', () => (w.splashEnded = true));
    });
    await page.getByTestId('root-page').waitFor({ timeout: 20000 });
    // The root page came with the clip's end, not by the fall-back time-out.
    assert.equal(
      await page.evaluate(() => (window as unknown as { splashEnded: boolean }).splashEnded),
      true,
      'splash clip played to its end',
    );
    // The splash, drawn above the app from the first moment, is gone once the root page shows.
    await page.getByTestId('splash-page').waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(new URL(page.url()).pathname, '/RootPage');
    for (const tab of tabs) await page.getByTestId(tab.id).waitFor();
    assert.deepEqual(await page.getByRole('tab').allInnerTexts(), ['Gallery', 'Create', 'Mine']);
    await screenshot(page, 'shell_root_gallery');

    // Every tab shows its own page; the others stay in the page, hidden: drawn under
    // the shown one (nothing of them at the screen's points) and out of the
    // accessibility tree.
    const onTop = (id: string) =>
      page.evaluate(
        (testId) =>
          [
            [187, 120],
            [187, 333],
            [60, 500],
          ].every(([x, y]) =>
            document.elementFromPoint(x, y)?.closest(`[data-testid="${testId}"]`),
          ),
        id,
      );
    // The personal page, with its long grids, is never restyled by a tap: the
    // browser would walk all its cells again on every one.
    const mineLook = () =>
      page
        .getByTestId('tab-mine-page')
        .evaluate((el) => `${el.getAttribute('class')}|${el.getAttribute('style')}`);
    const mineBefore = await mineLook();
    for (const tab of [...tabs, tabs[0]]) {
      await tap(page, page.getByTestId(tab.id));
      assert.equal(await mineLook(), mineBefore, `tab-mine-page restyled by ${tab.id}`);
      await page.getByTestId(tab.page).waitFor({ state: 'visible' });
      assert.equal(await onTop(tab.page), true, `${tab.page} on top`);
      for (const other of tabs.filter((t) => t !== tab)) {
        assert.equal(await onTop(other.page), false, other.page);
        assert.equal(await page.getByTestId(other.page).getAttribute('aria-hidden'), 'true');
        assert.equal(await page.getByTestId(other.page).count(), 1, `${other.page} kept`);
      }
      assert.equal(
        await page.getByTestId(tab.id).getAttribute('aria-selected'),
        'true',
        `${tab.id} selected`,
      );
      await screenshot(page, `shell_${tab.id}`);
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the browser back button on the root page asks before leaving', async () => {
  const app = await openApp('', { quietStart: true });
  const { page } = app;
  try {
    await page.getByTestId('root-page').waitFor({ timeout: 30000 });
    await tap(page, page.getByTestId('tab-mine'), { timeout: 30000 });
    await page.getByTestId('tab-mine-page').waitFor({ state: 'visible' });
    await page.goBack();
    await page.getByText('Are you sure to exit Tovimo?').waitFor({ timeout: 5000 });
    // Once the sheet has slid in and stands still, Cancel can be tapped.
    const cancel = page.getByText('Cancel');
    await reachablePoint(page, cancel);
    await screenshot(page, 'shell_exit_sheet');
    await tap(page, cancel);
    await page.getByText('Are you sure to exit Tovimo?').waitFor({ state: 'hidden' });
    await page.getByTestId('tab-mine-page').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('root-page').isVisible(), true);
    assert.equal(new URL(page.url()).pathname, '/RootPage');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
