// What the keyboard, the browser's back button and a finger reach: hidden tabs and
// off-screen pages take no focus, a dialog (and the loading overlay) holds the
// focus while it is open and gives it back, back closes the newest dialog first,
// the prompt input page keeps its focus, and a press that slides off a button does
// nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, screenshot } from './lib';
import { cdpOf, reachablePoint, tap, typeInto } from './person';

const CONFIG_PATH = 'common/queltoStudio/getCommonConfig';

interface Focus {
  /** The test ids of the focused element and its ancestors, innermost first. */
  ids: string[];
  inDialog: boolean;
  inTabBar: boolean;
  /** Past the last control the focus is nowhere in the page for a step. */
  onBody: boolean;
  label: string;
}

async function focus(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const ids: string[] = [];
    const active = document.activeElement;
    for (let el = active; el; el = el.parentElement) {
      const id = el.getAttribute('data-testid');
      if (id) ids.push(id);
    }
    return {
      ids,
      inDialog: !!active?.closest('[role="dialog"]'),
      inTabBar: !!active?.closest('[role="tablist"]'),
      onBody: !active || active === document.body,
      label: `${active?.tagName} ${active?.getAttribute('data-testid') ?? ''} ${(active?.textContent ?? '').slice(0, 30)}`,
    };
  });
}

/** Presses the key `times` times and returns where the focus was after each. */
async function walk(page: Page, key: string, times: number): Promise<Focus[]> {
  const seen: Focus[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push(await focus(page));
  }
  return seen;
}

