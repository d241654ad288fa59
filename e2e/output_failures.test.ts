// Failures on the road of a generation, in the browser against the stand-in: a
// job answer that cannot be read ends in the failed cells with their retry, a
// variation left while its balance is checked starts nothing, a variation given up
// before its job is named is cancelled once named, and the credit chip comes back
// after a failed balance call.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, screenshot, type AppSession } from './lib';
import { reachAndTap, typeInto } from './person';

const createPath = 'algo/v1/pictoWeave/aigc/createAiCustomizeTask';
const queryPath = 'algo/v1/pictoWeave/aigc/queryAiCustomizeTask';
const cancelPath = 'algo/v1/pictoWeave/aigc/cancelAiCustomizeTask';
const balancePath = 'billing/property/getCurrentProperty';

/**
 * Gives the log as it stands, without waiting. Where a request may still be on its way,
 * requestsCome has to go first.
 */
async function requests(path: string): Promise<{ body: Record<string, unknown> }[]> {
  const answer = (await control(`__control/requests?path=${encodeURIComponent(path)}`)) as {
    requests: { body: Record<string, unknown> }[];
  };
  return answer.requests;
}

interface JobInfo {
  id: string;
  status: string;
  cancelReason: string | null;
}

/**
 * The job list is separate from the request log: clearing the log leaves the jobs in place, so the
 * tests can check what a request did as well as that it was sent.
 */
async function jobs(): Promise<JobInfo[]> {
  return ((await control('__control/jobs')) as { jobs: JobInfo[] }).jobs;
}

/** Waits, at the stand-in, until `count` requests of `path` have come; fails naming `what`. */
async function requestsCome(what: string, path: string, count: number, timeoutMs = 15_000) {
  const answer = (await control(
    `__control/requests/wait?path=${encodeURIComponent(path)}&count=${count}&timeoutMs=${timeoutMs}`,
  )) as { reached: boolean; requests: unknown[] };
  assert.ok(answer.reached, `timed out waiting for ${what} (${answer.requests.length} came)`);
  // Reaching the count is not enough, since the wait also ends when more have come. With a count
  // of 1, two logged requests fail here, which catches a call sent twice.
  assert.equal(answer.requests.length, count, `${what}: ${answer.requests.length} came`);
}

const byId = (page: Page, id: string) => page.getByTestId(id).first();
const seen = (page: Page, id: string, timeout = 20_000) =>
  byId(page, id).waitFor({ state: 'visible', timeout });
const gone = (page: Page, id: string, timeout = 20_000) =>
  byId(page, id).waitFor({ state: 'hidden', timeout });

async function allValid(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) await seen(page, `output-cell-${i}-valid`, 30_000);
}

/**
 * Types nothing: it relies on the prompt entered in the setup still being in the box, and on the
 * Create page being in front.
 */
async function create(page: Page): Promise<void> {
  await reachAndTap(page, byId(page, 'create-button'));
  await seen(page, 'output-page');
}

