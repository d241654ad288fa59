// The Create tab in the browser against the stand-in: the configuration load and
// its retry, the prompt input page, tags, presets, pickers and the Create button.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { control, leaveOutputPage, openApp, screenshot, type AppSession } from './lib';
import { reachAndTap, scrollIntoReach, tap, typeInto } from './person';

/**
 * Used to script this one service call; before() sets the script ahead of opening the app, so the
 * app's first request for the path gets the failure.
 */
const configPath = 'common/queltoStudio/getCommonConfig';
/**
 * One app session serves the whole file, and the tests build on each other in order: the Create
 * tab opened by the first test stays open, and prompt text left by one test is what the next one
 * starts from.
 */
let app: AppSession;
let page: Page;

/**
 * The filter skips hidden elements with the same test id, so a count of 0 here means nothing is
 * shown, not that nothing is in the DOM.
 */
const visible = (testID: string): Locator => page.locator(`[data-testid="${testID}"]:visible`);
const promptText = () => page.getByTestId('create-prompt-text').inputValue();
/**
 * Anything but the literal 'true' counts as enabled, including an absent attribute, which reads as
 * null.
 */
const createEnabled = async () =>
  (await page.getByTestId('create-button').getAttribute('aria-disabled')) !== 'true';

async function openCreateTab(): Promise<void> {
  await tap(page, page.getByTestId('tab-create'), { timeout: 60000 });
}

before(async () => {
  await control('__control/reset', {});
  // The first configuration load fails; Retry loads it.
  await control('__control/script', { path: configPath, answers: [{ status: 500 }] });
  // Opened only after the reset and the script, since a configuration load that ran earlier would
  // succeed and the error panel would never show. The single scripted answer is used up by that
  // load, which leaves Retry a normal one.
  app = await openApp('', { quietStart: true });
  page = app.page;
});

after(async () => {
  // The app is still undefined if before() failed ahead of openApp, hence the optional call.
  await app?.close();
});

test('a failed configuration load shows the network-error panel and Retry loads it', async () => {
  await openCreateTab();
  await visible('network-error-retry').waitFor({ timeout: 30000 });
  await screenshot(page, 'create_tab_network_error');
  await reachAndTap(page, visible('network-error-retry'));
  await visible('create-prompt-box').waitFor({ timeout: 30000 });
  assert.equal(await visible('network-error').count(), 0);
  // The chip shows '--' until a balance is in, so reading it at once could catch the placeholder;
  // the pattern below then accepts digits only.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="credits-text"]')?.textContent !== '--',
  );
  assert.match((await visible('credits-text').textContent()) ?? '', /^\d+$/);
  // No prompt has been entered in this session yet, which keeps the button disabled; the preset
  // test sees it enabled.
  assert.equal(await createEnabled(), false);
});

test('the prompt input page takes typed text, tags and the limit', async () => {
  await reachAndTap(page, visible('create-prompt-box'));
  const input = visible('input-page-text');
  await input.waitFor();
  await typeInto(page, input, 'a quiet lake');
  await reachAndTap(page, visible('tag-1girl'));
  // A tag is joined by a comma without a space, as a name and weight in brackets. The weight may
  // be any digits and dots, so 'a quiet lake,(1girl:1.1)' would pass.
  assert.match(await input.inputValue(), /^a quiet lake,\(1girl:[\d.]+\)$/);
  // The Recent tab appears after the first tag and lists it.
  await page.getByText('Recent').first().waitFor();
  await screenshot(page, 'create_input_page');
  await reachAndTap(page, visible('input-page-close'));
  await visible('create-prompt-box').waitFor();
  assert.match(await promptText(), /^a quiet lake,\(1girl:[\d.]+\)$/);

  // Past 1000 characters: the toast, and the first 1000 kept.
  await reachAndTap(page, visible('create-prompt-box'));
  await typeInto(page, visible('input-page-text'), 'x'.repeat(1200), { clear: true });
  await page.getByText('The text box is full.').waitFor();
  // 1200 characters were typed over the cleared text, so the last 200 are dropped.
  assert.equal((await visible('input-page-text').inputValue()).length, 1000);
  // The toast of the limit stands over the blank's middle: a finger taps above it.
  await tap(page, visible('input-page-close'), { at: { x: 0.5, y: 0.1 } });
  assert.equal((await promptText()).length, 1000);
});

