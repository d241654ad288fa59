// The advanced settings page in the browser: opened from the Create tab's tile, its
// choices kept in the shared settings when it closes, and sent with the next job.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { control, openApp, screenshot, type AppSession } from './lib';
import { boxOf, reachAndTap, scrollIntoReach, tap, typeInto } from './person';

const createPath = 'algo/v1/pictoWeave/aigc/createAiCustomizeTask';
/**
 * Both tests share this session, and the second needs the first: it begins on the output page of
 * the job sent there and relies on its negative prompt and chosen image.
 */
let app: AppSession;
let page: Page;

/**
 * With first() this stands for at most one element, so checks that something is absent or gone use
 * a plain page locator instead.
 */
const visible = (testID: string): Locator =>
  page.locator(`[data-testid="${testID}"]:visible`).first();
/**
 * A null text becomes an empty string, so a mismatch shows up as an ordinary failed comparison.
 */
const label = async (testID: string) => (await visible(testID).textContent()) ?? '';

async function jobBodies(): Promise<Record<string, unknown>[]> {
  const answer = (await control(`__control/requests?path=${encodeURIComponent(createPath)}`)) as {
    requests: { body: Record<string, unknown> }[];
  };
  return answer.requests.map((r) => r.body);
}

/** Taps the slider at a fraction of its width (0 = left end, 1 = right end). */
async function slide(testID: string, at: number): Promise<void> {
  // Scrolling comes first so that the slider is within reach when it is measured and tapped.
  await scrollIntoReach(page, visible(testID));
  const box = await boxOf(visible(testID));
  // Keeps the tap one pixel inside either end, since a point on the far edge would miss the
  // slider. With a width of 300, at = 1 gives 299 / 300, at = 0 gives 1 / 300, and 0.5 stays 0.5.
  const x = Math.min(box.width - 1, Math.max(1, box.width * at)) / box.width;
  await tap(page, visible(testID), { at: { x, y: 0.5 } });
}

async function openAdvanced(): Promise<void> {
  // The Create tab must be showing, because the tile that opens the page is there.
  await reachAndTap(page, visible('advanced-setting'));
  await visible('advanced-page').waitFor();
}

async function back(): Promise<void> {
  await reachAndTap(page, visible('advanced-back'));
  // The selector leaves out :visible on purpose: with it, a page that was merely hidden would
  // already count as detached.
  await page.locator('[data-testid="advanced-page"]').waitFor({ state: 'detached' });
}

before(async () => {
  await control('__control/reset', {});
  app = await openApp();
  page = app.page;
  await visible('tab-create').waitFor({ timeout: 60_000 });
  // The daily check-in of the start-up chain greets a new user first.
  const checkIn = visible('check-in-dialog-close');
  // The greeting may not come at all. A time-out is turned into false instead of failing the hook,
  // at the cost of waiting up to 8 seconds.
  const greeted = await checkIn.waitFor({ timeout: 8_000 }).then(
    () => true,
    () => false,
  );
  if (greeted) {
    await tap(page, checkIn);
    // The tab tapped next could still be covered until the dialog has gone.
    await page.getByTestId('check-in-dialog').waitFor({ state: 'hidden' });
  }
  await reachAndTap(page, visible('tab-create'));
  await visible('create-prompt-box').waitFor({ timeout: 30_000 });
});

after(async () => {
  await app?.close();
});

