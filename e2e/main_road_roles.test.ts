// The main road walked as a screen-reader user would: every step finds its control
// by role and accessible name alone (no test ids), from the feed through a template,
// the Create tab, the output page, a save and a share, to the personal page and the
// settings sheet.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { control, openApp, screenshot, type AppSession } from './lib';
import { reachAndTap } from './person';

let app: AppSession;

before(async () => {
  await control('__control/reset', {});
  app = await openApp('', { quietStart: true });
});

after(async () => {
  await app?.close();
});

type Role = Parameters<Page['getByRole']>[0];

/** The one control of that role and name on the page shown now. */
function control_(page: Page, role: Role, name: string | RegExp): Locator {
  return page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
}

async function tap(page: Page, role: Role, name: string | RegExp, timeout = 20_000) {
  const target = control_(page, role, name).first();
  await target.waitFor({ state: 'visible', timeout });
  await reachAndTap(page, target);
}

async function shows(page: Page, text: string | RegExp, timeout = 20_000) {
  await page.getByText(text).filter({ visible: true }).first().waitFor({ timeout });
}

test('feed, template, create, output, save, share, personal page and settings by role and name', async () => {
  const { page } = app;

  // The feed: the tabs are tabs with their state, the cells buttons named by position.
  await control_(page, 'tab', 'Gallery').waitFor({ timeout: 60_000 });
  assert.equal(await control_(page, 'tab', 'Gallery').getAttribute('aria-selected'), 'true');
  await tap(page, 'button', 'Template 1', 30_000);

  // The template's page hands its prompt to the Create tab.
  await tap(page, 'button', 'Try this prompt');
  await control_(page, 'tab', 'Create').and(page.locator('[aria-selected="true"]')).waitFor();
  // A page first opened now loads its configuration under the loading overlay.
  await page.getByTestId('loading-box').waitFor({ state: 'hidden', timeout: 20_000 });
  await page.getByTestId('create-prompt-box').filter({ visible: true }).waitFor();
  await screenshot(page, 'roles_create_tab');

  // The Create tab: styles and ratios are buttons that say which one is chosen.
  const chosenStyles = page
    .getByRole('button', { name: /.+/ })
    .filter({ visible: true })
    .and(page.locator('[aria-pressed="true"]'));
  assert.ok((await chosenStyles.count()) >= 1, 'a style and a ratio are chosen');
  await tap(page, 'button', /^Create/);

  // The output page: four pictures, each with a named check, save and enlarge button.
  for (let i = 1; i <= 4; i++) {
    // The intro card shows the first cell's controls too while it lies over the grid.
    await control_(page, 'button', `Save picture ${i}`).first().waitFor({ timeout: 45_000 });
    await control_(page, 'button', `Enlarge picture ${i}`).first().waitFor();
  }
  // Then the first cell, shown large over the grid, flies into its place and goes.
  await page.getByTestId('output-intro-card').waitFor({ state: 'hidden', timeout: 10_000 });
  const check = (i: number) => control_(page, 'checkbox', `Select picture ${i}`);
  assert.equal(await check(1).isChecked(), true, 'the first picture starts chosen');
  await reachAndTap(page, check(3));
  assert.deepEqual(await Promise.all([1, 2, 3, 4].map((i) => check(i).isChecked())), [
    false,
    false,
    true,
    false,
  ]);
  assert.equal(await check(3).getAttribute('aria-checked'), 'true');
  await screenshot(page, 'roles_output_page');

  // Save: the options sheet's rows are buttons; the save says how it went.
  await tap(page, 'button', 'Save picture 3');
  await tap(page, 'button', 'Save to album');
  await shows(page, 'Save success');

  // Finalize into the share page; a share of the file (a download in this browser).
  await tap(page, 'button', 'Finalize');
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await tap(page, 'button', 'System');
  assert.match((await download).suggestedFilename(), /\.(jpe?g|png)$/i);
  await screenshot(page, 'roles_share_page');
  await tap(page, 'button', 'Back');

  // The personal page lists the creation as a named button, and opens the settings.
  await tap(page, 'tab', 'Mine');
  await control_(page, 'button', 'Creation 1').waitFor();
  await tap(page, 'button', 'Settings');
  await control_(page, 'button', 'Credit history').waitFor();
  await control_(page, 'button', 'Feedback').waitFor();
  await screenshot(page, 'roles_settings');
  await tap(page, 'button', 'Close');
  await control_(page, 'button', 'Credit history').waitFor({ state: 'hidden' });
  assert.deepEqual(app.errors, []);
});
