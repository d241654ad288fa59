// The output page's finishing steps in the browser against the stand-in: pick a
// picture, make variations of it, finalize into the share page, view it in high
// definition, and give up a running job.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, screenshot, type AppSession } from './lib';
import { reachAndTap, tap, typeInto } from './person';

const createPath = 'algo/v1/pictoWeave/aigc/createAiCustomizeTask';
const cancelPath = 'algo/v1/pictoWeave/aigc/cancelAiCustomizeTask';
const queryPath = 'algo/v1/pictoWeave/aigc/queryAiCustomizeTask';
const superResPath = 'algo/v1/pictoWeave/aigc/createSuperResolution';

interface Logged {
  path: string;
  body: unknown;
}

/**
 * Returns the logged bodies of one path at once, without waiting for more to come. Callers rely on
 * arrival order (the first entry is the first job) and on the log holding only what came since the
 * last reset or clear.
 */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  const answer = (await control(`__control/requests?path=${encodeURIComponent(path)}`)) as {
    requests: Logged[];
  };
  return answer.requests.map((r) => r.body as Record<string, unknown>);
}

/**
 * Playwright refuses to act on a locator that matches several elements. Taking the first match
 * keeps the helpers usable when a test id occurs more than once.
 */
const byId = (page: Page, id: string) => page.getByTestId(id).first();

async function seen(page: Page, id: string, timeout = 20_000): Promise<void> {
  await byId(page, id).waitFor({ state: 'visible', timeout });
}

/**
 * The hidden state also holds for an element that is not in the document, so this passes at once
 * when the element was never shown. Wait for it to appear first where its appearance matters.
 */
async function gone(page: Page, id: string, timeout = 20_000): Promise<void> {
  await byId(page, id).waitFor({ state: 'hidden', timeout });
}