test('changes on the advanced page are kept when it closes and reach the next job', async () => {
  await reachAndTap(page, visible('create-prompt-box'));
  await typeInto(page, visible('input-page-text'), 'a fox in snow');
  await reachAndTap(page, visible('input-page-close'));
  await reachAndTap(page, visible('art-style-101'));

  await openAdvanced();
  // What the configuration gave: the default sampler, CFG 7 and 25 steps.
  assert.equal(await visible('sampling-method-Euler a').getAttribute('aria-pressed'), 'true');
  assert.equal(await label('cfg-value'), '7.0');
  assert.equal(await label('steps-value'), '25');
  await screenshot(page, 'advanced_page_opened');

  await reachAndTap(page, visible('controlnet-card-2'));
  // The toast must be seen first; waiting straight away for it to be hidden would pass before it
  // had appeared.
  await page.getByText('By using ControlNet, you should upload an image on Create Tab.').waitFor();
  // The toast stands over the sampling row: a finger swipes the row once it is gone.
  await page
    .getByText('By using ControlNet, you should upload an image on Create Tab.')
    .waitFor({ state: 'hidden', timeout: 10_000 });
  await reachAndTap(page, visible('sampling-method-DDIM'));
  // Unfolds the section, which then offers Hide, and folds it again.
  await reachAndTap(page, visible('controlnet-fold'));
  await page.getByText('Hide', { exact: true }).waitFor();
  await reachAndTap(page, visible('controlnet-fold'));

  await reachAndTap(page, visible('neg-prompt-box'));
  // The negative prompt is edited on the same input page as the prompt, so the test id is the
  // same. The locator is looked up anew at each use.
  const field = visible('input-page-text');
  await field.waitFor();
  assert.match(await field.inputValue(), /^lowres, bad anatomy/);
  // The field opens with the default text checked above, so it is cleared first; the exact
  // comparisons later would fail if the new text were added to it.
  await typeInto(page, field, 'blurry, extra fingers', { clear: true });
  await reachAndTap(page, visible('input-page-close'));
  await visible('advanced-page').waitFor();
  assert.equal(await label('neg-prompt-text'), 'blurry, extra fingers');

  await reachAndTap(page, visible('quality-switch'));
  assert.equal(await visible('quality-switch').getAttribute('aria-checked'), 'false');
  await slide('cfg-slider', 0.5);
  assert.equal(await label('cfg-value'), '12.0');
  // The tap lands a pixel short of the right end, and the slider must still come out at 100.
  await slide('steps-slider', 1);
  assert.equal(await label('steps-value'), '100');
  await screenshot(page, 'advanced_page_changed');
  await back();

  // Opened again, it shows what the shared settings now hold.
  await openAdvanced();
  assert.equal(await visible('sampling-method-DDIM').getAttribute('aria-pressed'), 'true');
  assert.equal(await visible('controlnet-card-2').getAttribute('aria-pressed'), 'true');
  assert.equal(await label('cfg-value'), '12.0');
  assert.equal(await label('steps-value'), '100');
  assert.equal(await label('neg-prompt-text'), 'blurry, extra fingers');
  await back();

  // A ControlNet model makes the input image required.
  await visible('input-optional').waitFor({ state: 'hidden' });
  await reachAndTap(page, visible('input-image-2'));
  await reachAndTap(page, visible('create-button'));
  await visible('output-page').waitFor({ timeout: 20_000 });
  const bodies = await jobBodies();
  // Exactly one body means that a single tap on Create sent a single job, and that nothing was
  // sent while settings were being changed.
  assert.equal(bodies.length, 1);
  // Just these six fields are compared; the rest of the body is left open. The comparison is
  // strict, so the label 12.0 has to arrive as the number 12, not as text.
  const { prompt, negPrompt, cfgScale, steps, sampleIndex, controlNetId } = bodies[0];
  assert.deepEqual(
    { prompt, negPrompt, cfgScale, steps, sampleIndex, controlNetId },
    {
      prompt: 'a fox in snow',
      negPrompt: 'blurry, extra fingers',
      cfgScale: 12,
      steps: 100,
      sampleIndex: 'DDIM',
      controlNetId: 2,
    },
  );
  await screenshot(page, 'advanced_page_job_sent');
  assert.deepEqual(app.errors, []);
});

async function finishJob(): Promise<void> {
  // Expects a job to have been sent already and leaves the Create tab showing. The first cell must
  // hold a finished picture before the page is closed, as the discard question below depends on
  // unsaved pictures.
  await visible('output-page').waitFor({ timeout: 20_000 });
  await visible('output-cell-0-valid').waitFor({ timeout: 30_000 });
  await reachAndTap(page, visible('output-close'));
  // Unsaved pictures: the page asks before they are given up.
  const sheet = visible('output-discard-sheet');
  await sheet.waitFor();
  await tap(page, sheet.getByText('OK', { exact: true }));
  await page.locator('[data-testid="output-page"]').waitFor({ state: 'detached' });
}

test('negative prompts of earlier jobs come back through the history sheet', async () => {
  await finishJob();
  await openAdvanced();
  // One earlier negative prompt is nothing to choose from.
  assert.equal(await page.locator('[data-testid="neg-history-link"]:visible').count(), 0);
  await reachAndTap(page, visible('neg-prompt-box'));
  await typeInto(page, visible('input-page-text'), 'monochrome', { clear: true });
  await reachAndTap(page, visible('input-page-close'));
  await visible('advanced-page').waitFor();
  await back();
  // The input image of the first job is still chosen.
  assert.equal(await visible('input-image-2').getAttribute('aria-pressed'), 'true');
  // The prompt typed in the first test is still in place, so nothing has to be entered again.
  // Sending this job is what puts monochrome into the history.
  await reachAndTap(page, visible('create-button'));
  await finishJob();

  await openAdvanced();
  await reachAndTap(page, visible('neg-history-link'));
  await visible('neg-history-sheet').waitFor();
  // The latest job's text comes first and is marked as chosen because it is also the current
  // negative prompt; the older one follows at index 1.
  assert.equal(await label('neg-history-0'), 'monochrome');
  assert.equal(await visible('neg-history-0').getAttribute('aria-pressed'), 'true');
  assert.equal(await label('neg-history-1'), 'blurry, extra fingers');
  await screenshot(page, 'advanced_page_history_sheet');
  // Tapping an entry closes the sheet by itself and puts that text back as the negative prompt,
  // replacing monochrome.
  await reachAndTap(page, visible('neg-history-1'));
  await page.locator('[data-testid="neg-history-sheet"]').waitFor({ state: 'detached' });
  assert.equal(await label('neg-prompt-text'), 'blurry, extra fingers');
  assert.deepEqual(app.errors, []);
});