// One session serves all the tests, so each one that another follows has to end on the Create page
// with no job running.
describe('failures on the road of a generation', () => {
  let app: AppSession;

  before(async () => {
    await control('__control/reset', {});
    // The first balance call of the launch fails: the chip must not stay "--".
    await control('__control/script', { path: balancePath, answer: { status: 500 } });
    // The failing answer has to be scripted before the app opens, because the balance is asked for
    // during the launch.
    app = await openApp('', { quietStart: true });
    const { page } = app;
    await seen(page, 'tab-create', 60_000);
    // The failed call must have come before the Create tab is tapped. Otherwise the fetch which
    // that tap sets off could be the one to receive the 500.
    await requestsCome('the failed balance call', balancePath, 1);
    await reachAndTap(page, byId(page, 'tab-create'));
    await seen(page, 'create-prompt-box', 30_000);
    await reachAndTap(page, byId(page, 'create-prompt-box'));
    await seen(page, 'input-page-text');
    await typeInto(page, byId(page, 'input-page-text'), 'a harbour in the rain', { clear: true });
    await reachAndTap(page, byId(page, 'input-page-close'));
    await gone(page, 'input-page');
  });

  after(async () => {
    await app?.close();
  });

  test('the credit chip is fetched again when the Create tab is shown', async () => {
    const { page } = app;
    // The refetch was set off by the tab tap in the setup, and this test only watches its result.
    // The anchored pattern accepts "100" alone, so neither "--" nor "1000" passes.
    await page
      .getByTestId('credits-text')
      .filter({ hasText: /^100$/ })
      .first()
      .waitFor({ timeout: 15_000 });
    await screenshot(page, 'output_failures_chip');
  });

  // The first case breaks the answer as JSON. The other two keep it readable but put a wrong kind
  // of value in one field: the number 5 as a status, the fraction 1.5 as a wait time.
  for (const [name, path, answer] of [
    ['a poll answer that is not JSON', queryPath, { raw: '<html>502 Bad Gateway</html>' }],
    ['a poll answer with a mistyped status', queryPath, { patch: { d: { jobStatus: 5 } } }],
    ['a create answer with a mistyped wait time', createPath, { patch: { d: { waitTime: 1.5 } } }],
  ] as const) {
    test(`${name} ends in the failed cells, cancels the job, and the retry succeeds`, async () => {
      const { page } = app;
      await control('__control/requests/clear', {});
      // The scripted answer is not withdrawn before the retry below, so the retry can succeed only
      // because one call uses it up.
      await control('__control/script', { path, answer });
      await create(page);
      for (let i = 0; i < 4; i++) await seen(page, `output-cell-${i}-failed`);
      // The failed cells can show before the cancel has arrived, so the log is read only after
      // this wait.
      await requestsCome('the "sys" cancel', cancelPath, 1);
      assert.equal((await requests(cancelPath))[0].body.reason, 'sys');
      // Exactly one job may be unfinished, and it must carry the app's own reason. In the create
      // case too, the service had made a job although the app rejected the answer.
      assert.deepEqual(
        (await jobs()).filter((j) => j.status !== 'success').map((j) => j.cancelReason),
        ['sys'],
      );
      await gone(page, 'output-intro-card', 10_000);
      await screenshot(page, `output_failures_${path === createPath ? 'create' : 'poll'}`);
      await reachAndTap(page, byId(page, 'output-cell-0-retry'));
      await allValid(page);
      // Still the one cancel from the failure: neither the retry nor its finished job adds
      // another.
      assert.equal((await requests(cancelPath)).length, 1);
      await leave(page);
      assert.deepEqual(app.errors, []);
      // The next test counts jobs and requests from zero, so this one's two jobs must not remain.
      await control('__control/reset', {});
    });
  }

  test('a variation left while its balance is checked starts nothing and leaves no overlay', async () => {
    const { page } = app;
    await create(page);
    await allValid(page);
    await gone(page, 'output-intro-card', 10_000);
    await control('__control/requests/clear', {});
    // Holding the balance answer keeps the check pending, which gives the test a stable moment at
    // which to leave the page.
    await control('__control/script', { path: balancePath, answer: { hold: true } });
    await reachAndTap(page, byId(page, 'output-variations'));
    await seen(page, 'loading-box');
    // History navigation needs no tap, so it works while the loading box is up. It brings the
    // discard sheet rather than leaving at once.
    await page.goBack();
    await seen(page, 'output-discard-sheet');
    await reachAndTap(page, byId(page, 'output-discard-sheet').getByText('OK', { exact: true }));
    await gone(page, 'output-page');
    await seen(page, 'create-prompt-box');
    // The balance answer is still held here, so it is leaving the page that takes the overlay
    // away, not the end of the check.
    await gone(page, 'loading-overlay', 5_000);
    await screenshot(page, 'output_failures_left_while_checking');
    // Once the held answer reached the app, anything it would start is started
    // within a few frames.
    const answered = page.waitForResponse((r) => r.url().includes(balancePath));
    await control('__control/release', { path: balancePath });
    await answered;
    for (let i = 0; i < 10; i++) {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
    // The log was cleared after the first generation, so any create request would be the
    // variation's. The job list was not cleared, so its one entry is that first generation.
    assert.equal((await requests(createPath)).length, 0);
    assert.equal((await jobs()).length, 1);
    assert.equal(await byId(page, 'loading-overlay').count(), 0);
    assert.deepEqual(app.errors, []);
  });

  test('a variation given up before its job is named is cancelled once named', async () => {
    const { page } = app;
    // The first job must be the only one in the list, and the create count below is 2 because it
    // includes that job's own request.
    await control('__control/reset', {});
    await create(page);
    await allValid(page);
    await gone(page, 'output-intro-card', 10_000);
    const [first] = await jobs();
    await control('__control/script', { path: createPath, answer: { hold: true } });
    await reachAndTap(page, byId(page, 'output-variations'));
    await seen(page, 'output-cell-0-processing');
    // The request has arrived but its answer is held, so the app cannot know the job's name yet.
    // Giving up earlier would test a variation that was perhaps never sent.
    await requestsCome('the variation create', createPath, 2);
    await reachAndTap(page, byId(page, 'output-close'));
    await reachAndTap(page, byId(page, 'output-give-up'));
    await gone(page, 'output-page');
    // Released only after the page has gone, so the cancel has to come from work that outlives the
    // page.
    await control('__control/release', { path: createPath });
    await requestsCome('the variation cancel', cancelPath, 1);
    const all = await jobs();
    const variation = all.find((j) => j.id !== first.id);
    assert.ok(variation, 'the variation job exists');
    assert.equal((await requests(cancelPath))[0].body.jobId, variation.id);
    assert.deepEqual([variation.status, variation.cancelReason], ['cancel', 'user']);
    // The finished job must be untouched. The strict comparison with null also fails if the job
    // has vanished, since the optional access would then give undefined.
    assert.equal(all.find((j) => j.id === first.id)?.cancelReason, null);
    assert.deepEqual(app.errors, []);
  });
});

/**
 * For pictures that have finished or failed: closing then opens the discard sheet. While a job
 * runs, closing opens the give-up dialog instead, and this would time out.
 */
async function leave(page: Page): Promise<void> {
  await reachAndTap(page, byId(page, 'output-close'));
  await seen(page, 'output-discard-sheet');
  await reachAndTap(page, byId(page, 'output-discard-sheet').getByText('OK', { exact: true }));
  await gone(page, 'output-page');
}
