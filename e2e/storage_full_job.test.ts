// A browser whose storage fills up while a job runs: the job the service finished
// is neither cancelled nor paid again, the user is told the storage is full, and
// once there is room a cell's retry fetches its picture again without a new job.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { control, openApp, screenshot } from './lib';
import { cdpOf, reachAndTap, tap, typeInto } from './person';

const createPath = 'algo/v1/pictoWeave/aigc/createAiCustomizeTask';
const cancelPath = 'algo/v1/pictoWeave/aigc/cancelAiCustomizeTask';

async function requests(path: string): Promise<unknown[]> {
  const answer = (await control(`__control/requests?path=${encodeURIComponent(path)}`)) as {
    requests: unknown[];
  };
  return answer.requests;
}

test('a full storage during a job: the pictures can be fetched again, at no new cost', async () => {
  await control('__control/reset', {});
  const app = await openApp('', { quietStart: true });
  const { page } = app;
  const shown = (id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
  try {
    await tap(page, shown('tab-create'));
    await shown('create-prompt-box').waitFor({ timeout: 60_000 });
    await tap(page, shown('create-prompt-box'));
    await typeInto(page, shown('input-page-text'), 'a lighthouse');
    await tap(page, shown('input-page-close'));
    await page.waitForFunction(
      () => /^\d+$/.test(document.querySelector('[data-testid="credits-text"]')?.textContent ?? ''),
      null,
      { timeout: 20_000 },
    );

    // The browser's quota for the app is what it uses now: no picture fits.
    const cdp = await cdpOf(page);
    const origin = new URL(page.url()).origin;
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1 });

    await reachAndTap(page, shown('create-button'));
    await shown('output-page').waitFor({ timeout: 20_000 });
    for (let i = 0; i < 4; i++) await shown(`output-cell-${i}-failed`).waitFor({ timeout: 45_000 });
    await page
      .locator('[data-testid="error-toast"]:visible', { hasText: 'Not enough storage space' })
      .first()
      .waitFor({ timeout: 10_000 });
    await screenshot(page, 'storage_full_job_cells');
    assert.equal((await requests(createPath)).length, 1);
    const [job] = ((await control('__control/jobs')) as { jobs: { status: string }[] }).jobs;
    assert.equal(job.status, 'success');

    // Room again: the cell's retry fetches its picture; no second job is made.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await tap(page, shown('output-cell-1-retry'));
    await shown('output-cell-1-valid').waitFor({ timeout: 30_000 });
    await screenshot(page, 'storage_full_job_retried');
    assert.equal((await requests(createPath)).length, 1);
    assert.deepEqual(await requests(cancelPath), []);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
