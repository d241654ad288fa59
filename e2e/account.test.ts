// The personal page and the settings sheet in the browser against the stand-in:
// a stored creation, the balance, manual check-ins and the credits history.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { control, openApp, screenshot, settled, type AppSession } from './lib';
import { tap } from './person';

/**
 * The hooks and tests use these paths to script answers or read the request log. Start-up
 * check-ins are answered through the first, and the user id is found through the second.
 */
const checkInPath = 'billing/property/continueSignIn';
const statusPath = 'billing/property/queryContinueSign';
/**
 * Set once in the before hook and shared by the three tests, which depend on running in order: the
 * first leaves the Mine tab open, the second a balance of 331, the third starts from the sheet the
 * second left open.
 */
let app: AppSession;
let page: Page;

/**
 * There is no first() here, so an action on two visible matches fails. Counting and reading lists
 * of texts still see the whole set, which the history rows need.
 */
const visible = (testID: string): Locator => page.locator(`[data-testid="${testID}"]:visible`);
const toastWith = (text: string) => page.locator('[data-testid="toast"]', { hasText: text });

async function waitForRoot(): Promise<void> {
  await page.getByTestId('root-page').waitFor({ timeout: 60000 });
}

/** The user id the app sends, read from the stand-in's log of its credits calls. */
async function appUserId(): Promise<string> {
  const log = (await control(`__control/requests?path=${statusPath}`)) as {
    requests: { query: { uid?: string } }[];
  };
  // Requests without a uid are passed over and the first string wins. If the app has not yet asked
  // for its status, or sent an empty id, the assertion below fails, so call this after start-up.
  const uid = log.requests.map((r) => r.query.uid).find((u) => typeof u === 'string');
  assert.ok(uid, 'the app asked for its check-in status');
  return uid;
}

before(async () => {
  // Both control calls must precede openApp, because the check-in at start-up could otherwise be
  // answered before the script is in place.
  await control('__control/reset', {});
  // The feed's own check-in at start-up is told it is done, so no dialog covers the tabs.
  await control('__control/script', { path: checkInPath, answer: { code: 700001, times: 10 } });
  app = await openApp();
  page = app.page;
  await waitForRoot();
  // One creation as the output page stores it, with its picture in the picture directory.
  await page.evaluate(async () => {
    // This function runs inside the browser, so it can use nothing from the test's own scope and
    // builds its picture on the spot: a 90 by 90 square with a centred 50 by 50 one (20 + 50 +
    // 20).
    const canvas = document.createElement('canvas');
    canvas.width = 90;
    canvas.height = 90;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3b7dd8';
    g.fillRect(0, 0, 90, 90);
    g.fillStyle = '#f2c14e';
    g.fillRect(20, 20, 50, 50);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    let dir = await navigator.storage.getDirectory();
    // getDirectoryHandle takes a single name, not a path, so the directories are opened one level
    // at a time. Together they must match the savePath of the record below.
    for (const name of ['documents', 'picCache', '1']) {
      dir = await dir.getDirectoryHandle(name, { create: true });
    }
    const file = await dir.getFileHandle('2.jpg', { create: true });
    const writable = await file.createWritable();
    await writable.write(blob);
    // The written bytes reach the file when the stream closes, so this has to finish before the
    // page is reloaded.
    await writable.close();
    const record = {
      action: 0,
      effectType: 0,
      prompt: 'a quiet lake',
      negPrompt: '',
      qualityPrompt: null,
      imageUrls: null,
      deNoising: 0.5,
      cfgScale: 7,
      maskBlur: 4,
      seed: 1,
      steps: 20,
      width: 512,
      height: 512,
      batchSize: 4,
      sampleIndex: 'Euler a',
      artStyleId: 1,
      artStyleName: 'Anime',
      makeType: 1,
      level: 0,
      controlNetId: 0,
      savePath: '/documents/picCache/1/2.jpg',
      fileComponent: '/picCache/1/2.jpg',
    };
    // The doubled backslash is one backslash in the stored key. The value is an array even for a
    // single record, which the tab then shows as mine-creation-0.
    localStorage.setItem('app_config\\key_mystory_data', JSON.stringify([record]));
    // The next start is the third, which asks for no rating.
    localStorage.setItem('app_config\\open_count_for_this_version', '2');
  });
  // Local storage and the picture directory survive a reload, so the app starts again and finds
  // the planted record. The check-in script is still active for this second start.
  await page.reload();
  await waitForRoot();
});

after(async () => {
  // app is still unset when the before hook failed early, hence the optional call.
  await app?.close();
});