test('a preset replaces the prompt and a tag on the tab appends to it', async () => {
  await reachAndTap(page, visible('preset-0'));
  const preset = await promptText();
  // The previous test left exactly 1000 characters in the prompt, so a shorter text proves that
  // the preset replaced it instead of being appended.
  assert.ok(preset.length > 0 && preset.length < 1000);
  await visible('tag-group-0').waitFor();
  await reachAndTap(page, visible('tag-1boy'));
  assert.ok((await promptText()).startsWith(`${preset},(`));
  assert.equal(await createEnabled(), true);
  await screenshot(page, 'create_tab');
});

test('exactly one art style is selected and a tap moves the selection', async () => {
  const styles = page.locator('[data-testid^="art-style-"]:visible');
  // Locators query the page anew on each use, so the same one counts the selection before and
  // after the tap.
  const selected = page.locator('[data-testid^="art-style-"][aria-pressed="true"]');
  assert.ok((await styles.count()) > 2);
  assert.equal(await selected.count(), 1);
  const second = styles.nth(1);
  await reachAndTap(page, second);
  assert.equal(await selected.count(), 1);
  assert.equal(await second.getAttribute('aria-pressed'), 'true');
});

test('ratio, input image with its weight and the help dialog', async () => {
  // The row out from under the Create bar first, then along it to the last ratio.
  await scrollIntoReach(page, visible('ratio-1:1'));
  await reachAndTap(page, visible('ratio-9:16'));
  assert.equal(await visible('ratio-9:16').getAttribute('aria-pressed'), 'true');
  await reachAndTap(page, visible('input-image-1'));
  await visible('input-weight-text').waitFor();
  assert.equal(await visible('input-weight-text').textContent(), '0.50');
  await screenshot(page, 'create_tab_input_image');
  await reachAndTap(page, visible('help-button'));
  await page.getByText('I got it').waitFor();
  await screenshot(page, 'create_help_dialog');
  await tap(page, page.getByText('I got it'));
  await page.getByText('I got it').waitFor({ state: 'detached' });
  // A second tap on the chosen image clears the choice and hides the slider.
  await reachAndTap(page, visible('input-image-1'));
  await visible('input-weight-text').waitFor({ state: 'detached' });
  assert.deepEqual(app.errors, []);
});

test('a submitted prompt appears behind the history chip and can be taken back', async () => {
  // Holds because no earlier test taps the Create button; count() does not wait, so it reads the
  // state as it is now.
  assert.equal(await visible('prompt-history-chip').count(), 0);
  await reachAndTap(page, visible('preset-1'));
  const submitted = await promptText();
  await reachAndTap(page, visible('create-button'));
  await page.locator('[data-testid="output-page"]:visible').first().waitFor({ timeout: 30000 });
  await leaveOutputPage(page, 'back');
  await visible('prompt-history-chip').waitFor({ timeout: 30000 });
  // Another preset overwrites the prompt first; otherwise the final comparison would pass even if
  // the history entry restored nothing.
  await reachAndTap(page, visible('preset-0'));
  assert.notEqual(await promptText(), submitted);
  await reachAndTap(page, visible('prompt-history-chip'));
  await visible('prompt-history-0').waitFor();
  await screenshot(page, 'create_prompt_history');
  await reachAndTap(page, visible('prompt-history-0'));
  // The entry leaves the page once chosen, so the prompt is read only after the list has closed.
  await visible('prompt-history-0').waitFor({ state: 'detached' });
  assert.equal(await promptText(), submitted);
});
