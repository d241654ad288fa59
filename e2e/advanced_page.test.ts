// The advanced settings page in the browser: opened from the Create tab's tile, its
// choices kept in the shared settings when it closes, and sent with the next job.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { control, openApp, screenshot, type AppSession } from './lib';

const createPath = 'algo/v1/pictoWeave/aigc/createAiCustomizeTask';
/**
 * Both tests use this session: the second begins on the output page of the job the first one sent,
 * with its settings and input image still chosen.
 */
let app: AppSession;
let page: Page;

/**
 * Takes the first visible match, so an id present more than once does not make an action fail. It
 * cannot tell how many there are; counts use `page.locator` directly.
 */
const visible = (testID: string): Locator =>
  page.locator(`[data-testid="${testID}"]:visible`).first();
const label = async (testID: string) => (await visible(testID).textContent()) ?? '';

async function jobBodies(): Promise<Record<string, unknown>[]> {
  const answer = (await control(`__control/requests?path=${encodeURIComponent(createPath)}`)) as {
    requests: { body: Record<string, unknown> }[];
  };
  return answer.requests.map((r) => r.body);
}

/** Clicks the slider at a fraction of its width (0 = left end, 1 = right end). */
async function slide(testID: string, at: number): Promise<void> {
  const box = await visible(testID).boundingBox();
  assert.ok(box, `${testID} is laid out`);
  // Keeps the click at least a pixel inside the slider, since a click on the far edge would miss
  // it. For a width of 300, a fraction of 1 gives 299, 0 gives 1 and 0.5 gives 150.
  const x = box.x + Math.min(box.width - 1, Math.max(1, box.width * at));
  await page.mouse.click(x, box.y + box.height / 2);
}

async function openAdvanced(): Promise<void> {
  await visible('advanced-setting').click();
  await visible('advanced-page').waitFor();
}

async function back(): Promise<void> {
  await visible('advanced-back').click();
  // Matches without the visible filter, so it waits until the page is gone from the document and
  // not merely hidden.
  await page.locator('[data-testid="advanced-page"]').waitFor({ state: 'detached' });
}

before(async () => {
  await control('__control/reset', {});
  app = await openApp();
  page = app.page;
  await visible('tab-create').waitFor({ timeout: 60_000 });
  // The daily check-in of the start-up chain greets a new user first.
  const checkIn = visible('check-in-dialog-close');
  // The dialog is optional: a timeout becomes false instead of failing the set-up, at the cost of
  // eight seconds when no dialog comes.
  const greeted = await checkIn.waitFor({ timeout: 8_000 }).then(
    () => true,
    () => false,
  );
  if (greeted) {
    await checkIn.click();
    // The dialog covers the tabs, so it has to be hidden before the Create tab is clicked.
    await page.getByTestId('check-in-dialog').waitFor({ state: 'hidden' });
  }
  await visible('tab-create').click();
  await visible('create-prompt-box').waitFor({ timeout: 30_000 });
});

after(async () => {
  await app?.close();
});