test('from the feed, Tab and Shift+Tab walk only the shown tab and the tab bar; an off-screen personal page takes no focus', async () => {
  await control('__control/reset', {});
  const app = await openApp('', { quietStart: true });
  const { page } = app;
  try {
    const feed = page.getByTestId('tab-gallery-page');
    // A collected template, for the personal page's collection below.
    await tap(page, feed.getByTestId('gallery-heart-0'), { timeout: 60_000 });
    // Backwards past the page's start: the tab bar, then what lies before it.
    for (const [key, times] of [
      ['Shift+Tab', 12],
      ['Tab', 25],
    ] as const) {
      for (const f of await walk(page, key, times)) {
        const hidden = f.ids.filter((id) => id === 'tab-create-page' || id === 'tab-mine-page');
        assert.deepEqual(hidden, [], `${key} reached a hidden tab: ${f.label}`);
        assert.ok(
          f.ids.includes('tab-gallery-page') || f.inTabBar || f.onBody,
          `${key} went elsewhere: ${f.label}`,
        );
      }
    }

    // The personal page shows MY CREATOR; the collection beside it holds the
    // collected template and takes no focus.
    await tap(page, page.getByTestId('tab-mine'));
    await tap(page, page.getByTestId('mine-tab-0'));
    await page.getByTestId('mine-collection-grid').waitFor({ state: 'attached' });
    for (const f of await walk(page, 'Tab', 15)) {
      assert.ok(!f.ids.includes('mine-collection-grid'), `Tab reached the collection: ${f.label}`);
      assert.ok(!f.ids.includes('tab-gallery-page'), `Tab reached the hidden feed: ${f.label}`);
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the check-in dialog is modal; back closes it first and the rate-us prompt follows; Escape closes that', async () => {
  await control('__control/reset', {});
  const app = await openApp();
  const { page } = app;
  try {
    const dialog = page.getByRole('dialog', { name: 'Daily check in' });
    await dialog.waitFor({ timeout: 60_000 });
    // The second launch of a user the service has not met: the check-in dialog,
    // then the rate-us prompt.
    await control('__control/reset', {});
    await page.goto(new URL('/', page.url()).toString());
    await dialog.waitFor({ timeout: 60_000 });
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    // The feed under it is out of reach of the keyboard, the pointer and screen readers.
    assert.equal(await page.getByRole('button', { name: 'Template 1' }).count(), 0);
    assert.equal(
      await page
        .getByTestId('root-page')
        .evaluate((el) => el.closest('[aria-hidden="true"]') !== null),
      true,
    );
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]'));
    for (const f of await walk(page, 'Tab', 6)) assert.ok(f.inDialog, `Tab left it: ${f.label}`);
    for (const f of await walk(page, 'Shift+Tab', 6)) {
      assert.ok(f.inDialog, `Shift+Tab left it: ${f.label}`);
    }
    await screenshot(page, 'keyboard_check_in_dialog');

    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    const applause = page.getByRole('dialog', { name: 'Do you like this app?' });
    await applause.waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('exit-sheet').isVisible(), false, 'no exit question');
    assert.equal(new URL(page.url()).pathname, '/RootPage');
    await screenshot(page, 'keyboard_rate_us_after_back');

    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]'));
    await page.keyboard.press('Escape');
    await applause.waitFor({ state: 'detached' });
    // The feed is back within reach.
    await page.getByRole('button', { name: 'Template 1' }).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the exit sheet takes the focus, keeps it, closes by back or Escape and gives it back', async () => {
  await control('__control/reset', {});
  const app = await openApp('', { quietStart: true });
  const { page } = app;
  try {
    const createTab = page.getByRole('tab', { name: 'Create' });
    await createTab.waitFor({ timeout: 60_000 });
    // Focus the Create tab by the keyboard, from the end of the page backwards.
    for (
      let i = 0;
      i < 5 && !(await createTab.evaluate((el) => el === document.activeElement));
      i++
    ) {
      await page.keyboard.press('Shift+Tab');
    }
    assert.equal(await createTab.evaluate((el) => el === document.activeElement), true);

    const sheet = page.getByRole('dialog', { name: 'Are you sure to exit Tovimo?' });
    for (const close of ['Escape', 'back'] as const) {
      await page.goBack();
      await sheet.waitFor();
      await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]'));
      for (const f of await walk(page, 'Tab', 5)) assert.ok(f.inDialog, `Tab left it: ${f.label}`);
      for (const f of await walk(page, 'Shift+Tab', 5)) {
        assert.ok(f.inDialog, `Shift+Tab left it: ${f.label}`);
      }
      if (close === 'back') await page.goBack();
      else await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'tab-create',
      );
      assert.equal(new URL(page.url()).pathname, '/RootPage');
    }
    // The tab bar and the feed still work after the sheet.
    await page.keyboard.press('Enter');
    await page.getByTestId('tab-create-page').waitFor({ state: 'visible' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the prompt input page keeps its focus: typing right after it opens arrives', async () => {
  await control('__control/reset', {});
  const app = await openApp('', { quietStart: true });
  const { page } = app;
  try {
    await tap(page, page.getByTestId('tab-create'), { timeout: 60_000 });
    await tap(page, page.getByTestId('create-prompt-box').first(), { timeout: 30_000 });
    const field = page.getByTestId('input-page-text').first();
    // The page gives its field the focus as it opens: the user types at once, at a
    // person's pace, without tapping the field first.
    await field.waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'input-page-text',
    );
    await page.keyboard.type('silver hair, smile', { delay: 40 });
    assert.equal(await field.inputValue(), 'silver hair, smile');
    assert.equal(await field.evaluate((el) => el === document.activeElement), true);
    // A tap and more typing go to the same field.
    await typeInto(page, field, ', blue eyes');
    assert.equal(await field.inputValue(), 'silver hair, smile, blue eyes');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/** The app on its Create tab, whose first configuration load failed (the Retry panel). */
async function createTabWithFailedConfig() {
  await control('__control/reset', {});
  await control('__control/script', { path: CONFIG_PATH, answers: [{ status: 500 }] });
  const app = await openApp('', { quietStart: true });
  await tap(app.page, app.page.getByTestId('tab-create'), { timeout: 60_000 });
  return app;
}

/** How many configuration loads the stand-in has seen. */
async function configLoads(): Promise<number> {
  const answer = (await control(`__control/requests?path=${encodeURIComponent(CONFIG_PATH)}`)) as {
    requests: unknown[];
  };
  return answer.requests.length;
}

test('Retry that the finger slides off before lifting does nothing and drops its pressed colour', async () => {
  const app = await createTabWithFailedConfig();
  const { page } = app;
  try {
    const retry = page.getByRole('button', { name: 'Retry' });
    const at = await reachablePoint(page, retry, { timeout: 30_000 });
    const colour = () => retry.evaluate((el) => getComputedStyle(el).backgroundColor);
    const idle = await colour();
    const before = await configLoads();

    const cdp = await cdpOf(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }] : [],
      });
    await touch('touchStart', at);
    await page.waitForFunction(
      ([id, c]) =>
        getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).backgroundColor !== c,
      ['network-error-retry', idle] as const,
    );
    for (let i = 1; i <= 8; i++) await touch('touchMove', { x: at.x, y: at.y + i * 20 });
    await page.waitForFunction(
      ([id, c]) =>
        getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).backgroundColor === c,
      ['network-error-retry', idle] as const,
    );
    await touch('touchEnd');
    // Lifting off the button asked for nothing; a real tap still retries.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    assert.equal(await configLoads(), before, 'no load after a slide-away');
    assert.equal(await colour(), idle);
    assert.equal(await page.getByTestId('network-error').first().isVisible(), true);
    await tap(page, retry);
    await page.getByTestId('create-prompt-box').first().waitFor({ timeout: 30_000 });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the loading overlay keeps the keyboard out of the page under it', async () => {
  const app = await createTabWithFailedConfig();
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'Retry' }).waitFor({ timeout: 30_000 });
    // The keyboard's way to Retry; the next load is held while the overlay is up.
    let onRetry = false;
    for (let i = 0; i < 40 && !onRetry; i++) {
      await page.keyboard.press('Tab');
      onRetry = (await focus(page)).ids.includes('network-error-retry');
    }
    assert.ok(onRetry, 'Tab reaches Retry');
    await control('__control/script', { path: CONFIG_PATH, answers: [{ hold: true }] });
    await page.keyboard.press('Enter');
    await page.getByTestId('loading-box').waitFor({ timeout: 30_000 });
    for (const f of await walk(page, 'Tab', 6)) {
      assert.ok(f.ids.includes('loading-overlay'), `Tab left the overlay: ${f.label}`);
    }
    // Enter while the overlay is up reaches nothing under it.
    await page.keyboard.press('Enter');
    await control('__control/release', {});
    await page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('create-prompt-box').first().waitFor({ timeout: 30_000 });
    assert.equal(await configLoads(), 2, 'the failed load and the one Retry asked for');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
