// The road of one generation in the browser: the Create tab against the stand-in,
// its checks before a job, the output page with its progress and its results, and
// what the stand-in received.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, leaveOutputPage, openApp, screenshot, type AppSession } from './lib';
import * as person from './person';

/**
 * The job-creating endpoint; the tests count jobs by how many logged requests carry this path.
 */
const createPath = 'algo/v1/pictoWeave/aigc/createAiCustomizeTask';

interface Logged {
  seq: number;
  path: string;
  method: string;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  query: Record<string, unknown>;
}

/**
 * Without a path this returns the log for every endpoint. Entries pile up across tests until a
 * reset or a requests/clear, so a test that counts jobs must know which of the two ran last.
 */
async function requests(path?: string): Promise<Logged[]> {
  const q = path ? `?path=${encodeURIComponent(path)}` : '';
  const answer = (await control(`__control/requests${q}`)) as { requests: Logged[] };
  return answer.requests;
}

async function jobBodies(): Promise<Record<string, unknown>[]> {
  return (await requests(createPath)).map((r) => r.body as Record<string, unknown>);
}

const byId = (page: Page, id: string) => page.getByTestId(id);

/**
 * Filters to visible matches before taking the first, so a hidden element with the same test id
 * earlier in the document is not chosen.
 */
async function tap(page: Page, id: string): Promise<void> {
  await person.reachAndTap(page, byId(page, id).locator('visible=true').first());
}

/**
 * Takes the first match in document order and waits for that one. If a hidden duplicate comes
 * first, this times out even though a later one is visible.
 */
async function seen(page: Page, id: string, timeout = 20_000): Promise<void> {
  await byId(page, id).first().waitFor({ state: 'visible', timeout });
}

/**
 * Hidden is also met by an element that does not exist, so this passes at once for something that
 * has not appeared yet. Call seen first where the appearance itself matters.
 */
async function gone(page: Page, id: string, timeout = 20_000): Promise<void> {
  await byId(page, id).first().waitFor({ state: 'hidden', timeout });
}