test('changes on the advanced page are kept when it closes and reach the next job', async () => {
  // The prompt is typed on a separate input page, which hands the text back when it closes. The
  // negative prompt further down uses the same page and the same ids.
  await visible('create-prompt-box').click();
  await visible('input-page-text').fill('a fox in snow');
  await visible('input-page-close').click();
  await visible('art-style-101').click();

  await openAdvanced();
  // What the configuration gave: the default sampler, CFG 7 and 25 steps.
  assert.equal(await visible('sampling-method-Euler a').getAttribute('aria-selected'), 'true');
  assert.equal(await label('cfg-value'), '7.0');
  assert.equal(await label('steps-value'), '25');
  await screenshot(page, 'advanced_page_opened');

  await visible('controlnet-card-2').click();
  await page.getByText('By using ControlNet, you should upload an image on Create Tab.').waitFor();
  await visible('sampling-method-DDIM').click();
  // The first click unfolds the section, shown by the word Hide, and the second folds it again;
  // the chosen card is checked after the page is reopened.
  await visible('controlnet-fold').click();
  await page.getByText('Hide', { exact: true }).waitFor();
  await visible('controlnet-fold').click();

  await visible('neg-prompt-box').click();
  const field = visible('input-page-text');
  await field.waitFor();
  // The field opens with the default negative prompt, of which only the beginning is checked;
  // `fill` then replaces the whole text.
  assert.match(await field.inputValue(), /^lowres, bad anatomy/);
  await field.fill('blurry, extra fingers');
  await visible('input-page-close').click();
  await visible('advanced-page').waitFor();
  assert.equal(await label('neg-prompt-text'), 'blurry, extra fingers');

  await visible('quality-switch').click();
  assert.equal(await visible('quality-switch').getAttribute('aria-checked'), 'false');
  // The middle of the slider reads 12.0 and the right end of the next one 100, even though the
  // click there lands a pixel short of the edge.
  await slide('cfg-slider', 0.5);
  assert.equal(await label('cfg-value'), '12.0');
  await slide('steps-slider', 1);
  assert.equal(await label('steps-value'), '100');
  await screenshot(page, 'advanced_page_changed');
  await back();

  // Opened again, it shows what the shared settings now hold.
  await openAdvanced();
  assert.equal(await visible('sampling-method-DDIM').getAttribute('aria-selected'), 'true');
  assert.equal(await visible('controlnet-card-2').getAttribute('aria-selected'), 'true');
  assert.equal(await label('cfg-value'), '12.0');
  assert.equal(await label('steps-value'), '100');
  assert.equal(await label('neg-prompt-text'), 'blurry, extra fingers');
  await back();

  // A ControlNet model makes the input image required.
  await visible('input-optional').waitFor({ state: 'hidden' });
  // Chooses an input image before the job is created, as the ControlNet model demands one. The
  // choice outlives the job and is relied on by the next test.
  await visible('input-image-2').click();
  await visible('create-button').click();
  await visible('output-page').waitFor({ timeout: 20_000 });
  const bodies = await jobBodies();
  // One press of the button must give exactly one request since the reset.
  assert.equal(bodies.length, 1);
  // Picks out the fields this test changed, so others in the body cannot break the comparison. The
  // label 12.0 travels as the number 12.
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

/**
 * Sees a job through from the output page back to the Create tab. A valid first picture must be
 * there before closing, because the discard question it goes on to answer concerns unsaved
 * pictures.
 */
async function finishJob(): Promise<void> {
  await visible('output-page').waitFor({ timeout: 20_000 });
  await visible('output-cell-0-valid').waitFor({ timeout: 30_000 });
  await visible('output-close').click();
  // Unsaved pictures: the page asks before they are given up.
  const sheet = visible('output-discard-sheet');
  await sheet.waitFor();
  await sheet.getByText('OK', { exact: true }).click();
  await page.locator('[data-testid="output-page"]').waitFor({ state: 'detached' });
}

test('negative prompts of earlier jobs come back through the history sheet', async () => {
  // The first test stopped on the output page, which must be closed before the advanced page can
  // be opened.
  await finishJob();
  await openAdvanced();
  // One earlier negative prompt is nothing to choose from.
  assert.equal(await page.locator('[data-testid="neg-history-link"]:visible').count(), 0);
  await visible('neg-prompt-box').click();
  await visible('input-page-text').fill('monochrome');
  await visible('input-page-close').click();
  await visible('advanced-page').waitFor();
  await back();
  // The input image of the first job is still chosen.
  assert.equal(await visible('input-image-2').getAttribute('aria-selected'), 'true');
  // This second job carries "monochrome", so two different negative prompts have now been sent and
  // the history link has something to offer.
  await visible('create-button').click();
  await finishJob();

  await openAdvanced();
  await visible('neg-history-link').click();
  await visible('neg-history-sheet').waitFor();
  // The newest prompt comes first and is marked as selected because it is the one in use; the
  // first job's prompt follows it.
  assert.equal(await label('neg-history-0'), 'monochrome');
  assert.equal(await visible('neg-history-0').getAttribute('aria-selected'), 'true');
  assert.equal(await label('neg-history-1'), 'blurry, extra fingers');
  await screenshot(page, 'advanced_page_history_sheet');
  // Choosing an entry closes the sheet by itself and puts its text into the negative prompt box.
  await visible('neg-history-1').click();
  await page.locator('[data-testid="neg-history-sheet"]').waitFor({ state: 'detached' });
  assert.equal(await label('neg-prompt-text'), 'blurry, extra fingers');
  assert.deepEqual(app.errors, []);
});