test('the Mine tab lists the stored creation', async () => {
  await tap(page, page.getByTestId('tab-mine'));
  await visible('mine-creation-0').waitFor({ timeout: 20000 });
  await visible('mine-creation-picture-0').waitFor({ timeout: 10000 });
  // boundingBox gives null for an element that is not shown. For scale, a cell 90 wide should be
  // 160 high, and the tolerance of 0.02 then allows about 1.8 pixels.
  const box = await visible('mine-creation-0').boundingBox();
  assert.ok(box);
  // A square picture in a cell 16/9 as high as wide.
  assert.ok(Math.abs(box.height / box.width - 16 / 9) < 0.02, `cell ${box.width}x${box.height}`);
  await settled(page, visible('mine-creation-0'));
  await screenshot(page, 'account_mine_creations');
  await tap(page, page.getByTestId('mine-tab-1'));
  await visible('mine-collection-empty').waitFor();
  assert.equal(await visible('mine-collection-empty').innerText(), 'Nothing to show yew');
  await settled(page, visible('mine-collection-empty'));
  await screenshot(page, 'account_mine_collection_empty');
  // Returning to the first list shows that it survived the switch.
  await tap(page, page.getByTestId('mine-tab-0'));
  await visible('mine-creation-0').waitFor();
});

test('the settings sheet shows the balance and checks in', async () => {
  const uid = await appUserId();
  await control('__control/users', { userId: uid, credits: 321 });
  // Lifts the answer scripted in the before hook, which would otherwise turn down the check-in
  // this test needs to succeed.
  await control('__control/script/clear', {});

  await tap(page, visible('mine-settings'));
  await visible('setting-page').waitFor();
  // The sheet can be visible before its figures have arrived, so balance and button are polled
  // together until both are right.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="setting-credits"]')?.textContent === '321' &&
      document.querySelector('[data-testid="check-in-button"]')?.textContent === 'Check in',
    undefined,
    { timeout: 10000 },
  );
  await settled(page, visible('setting-page'));
  await screenshot(page, 'account_settings');

  await tap(page, visible('check-in-button'));
  await toastWith('Check in successfully.').waitFor({ timeout: 10000 });
  assert.equal(await visible('check-in-button').innerText(), 'Checked in');
  await visible('check-in-done-1').waitFor();
  assert.equal(await page.locator('[data-testid="check-in-label-2"]:visible').innerText(), '+10');
  await screenshot(page, 'account_checked_in');
  const account = (await control(`__control/users?userId=${encodeURIComponent(uid)}`)) as {
    credits: number;
  };
  assert.equal(account.credits, 331);
});

test('a second check-in on the same day is told it is done', async () => {
  await tap(page, visible('setting-title'));
  // The old sheet must be gone before the status is scripted, so that the next opening builds a
  // new one from the patched answer.
  await visible('setting-page').waitFor({ state: 'detached' });
  // The status says today is still open, but the service knows better.
  await control('__control/script', {
    path: statusPath,
    answer: { patch: { d: { signToday: false } } },
  });
  await tap(page, visible('mine-settings'));
  await visible('check-in-done-1').waitFor({ timeout: 10000 });
  // The patch changes signToday alone, so the button offers a check-in although the first day
  // already carries its mark.
  assert.equal(await visible('check-in-button').innerText(), 'Check in');
  await tap(page, visible('check-in-button'));
  await toastWith('You have checked in today.').waitFor({ timeout: 10000 });
  assert.equal(await visible('check-in-button').innerText(), 'Checked in');
  // The prefix matches the mark of any day, so a count of one shows that the refused check-in did
  // not mark a second.
  assert.equal(await page.locator('[data-testid^="check-in-done-"]:visible').count(), 1);
  await screenshot(page, 'account_already_checked_in');
});

test('the credits history lists the service rows and goes back to the sheet', async () => {
  await tap(page, page.getByText('Credit history', { exact: true }));
  await visible('credits-history-page').waitFor();
  // Still 331: the refused second check-in added nothing.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="credits-history-balance"]')?.textContent === '331',
    undefined,
    { timeout: 10000 },
  );
  const rows = visible('credits-history-row');
  assert.ok((await rows.count()) >= 2, 'the check-in and the welcome gift');
  const amounts = await visible('credits-history-amount').allInnerTexts();
  // The newest row comes first, so the check-in's +10 stands at the top.
  assert.equal(amounts[0], '+10');
  await settled(page, visible('credits-history-page'));
  await screenshot(page, 'account_credits_history');
  await tap(page, visible('page-back'));
  await visible('credits-history-page').waitFor({ state: 'detached' });
  await visible('setting-page').waitFor();
  // The session is shared, so this last check also covers errors recorded during the earlier
  // tests.
  assert.deepEqual(app.errors, []);
});