async function text(page: Page, value: string, timeout = 10_000): Promise<void> {
  await page.getByText(value, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/**
 * The timeout applies to each of the four cells in turn, so at 30 seconds the whole wait can last
 * up to two minutes.
 */
async function allValid(page: Page, timeout = 30_000): Promise<void> {
  for (let i = 0; i < 4; i++) await seen(page, `output-cell-${i}-valid`, timeout);
}

/** A cell shows its mark by its check picture. */
async function selectedCells(page: Page): Promise<boolean[]> {
  const marks: boolean[] = [];
  for (let i = 0; i < 4; i++) {
    const src = await byId(page, `output-cell-${i}-check`)
      .locator('img')
      .first()
      .getAttribute('src');
    // The word boundary keeps longer names out: "output_sel.png" counts as marked,
    // "output_select.png" does not. A missing src becomes an empty string and reads as unmarked.
    marks.push(/output_sel\b/.test(src ?? ''));
  }
  return marks;
}

/**
 * The src stands for the picture's identity, so two places showing the same src show the same
 * picture. A missing or empty src fails here rather than comparing equal to another missing one.
 */
async function pictureSrc(page: Page, id: string): Promise<string> {
  const src = await byId(page, id).locator('img').first().getAttribute('src');
  assert.ok(src, `${id} shows a picture`);
  return src;
}

/**
 * Needs the Create page in front. It returns as soon as the output page shows, while the pictures
 * may still be in the making, so callers follow it with allValid.
 */
async function makePictures(page: Page, prompt: string): Promise<void> {
  await reachAndTap(page, byId(page, 'create-prompt-box'));
  await seen(page, 'input-page-text');
  await typeInto(page, byId(page, 'input-page-text'), prompt, { clear: true });
  await reachAndTap(page, byId(page, 'input-page-close'));
  await gone(page, 'input-page');
  await reachAndTap(page, byId(page, 'create-button'));
  await seen(page, 'output-page');
}

// The tests share one session and must run in this order: the second starts on the share page
// where the first ends, and the third needs the Create page to which the second returns.
describe('finishing a generation', () => {
  let app: AppSession;

  before(async () => {
    await control('__control/reset', {});
    app = await openApp();
    await seen(app.page, 'tab-create', 60_000);
    // The daily check-in of the start-up chain may greet a new user first.
    const checkIn = byId(app.page, 'check-in-dialog-close');
    // A wait that times out rejects, and the second handler turns that into false. A start without
    // the dialog therefore costs eight seconds but does not fail.
    if (
      await checkIn.waitFor({ timeout: 8_000 }).then(
        () => true,
        () => false,
      )
    ) {
      await tap(app.page, checkIn);
      await gone(app.page, 'check-in-dialog');
    }
    await tap(app.page, byId(app.page, 'tab-create'));
    await seen(app.page, 'create-prompt-box', 30_000);
  });

  after(async () => {
    // When the setup fails before the app has opened, there is nothing to close, and the optional
    // call keeps a second error from joining the first.
    await app?.close();
  });

  test('a picked picture makes variations, then Finalize shows it on the share page', async () => {
    const { page } = app;
    await makePictures(page, 'a lighthouse at dusk');
    await allValid(page);
    await gone(page, 'output-intro-card', 10_000);
    // An enabled button carries no aria-disabled attribute at all, hence null here and the string
    // 'true' while the variations run.
    assert.equal(await byId(page, 'output-finalize').getAttribute('aria-disabled'), null);
    // The first cell is marked without any tap. Marking another one moves the mark, so exactly one
    // entry is true in each of these lists.
    assert.deepEqual(await selectedCells(page), [true, false, false, false]);
    await reachAndTap(page, byId(page, 'output-cell-2-check'));
    assert.deepEqual(await selectedCells(page), [false, false, true, false]);
    // Tapping the picture of the cell already marked must leave the marks alone.
    await reachAndTap(page, byId(page, 'output-cell-2-picture'));
    assert.deepEqual(await selectedCells(page), [false, false, true, false]);
    await screenshot(page, 'output_actions_selected');

    await reachAndTap(page, byId(page, 'output-variations'));
    // The old pictures were valid before the tap. Without first seeing a cell in progress,
    // allValid could pass on them and the checks below would run too early.
    await seen(page, 'output-cell-0-processing');
    assert.equal(await byId(page, 'output-finalize').getAttribute('aria-disabled'), 'true');
    await allValid(page);
    await screenshot(page, 'output_actions_variations');
    // Nothing has cleared the log since the setup, so it holds the first generation at index 0 and
    // the variation at index 1.
    const jobs = await bodies(createPath);
    assert.equal(jobs.length, 2);
    const variation = jobs[1];
    assert.deepEqual(
      [variation.seed, variation.action, variation.makeType, variation.deNoising],
      [-1, 1, 2, 0.25],
    );
    // Exactly one absolute http or https address is accepted. A blob: or data: address, which
    // means nothing outside the browser, would fail.
    const images = variation.imageUrls as string[];
    assert.ok(images.length === 1 && /^https?:\/\//.test(images[0]), 'the picture was uploaded');
    assert.equal(variation.prompt, jobs[0].prompt);

    await reachAndTap(page, byId(page, 'output-cell-1-check'));
    assert.deepEqual(await selectedCells(page), [false, true, false, false]);
    // Read before Finalize, because the output page is gone by the time the share page's picture
    // can be compared with it.
    const chosen = await pictureSrc(page, 'output-cell-1-picture');
    await reachAndTap(page, byId(page, 'output-finalize'));
    await seen(page, 'sharing-page');
    await gone(page, 'output-page');
    await seen(page, 'share-picture');
    assert.equal(await pictureSrc(page, 'share-picture'), chosen);
    await text(page, 'Art Style: ');
    await page.getByText(String(jobs[0].prompt), { exact: false }).first().waitFor();
    await reachAndTap(page, byId(page, 'share-toggle-prompt'));
    assert.equal(await byId(page, 'share-toggle-prompt').getAttribute('aria-expanded'), 'true');
    await screenshot(page, 'output_actions_share_page');
    assert.deepEqual(app.errors, []);
  });

  test('the share page opens the high-definition preview, which runs one job', async () => {
    const { page } = app;
    // The count starts from zero here and is not cleared again in this test, so the later checks
    // for 1 cover the second visit and the save as well.
    await control('__control/requests/clear', {});
    await reachAndTap(page, byId(page, 'share-preview-area'));
    await seen(page, 'production-preview-page');
    await reachAndTap(page, byId(page, 'preview-to-hd'));
    await seen(page, 'preview-hd', 30_000);
    await screenshot(page, 'output_actions_hd_preview');
    assert.equal((await bodies(superResPath)).length, 1);
    await reachAndTap(page, byId(page, 'preview-back'));
    await gone(page, 'production-preview-page');

    // A second visit finds the recorded file and needs no job.
    await reachAndTap(page, byId(page, 'share-preview-area'));
    await reachAndTap(page, byId(page, 'preview-to-hd'));
    await seen(page, 'preview-hd');
    assert.equal((await bodies(superResPath)).length, 1);
    await reachAndTap(page, byId(page, 'preview-back'));
    await gone(page, 'production-preview-page');

    // The high-definition save finds the same record: no second job.
    await reachAndTap(page, byId(page, 'share-save'));
    await reachAndTap(page, page.getByText('Save to album with HD', { exact: true }));
    await text(page, 'Save success', 20_000);
    await screenshot(page, 'output_actions_saved');
    assert.equal((await bodies(superResPath)).length, 1);

    await reachAndTap(page, byId(page, 'share-back'));
    await gone(page, 'sharing-page');
    await seen(page, 'create-prompt-box');
  });

  test('giving up a running job cancels it and goes back', async () => {
    const { page } = app;
    await control('__control/requests/clear', {});
    // The next job is asked to stay in progress for 30 polls, leaving time to open the dialog,
    // dismiss it and open it again before the job could finish.
    await control('__control/jobs', { kind: 'generation', next: 1, doingPolls: 30 });
    // The first poll shows the app holds the job's name.
    const polled = page.waitForResponse((r) => r.url().includes(queryPath), { timeout: 30_000 });
    await reachAndTap(page, byId(page, 'create-button'));
    await seen(page, 'output-page');
    await polled;
    await reachAndTap(page, byId(page, 'output-close'));
    await seen(page, 'output-give-up-dialog');
    await screenshot(page, 'output_actions_give_up');
    // Dismissing the dialog must leave the job running. The single cancel counted at the end also
    // shows that this first round sent none.
    await reachAndTap(page, byId(page, 'output-give-up-cancel'));
    await gone(page, 'output-give-up-dialog');
    await seen(page, 'output-page');

    await reachAndTap(page, byId(page, 'output-close'));
    const cancelled = page.waitForResponse((r) => r.url().includes(cancelPath));
    await reachAndTap(page, byId(page, 'output-give-up'));
    await gone(page, 'output-page');
    // The page closes without proof that the cancel was answered. Waiting for the response ensures
    // the request is in the log before it is counted.
    await cancelled;
    const cancels = await bodies(cancelPath);
    assert.equal(cancels.length, 1);
    assert.equal(cancels[0].reason, 'user');
    assert.deepEqual(app.errors, []);
  });
});
