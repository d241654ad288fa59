// The Create tab in the browser against the stand-in: the configuration load and
// its retry, the prompt input page, tags, presets, pickers and the Create button.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { control, leaveOutputPage, openApp, screenshot, type AppSession } from './lib';

/**
 * The set-up scripts one failing answer for this path, so the first load fails and the retry gets
 * through.
 */
const configPath = 'common/queltoStudio/getCommonConfig';
let app: AppSession;
/**
 * The tests share this page and run in order; each begins with the prompt, style and image that
 * the previous one left.
 */
let page: Page;

/**
 * Limits the match to elements that Playwright counts as visible, so a hidden element with the
 * same id is neither clicked nor counted.
 */
const visible = (testID: string): Locator => page.locator(`[data-testid="${testID}"]:visible`);
const promptText = () => page.getByTestId('create-prompt-text').inputValue();
const createEnabled = async () =>
  (await page.getByTestId('create-button').getAttribute('aria-disabled')) !== 'true';

/**
 * Waits only for the tab and not for its content, because the first opening ends at the
 * network-error panel.
 */
async function openCreateTab(): Promise<void> {
  await page.getByTestId('tab-create').click({ timeout: 60000 });
}

before(async () => {
  await control('__control/reset', {});
  // The first configuration load fails; Retry loads it.
  await control('__control/script', { path: configPath, answers: [{ status: 500 }] });
  app = await openApp('', { quietStart: true });
  page = app.page;
});

after(async () => {
  await app?.close();
});

test('a failed configuration load shows the network-error panel and Retry loads it', async () => {
  await openCreateTab();
  await visible('network-error-retry').waitFor({ timeout: 30000 });
  await screenshot(page, 'create_tab_network_error');
  await visible('network-error-retry').click();
  await visible('create-prompt-box').waitFor({ timeout: 30000 });
  assert.equal(await visible('network-error').count(), 0);
  // The chip holds "--" until a balance has arrived; the digits are checked only after that.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="credits-text"]')?.textContent !== '--',
  );
  assert.match((await visible('credits-text').textContent()) ?? '', /^\d+$/);
  // The configuration is loaded but no prompt has been entered, so Create must still be disabled.
  assert.equal(await createEnabled(), false);
});

test('the prompt input page takes typed text, tags and the limit', async () => {
  await visible('create-prompt-box').click();
  const input = visible('input-page-text');
  await input.waitFor();
  await input.fill('a quiet lake');
  await visible('tag-1girl').click();
  // The weight is left open, since it comes from the loaded configuration: (1girl:1.2) would
  // match, and so would another number.
  assert.match(await input.inputValue(), /^a quiet lake,\(1girl:[\d.]+\)$/);
  // The Recent tab appears after the first tag and lists it.
  await page.getByText('Recent').first().waitFor();
  await screenshot(page, 'create_input_page');
  await visible('input-page-close').click();
  await visible('create-prompt-box').waitFor();
  assert.match(await promptText(), /^a quiet lake,\(1girl:[\d.]+\)$/);

  // Past 1000 characters: the toast, and the first 1000 kept.
  await visible('create-prompt-box').click();
  await visible('input-page-text').fill('x'.repeat(1200));
  await page.getByText('The text box is full.').waitFor();
  assert.equal((await visible('input-page-text').inputValue()).length, 1000);
  await visible('input-page-close').click();
  // The cut text must also be what the Create tab takes over, not just what the input page
  // displayed.
  assert.equal((await promptText()).length, 1000);
});

test('a preset replaces the prompt and a tag on the tab appends to it', async () => {
  await visible('preset-0').click();
  const preset = await promptText();
  // The box held 1000 characters before the tap. A length below 1000 therefore shows that the
  // preset replaced the text and was not added to it.
  assert.ok(preset.length > 0 && preset.length < 1000);
  await visible('tag-group-0').waitFor();
  await visible('tag-1boy').click();
  assert.ok((await promptText()).startsWith(`${preset},(`));
  assert.equal(await createEnabled(), true);
  await screenshot(page, 'create_tab');
});

test('exactly one art style is selected and a tap moves the selection', async () => {
  const styles = page.locator('[data-testid^="art-style-"]:visible');
  const selected = page.locator('[data-testid^="art-style-"][aria-selected="true"]');
  // More than two styles must be on display, so that the second one exists and the tap has other
  // styles to move away from.
  assert.ok((await styles.count()) > 2);
  assert.equal(await selected.count(), 1);
  const second = styles.nth(1);
  await second.scrollIntoViewIfNeeded();
  await second.click();
  // Still one after the tap: the new choice must release the old one. The next check makes sure
  // that it is the tapped style which holds it.
  assert.equal(await selected.count(), 1);
  assert.equal(await second.getAttribute('aria-selected'), 'true');
});

test('ratio, input image with its weight and the help dialog', async () => {
  await visible('ratio-9:16').click();
  assert.equal(await visible('ratio-9:16').getAttribute('aria-selected'), 'true');
  await visible('input-image-1').scrollIntoViewIfNeeded();
  await visible('input-image-1').click();
  await visible('input-weight-text').waitFor();
  // The slider's starting value. Left untouched, it is the deNoising of 0.5 that a job with an
  // input image sends in the create flow test.
  assert.equal(await visible('input-weight-text').textContent(), '0.50');
  await screenshot(page, 'create_tab_input_image');
  await visible('help-button').click();
  await page.getByText('I got it').waitFor();
  await screenshot(page, 'create_help_dialog');
  await page.getByText('I got it').click();
  await page.getByText('I got it').waitFor({ state: 'detached' });
  // A second tap on the chosen image clears the choice and hides the slider.
  await visible('input-image-1').click();
  await visible('input-weight-text').waitFor({ state: 'detached' });
  assert.deepEqual(app.errors, []);
});

test('a submitted prompt appears behind the history chip and can be taken back', async () => {
  // No prompt has been submitted in this session yet, so there is no history to offer and the chip
  // must be absent.
  assert.equal(await visible('prompt-history-chip').count(), 0);
  await visible('preset-1').click();
  const submitted = await promptText();
  await visible('create-button').click();
  // A time-out here is swallowed on purpose. What matters to this test is the way back and the
  // history, not the address of the output page.
  await page.waitForURL(/OutputPage/i, { timeout: 30000 }).catch(() => {});
  await leaveOutputPage(page, 'back');
  await visible('prompt-history-chip').waitFor({ timeout: 30000 });
  // Puts a different prompt in the box, so that getting the submitted one back is a visible
  // change.
  await visible('preset-0').click();
  assert.notEqual(await promptText(), submitted);
  await visible('prompt-history-chip').click();
  await visible('prompt-history-0').waitFor();
  await screenshot(page, 'create_prompt_history');
  await visible('prompt-history-0').click();
  await visible('prompt-history-0').waitFor({ state: 'detached' });
  assert.equal(await promptText(), submitted);
});