async function text(page: Page, value: string, timeout = 10_000): Promise<void> {
  await page.getByText(value, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/** The app on its Create tab with the configuration loaded. */
async function openCreateTab(): Promise<AppSession> {
  const app = await openApp('', { quietStart: true });
  await seen(app.page, 'tab-create', 60_000);
  await tap(app.page, 'tab-create');
  return app;
}

/**
 * Both waits are needed: the field must be there before typing, and the input page must be gone
 * before the caller taps anything on the tab beneath it.
 */
async function typePrompt(page: Page, prompt: string): Promise<void> {
  await tap(page, 'create-prompt-box');
  await seen(page, 'input-page-text');
  const field = byId(page, 'input-page-text').first();
  await person.typeInto(page, field, prompt);
  await tap(page, 'input-page-close');
  await gone(page, 'input-page');
}

/**
 * Reads the attribute once and does not wait, so the state must have settled before the call; the
 * callers first wait for the new prompt text or a closed page. An element without aria-disabled
 * counts as enabled.
 */
async function isEnabled(page: Page, id: string): Promise<boolean> {
  const el = byId(page, id).first();
  return (await el.getAttribute('aria-disabled')) !== 'true';
}

/**
 * A cell showing none of the four kinds is left out instead of holding its place. If cell 0 is
 * valid, cell 1 is bare and cell 2 has failed, the answer is valid, failed, so a short list means
 * some cell had no state.
 */
async function cellKinds(page: Page, count = 4): Promise<string[]> {
  const kinds: string[] = [];
  for (let i = 0; i < count; i++) {
    for (const kind of ['processing', 'valid', 'flagged', 'failed']) {
      if ((await byId(page, `output-cell-${i}-${kind}`).count()) > 0) {
        kinds.push(kind);
        break;
      }
    }
  }
  return kinds;
}

/**
 * Compares the whole list inside the page, so all cells must be in the expected state at the same
 * moment. A timeout is swallowed and the cells are read again with cellKinds, which makes the
 * failure show actual against expected kinds instead of a bare timeout. If the cells get there
 * between the timeout and that second reading, the check still passes.
 */
async function waitForCells(page: Page, expected: string[], timeout = 45_000): Promise<void> {
  const kinds = ['processing', 'valid', 'flagged', 'failed'];
  const want = JSON.stringify(expected);
  const reached = await page
    .waitForFunction(
      ([n, want, kindsSrc]) => {
        // This function runs in the browser and cannot see the outer variables, so the count, the
        // wanted list and the kinds are passed in as arguments.
        const kinds = JSON.parse(kindsSrc) as string[];
        const out: string[] = [];
        for (let i = 0; i < n; i++) {
          const k = kinds.find((kind) =>
            document.querySelector(`[data-testid="output-cell-${i}-${kind}"]`),
          );
          if (k) out.push(k);
        }
        return JSON.stringify(out) === want;
      },
      [expected.length, want, JSON.stringify(kinds)] as const,
      { timeout },
    )
    .then(() => true)
    .catch(() => false);
  if (!reached) assert.deepEqual(await cellKinds(page, expected.length), expected, 'output cells');
}

/**
 * Finds the id the app goes by from its own traffic: the first logged request with a uid in its
 * query or a userid header. The app must therefore have made such a request since the last reset.
 * A repeated header arrives as an array and is passed over.
 */
async function userId(): Promise<string> {
  const credits = await requests();
  for (const r of credits) {
    const uid = r.query.uid ?? r.headers.userid;
    if (typeof uid === 'string' && uid !== '') return uid;
  }
  return '';
}

before(async () => {
  await control('__control/reset', {});
});

describe('the Create tab', () => {
  test('composing a prompt: input page, limit, tags, presets, style, ratio, image and weight', async () => {
    await control('__control/reset', {});
    const app = await openCreateTab();
    const { page } = app;
    try {
      await seen(page, 'create-prompt-box', 30_000);
      // A style is always chosen; the prompt is what is missing.
      assert.equal(await isEnabled(page, 'create-button'), false, 'no prompt: disabled');

      // The full-screen input page, its limit and its tags (weighted as the remote
      // configuration says: 1.2).
      await tap(page, 'create-prompt-box');
      await seen(page, 'input-page-text');
      // 1005 characters are five over the limit: the toast must appear and the field must keep
      // exactly 1000.
      await person.typeInto(page, byId(page, 'input-page-text').first(), 'x'.repeat(1005));
      await text(page, 'The text box is full.');
      const cut = await byId(page, 'input-page-text').first().inputValue();
      assert.equal(cut.length, 1000);
      // The field is full at this point, so it has to be cleared for the new text to fit.
      await person.typeInto(page, byId(page, 'input-page-text').first(), 'a cat', { clear: true });
      await seen(page, 'input-page-tags');
      await person.reachAndTap(
        page,
        byId(page, 'input-page-tags').getByTestId('tag-silver hair').first(),
      );
      assert.equal(
        await byId(page, 'input-page-text').first().inputValue(),
        'a cat,(silver hair:1.2)',
      );
      await text(page, 'Recent');
      await screenshot(page, 'flow_create_input_page');
      // The toast of the limit may still stand over the blank's middle: tap above it.
      await person.tap(page, byId(page, 'input-page-close').locator('visible=true').first(), {
        at: { x: 0.5, y: 0.1 },
      });
      await gone(page, 'input-page');
      await text(page, 'a cat,(silver hair:1.2)');
      assert.equal(await isEnabled(page, 'create-button'), true, 'a prompt and a style: enabled');

      // A tag from the Create tab itself goes after a comma.
      await person.reachAndTap(page, byId(page, 'create-scroll').getByTestId('tag-smile').first());
      await text(page, 'a cat,(silver hair:1.2),(smile:1.2)');

      // An emptied prompt disables Create again; a preset replaces the prompt.
      await tap(page, 'prompt-clear');
      assert.equal(await isEnabled(page, 'create-button'), false, 'emptied prompt: disabled');
      await tap(page, 'preset-0');
      await text(page, '1girl, pink hair, cherry blossoms, spring, smile, soft light');
      assert.equal(await isEnabled(page, 'create-button'), true, 'a preset prompt: enabled');
      await tap(page, 'art-style-102');
      // The row out from under the Create bar first, then along it.
      await person.scrollIntoReach(page, byId(page, 'ratio-1:1').locator('visible=true').first());
      await tap(page, 'ratio-16:9');
      await tap(page, 'input-image-1');
      await seen(page, 'input-weight');
      await tap(page, 'help-button');
      await seen(page, 'help-dialog');
      await tap(page, 'help-dialog-ok');
      await gone(page, 'help-dialog');
      await seen(page, 'credits-text');
      await screenshot(page, 'flow_create_tab');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('Create stops before any job when offline, short of credits or with a sensitive word', async () => {
    await control('__control/reset', {});
    const app = await openCreateTab();
    const { page } = app;
    try {
      await seen(page, 'create-prompt-box', 30_000);
      await typePrompt(page, 'girl, nsfw');
      await tap(page, 'art-style-101');
      // With 100 credits on screen, a lack of credits cannot be what stops the job below.
      await page.getByText('100', { exact: true }).first().waitFor({ timeout: 10_000 });

      // A sensitive word opens the dialog and sends nothing.
      await tap(page, 'create-button');
      await seen(page, 'inappropriate-dialog');
      await text(page, 'Inappropriate Prompt');
      await screenshot(page, 'flow_create_inappropriate_prompt');
      await tap(page, 'inappropriate-action');
      await gone(page, 'inappropriate-dialog');
      assert.deepEqual(await jobBodies(), []);

      // Offline: its toast, nothing sent.
      await typePrompt(page, 'girl, smile');
      // Only the browser goes offline; the control calls come from the test process and still get
      // through. The network must be back before the reload further down, which needs it to fetch
      // the page.
      await app.context.setOffline(true);
      await tap(page, 'create-button');
      await text(page, 'Please check network connection and retry.');
      await app.context.setOffline(false);
      assert.deepEqual(await jobBodies(), []);

      // Too few credits: the balance is refreshed when the output page closes, so
      // a user with 0 credits is set before the tab reads it again.
      await control('__control/users', { userId: await userId(), credits: 2 });
      // The reload starts the app afresh, so the tab, the prompt and the style are gone through
      // again. Waiting for the 2 to show makes sure Create is judged against the new balance, not
      // the earlier 100.
      await app.page.reload();
      await seen(page, 'tab-create', 60_000);
      await tap(page, 'tab-create');
      await seen(page, 'create-prompt-box', 30_000);
      await typePrompt(page, 'girl, smile');
      await tap(page, 'art-style-101');
      await page.getByText('2', { exact: true }).first().waitFor({ timeout: 10_000 });
      await tap(page, 'create-button');
      await text(page, "You don't have enough credits");
      assert.deepEqual(await jobBodies(), []);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

// These tests share one app session and must run in the order written. Each starts from what the
// one before left behind: the open output page, the prompt, the chosen input image. Running one
// alone, or moving one, breaks those after it.
describe('the output page', () => {
  let app: AppSession;

  before(async () => {
    await control('__control/reset', {});
    app = await openCreateTab();
    await seen(app.page, 'create-prompt-box', 30_000);
  });

  after(async () => {
    await app?.close();
  });

  test('a job: progress and intro card, then pictures, a flagged one and a retried download', async () => {
    const { page } = app;
    // Picture 1 comes back flagged and the download of picture 2 fails, which gives the valid,
    // flagged, failed, valid expected below. The extra polls keep the job running long enough for
    // the processing cells and the intro card to be seen.
    await control('__control/jobs', {
      kind: 'generation',
      next: 1,
      doingPolls: 3,
      flagged: [1],
      failDownloads: { '2': 2 },
    });
    // The line break is deliberate: the job body and the prompt history must both show it as a
    // space.
    await typePrompt(page, 'a cat\non a roof');
    await tap(page, 'art-style-103');
    // The row out from under the Create bar first, then along it.
    await person.scrollIntoReach(page, byId(page, 'ratio-1:1').locator('visible=true').first());
    await tap(page, 'ratio-2:3');
    await tap(page, 'input-image-2');
    await seen(page, 'input-weight');
    await page.getByText('100', { exact: true }).first().waitFor({ timeout: 10_000 });
    // A second tap while the first is still checking must not start a second job.
    const at = await person.reachablePoint(page, byId(page, 'create-button').first());
    // Raw taps at a point worked out once, because the usual helper looks the button up again and
    // would let time pass between the two. The proof that only one job started is the body count
    // at the end.
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);

    await seen(page, 'output-page');
    await seen(page, 'output-cell-0-processing');
    await seen(page, 'output-progress');
    await seen(page, 'output-intro-card', 5_000);
    await screenshot(page, 'flow_output_running');

    await waitForCells(page, ['valid', 'flagged', 'failed', 'valid']);
    await text(page, 'Ilegal Image');
    await gone(page, 'output-intro-card', 10_000);
    await screenshot(page, 'flow_output_results');

    // This retry fetches the picture again and starts no new job, since the body count below is
    // still 1. Retrying a failed job, in a later test, does send a second request.
    await tap(page, 'output-cell-2-retry');
    await waitForCells(page, ['valid', 'flagged', 'valid', 'valid']);
    await screenshot(page, 'flow_output_results_after_retry');

    const bodies = await jobBodies();
    assert.equal(bodies.length, 1);
    const job = bodies[0];
    const uploaded = job.imageUrls as string[];
    assert.ok(Array.isArray(uploaded) && uploaded.length === 1, 'one uploaded input image');
    // Only the listed keys are compared, so other fields of the body may change freely. A listed
    // key missing from the body is copied as undefined and fails the strict comparison.
    const own: Record<string, unknown> = {};
    for (const key of [
      'action',
      'effectType',
      'prompt',
      'negPrompt',
      'deNoising',
      'cfgScale',
      'maskBlur',
      'seed',
      'steps',
      'width',
      'height',
      'batchSize',
      'sampleIndex',
      'artStyleId',
      'level',
      'controlNetId',
      'makeType',
    ]) {
      own[key] = job[key];
    }
    // The prompt is the typed text followed by words the test did not type. The 2:3 ratio becomes
    // 512 by 768, and action is 1 because an input image is attached; without one, a later test
    // expects 2.
    assert.deepEqual(own, {
      action: 1,
      effectType: -1,
      prompt: 'a cat on a roof,masterpiece, best quality, ultra-detailed',
      negPrompt:
        'lowres, bad anatomy, bad hands, text, error, missing fingers, extra digit, cropped, worst quality, low quality, jpeg artifacts, signature, watermark, blurry',
      deNoising: 0.5,
      cfgScale: 7,
      maskBlur: 4,
      seed: -1,
      steps: 25,
      width: 512,
      height: 768,
      batchSize: 4,
      sampleIndex: 'Euler a',
      artStyleId: 103,
      level: 0,
      controlNetId: 0,
      makeType: 1,
    });
    assert.deepEqual(app.errors, []);
  });

  test('back on the Create tab the prompt history offers the submitted prompt', async () => {
    const { page } = app;
    await leaveOutputPage(page);
    // The preset replaces the submitted prompt first, so finding that text afterwards proves it
    // came from the history.
    await tap(page, 'preset-1');
    await tap(page, 'prompt-history-chip');
    await seen(page, 'prompt-history-sheet');
    await tap(page, 'prompt-history-0');
    await gone(page, 'prompt-history-sheet');
    await text(page, 'a cat on a roof');
  });

  test('a failed job shows four failed cells and a tap runs it again', async () => {
    const { page } = app;
    // Drops the earlier job from the log, so the count of 2 below covers just this test's first
    // attempt and its retry.
    await control('__control/requests/clear', {});
    await control('__control/jobs', { kind: 'generation', next: 1, finalStatus: 'failed' });
    // Tapping the picture chosen in the first test again deselects it, which is why the body has
    // action 2 and no imageUrls.
    await tap(page, 'input-image-2');
    await tap(page, 'create-button');
    await seen(page, 'output-page');
    await waitForCells(page, ['failed', 'failed', 'failed', 'failed']);
    await screenshot(page, 'flow_output_failed_job');
    await tap(page, 'output-cell-1-retry');
    await waitForCells(page, ['valid', 'valid', 'valid', 'valid']);
    const bodies = await jobBodies();
    assert.equal(bodies.length, 2, 'the same request sent again');
    assert.deepEqual(bodies[1], bodies[0]);
    assert.equal(bodies[0].action, 2);
    assert.equal('imageUrls' in bodies[0], false);
  });

  test('a finished job that brings no pictures is a failed job, not an endless run', async () => {
    const { page } = app;
    await leaveOutputPage(page);
    // The job finishes normally but with zero pictures. If the app waited for pictures regardless,
    // the cells would stay in processing and waitForCells would time out. The script covers one
    // job, so the retry brings the usual four.
    await control('__control/jobs', { kind: 'generation', next: 1, pictureCount: 0 });
    await tap(page, 'create-button');
    await seen(page, 'output-page');
    await waitForCells(page, ['failed', 'failed', 'failed', 'failed']);
    await tap(page, 'output-cell-0-retry');
    await waitForCells(page, ['valid', 'valid', 'valid', 'valid']);
    assert.deepEqual(app.errors, []);
  });
});
