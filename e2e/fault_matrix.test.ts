// Every service call the app makes, under every kind of fault the stand-in can
// play: the user action that makes the call must end in the page's neutral state
// or message (no page error, no overlay left), and the same action must work once
// the fault is gone. One row per call, one cell per fault.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { appUrl, control, leaveOutputPage, screenshot, wheelIntoReach } from './lib';
import { reachAndTap, tap as tapAt, typeInto } from './person';

// The client's bounds, shortened for this file: a call is given up after 2 s in
// all, an upload after 2 s without progress. A "hang" answers after 3.5 s.
const BOUNDS = {
  connectMs: 1000,
  receiveMs: 1000,
  uploadIdleMs: 2000,
  downloadConnectMs: 2000,
  downloadReceiveMs: 2000,
};
/**
 * Longer than the 2 s after which the client gives up, so a delayed answer arrives too late. The
 * rows also wait this long before judging a page, because by then the call has ended under each
 * fault.
 */
const HANG_MS = 3500;

/**
 * Paths of the calls under test. The same string scripts the fault and filters the request log, so
 * a wrong path would leave the fault unused and the log empty.
 */
const P = {
  config: 'common/queltoStudio/getCommonConfig',
  home: 'common/queltoStudio/getHomeConfig',
  balance: 'billing/property/getCurrentProperty',
  checkIn: 'billing/property/continueSignIn',
  status: 'billing/property/queryContinueSign',
  history: 'billing/property/getPropertyList',
  install: 'billing/link/installCall',
  words: 'resource/brisko/ios/config/sensitive_words.json',
  upload: 'algo/v1/queltoRender-aigc/multipleUpload',
  create: 'algo/v1/pictoWeave/aigc/createAiCustomizeTask',
  poll: 'algo/v1/pictoWeave/aigc/queryAiCustomizeTask',
  cancel: 'algo/v1/pictoWeave/aigc/cancelAiCustomizeTask',
  srCreate: 'algo/v1/pictoWeave/aigc/createSuperResolution',
  srPoll: 'algo/v1/pictoWeave/aigc/querySuperResolution',
  srCancel: 'algo/v1/pictoWeave/aigc/cancelSuperResolution',
};

type Answer = Record<string, unknown>;
type FaultName =
  | 'HTTP 500'
  | 'a hang past the bound'
  | 'a refused connection'
  | 'a body that is not JSON'
  | 'a mistyped key'
  | 'an error code';

/**
 * The error answer used by rows that name none of their own. The word file has another shape of
 * envelope, so its row brings an errorCode.
 */
const ERROR_ENVELOPE: Answer = { code: 500, message: 'scripted error' };

/**
 * Turns a fault into the scripted answer for one row. Four faults are the same for each call; the
 * mistyped key and the error code depend on the shape of the row's answer. The switch has no
 * default, so a name added to FaultName without a case is a type error.
 */
function faultAnswer(fault: FaultName, row: Row): Answer {
  switch (fault) {
    case 'HTTP 500':
      return { status: 500 };
    case 'a hang past the bound':
      return { delayMs: HANG_MS };
    case 'a refused connection':
      // A browser tries a dropped request again by itself; every try is dropped.
      return { drop: true, times: 100 };
    case 'a body that is not JSON':
      return { raw: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' };
    case 'a mistyped key':
      return row.mistyped;
    case 'an error code':
      return row.errorCode ?? ERROR_ENVELOPE;
  }
}

/**
 * Each name becomes one test in each row, in this order. A new fault needs an entry here as well
 * as in the type and in faultAnswer.
 */
const FAULTS: FaultName[] = [
  'HTTP 500',
  'a hang past the bound',
  'a refused connection',
  'a body that is not JSON',
  'a mistyped key',
  'an error code',
];

// ---- one browser page for a row ----

let browser: Browser;
/**
 * The helpers below work on this one page, so rows must run one after another. openPage replaces
 * it for each row.
 */
let page: Page;
let errors: string[] = [];
/**
 * Set from the row before anything is scripted. quietStart reads it, so changing it later affects
 * only the next call of that function.
 */
let quiet = true;

/**
 * A new context starts with empty storage, so settings, prompts and cached uploads of one row
 * never reach the next.
 */
async function openPage(): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  // Runs before the page's own scripts on each load, reloads included, so the app finds the short
  // bounds at start-up. The bounds are passed as an argument because the function is sent to the
  // browser and cannot see this module's constants.
  await context.addInitScript((bounds) => {
    (globalThis as { __tovimoClientBounds?: unknown }).__tovimoClientBounds = bounds;
    // Past the rating launches, also after reloads.
    const key = 'app_config\\open_count_for_this_version';
    // Written only when absent, so a reload does not undo a count that the app has stored in the
    // meantime.
    if (localStorage.getItem(key) === null) localStorage.setItem(key, '9');
  }, BOUNDS);
  page = await context.newPage();
  errors = [];
  // The handler looks up the module variable when an error occurs, so it goes on collecting after
  // a cell has emptied the array.
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(appUrl);
  await page.getByTestId('root-page').waitFor({ timeout: 60_000 });
}

/**
 * Closing the context drops the page together with its storage. The optional call covers a set-up
 * that failed before any page existed.
 */
async function closePage(): Promise<void> {
  await page?.context().close();
}

/** The feed's start-up check-in is told it was done today, so no dialog covers the tabs. */
async function quietStart(): Promise<void> {
  // A loud row scripts the check-in call itself, so nothing is added for it. The high count makes
  // the answer last through the many reloads of a row.
  if (quiet) await script(P.checkIn, { code: 700001, times: 100 });
}

async function script(path: string, answer: Answer): Promise<void> {
  await control('__control/script', { path, answer });
}

/**
 * Clearing the scripts takes the quiet check-in answer away too, so it is put back at once; the
 * next reload would otherwise bring up the dialog over the tabs.
 */
async function clearFaults(): Promise<void> {
  await control('__control/script/clear', {});
  await quietStart();
}

/**
 * The order matters: the reset comes first, and the check-in answer must be in place before the
 * page opens, since the feed asks for it at start-up.
 */
async function freshRow(): Promise<void> {
  await control('__control/reset', {});
  await quietStart();
}

interface Logged {
  path: string;
  ended: boolean;
  body: Record<string, unknown> | null;
  query: Record<string, unknown>;
}

/** Waits, at the stand-in, until a request of `path` has come; fails naming `what`. */
async function requestCome(path: string, what: string, timeoutMs = 30_000): Promise<void> {
  const answer = (await control(
    `__control/requests/wait?path=${encodeURIComponent(path)}&count=1&timeoutMs=${timeoutMs}`,
  )) as { reached: boolean };
  assert.ok(answer.reached, `timed out waiting for ${what}`);
}

async function requests(path: string): Promise<Logged[]> {
  const answer = (await control(`__control/requests?path=${encodeURIComponent(path)}`)) as {
    requests: Logged[];
  };
  return answer.requests;
}

/** The user id the app sends, read from its first credits calls, once the start's calls have come. */
let uid = '';

async function readUserId(): Promise<void> {
  // The hidden Create tab asks for the balance once the feed's pictures are in: a
  // fault scripted before that call would go to it instead of the cell's own.
  await requestCome(P.balance, "the Create tab's balance call");
  await until(async () => {
    for (const r of [...(await requests(P.balance)), ...(await requests(P.status))]) {
      if (typeof r.query.uid === 'string' && r.query.uid !== '') uid = r.query.uid;
    }
    return uid !== '';
  }, 'the app to send its user id');
}

/**
 * Pages of other tabs can stay in the DOM, so only visible matches count, and the first of them is
 * used.
 */
const shown = (id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

async function seen(id: string, timeout = 20_000): Promise<void> {
  await shown(id).waitFor({ timeout });
}

async function gone(id: string, timeout = 20_000): Promise<void> {
  await page.locator(`[data-testid="${id}"]:visible`).first().waitFor({ state: 'hidden', timeout });
}

async function tap(id: string): Promise<void> {
  // The Create tab takes no finger's swipe in the browser yet; the wheel scrolls it.
  const inCreateTab = page.locator(`[data-testid="create-scroll"] [data-testid="${id}"]:visible`);
  if ((await inCreateTab.count()) > 0) {
    await wheelIntoReach(page, shown(id), { x: 187, y: 400 }, { within: shown('create-scroll') });
  }
  await reachAndTap(page, shown(id));
}

/**
 * Resolves once the calls of a path are over: each answered, or dropped. An answer
 * held past the client's bound ends after the client gave it up.
 */
async function callsEnded(path: string): Promise<void> {
  await until(async () => {
    const calls = await requests(path);
    return calls.length > 0 && calls.every((r) => r.ended);
  }, `the calls of ${path} to end`);
}

async function textShown(value: string, timeout = 15_000): Promise<void> {
  await page.getByText(value, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

async function until(check: () => Promise<boolean>, what: string, timeout = 30_000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** Nothing is left over the page: no loading box. */
async function noOverlay(): Promise<void> {
  // Requires the box to be out of the DOM, which is stricter than being hidden; a loading box left
  // behind unseen also fails the cell.
  await page
    .locator('[data-testid="loading-box"]')
    .first()
    .waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Storage survives but the state in memory is lost, so the app repeats its start-up calls. Rows
 * for such calls use this to run into the fault.
 */
async function reload(): Promise<void> {
  await page.reload();
  await page.getByTestId('root-page').waitFor({ timeout: 60_000 });
}

// ---- the Create tab and the output page ----

async function createTab(): Promise<void> {
  await tapAt(page, page.getByTestId('tab-create'));
  await seen('create-prompt-box', 30_000);
}

async function typePrompt(prompt: string): Promise<void> {
  await tap('create-prompt-box');
  await seen('input-page-text');
  await typeInto(page, shown('input-page-text'), prompt, { clear: true });
  await tap('input-page-close');
  await gone('input-page');
}

/**
 * Waits until the chip shows digits, so that Create is tapped with a known balance and the credits
 * check does not interfere with the call under test.
 */
async function chipLoaded(): Promise<void> {
  await until(
    async () => /^\d+$/.test((await shown('credits-text').textContent()) ?? ''),
    'the balance on the credits chip',
  );
}

async function cellKinds(): Promise<string[]> {
  const kinds: string[] = [];
  for (let i = 0; i < 4; i++) {
    // A cell in no known state is recorded as "none", so the list keeps four entries and a
    // position in it is still the number of the cell.
    let kind = 'none';
    for (const k of ['processing', 'valid', 'flagged', 'failed']) {
      if ((await page.locator(`[data-testid="output-cell-${i}-${k}"]:visible`).count()) > 0) {
        kind = k;
        break;
      }
    }
    kinds.push(kind);
  }
  return kinds;
}

/** The run ended: every cell shows a picture or the failed state with its retry. */
async function runEnded(timeout = 45_000): Promise<string[]> {
  let kinds: string[] = [];
  await until(
    async () => {
      kinds = await cellKinds();
      // Both endings count, as some faults may be overcome within the run. A cell that is
      // processing, flagged or in no state keeps the wait going.
      return kinds.every((k) => k === 'valid' || k === 'failed');
    },
    'the end of the job run',
    timeout,
  );
  return kinds;
}

/**
 * runEnded also returns on failed cells, so a failed run is reported here straight away and not
 * after the full time-out.
 */
async function allValid(): Promise<void> {
  const kinds = await runEnded();
  assert.deepEqual(kinds, ['valid', 'valid', 'valid', 'valid']);
}

async function startJob(): Promise<void> {
  await chipLoaded();
  await tap('create-button');
  await seen('output-page');
}

/** A run that failed is run again by its retry; a run that ended well stays. */
async function endWell(): Promise<void> {
  const kinds = await runEnded();
  if (kinds.includes('failed')) {
    await tap(`output-cell-${kinds.indexOf('failed')}-retry`);
  }
  await allValid();
}

// ---- the settings sheet ----

async function openSettings(): Promise<void> {
  await tapAt(page, page.getByTestId('tab-mine'));
  await tap('mine-settings');
  await seen('setting-page');
}

async function closeSettings(): Promise<void> {
  await tap('setting-title');
  // Waits for the sheet to leave the DOM, so that the next openSettings cannot find the old one
  // and take its values for new.
  await page.locator('[data-testid="setting-page"]').waitFor({ state: 'detached' });
}

async function settingText(id: string): Promise<string> {
  return (await shown(id).textContent()) ?? '';
}

// ---- pictures ----

function png(width: number, height: number): Buffer {
  const picture = new PNG({ width, height });
  // Four bytes make a pixel: red, green, blue, alpha. Red is i >> 4, so it rises by one every four
  // pixels (0 for pixels 0 to 3, 1 for 4 to 7) and wraps after 255; alpha stays opaque.
  for (let i = 0; i < picture.data.length; i += 4) {
    picture.data[i] = (i >> 4) & 0xff;
    picture.data[i + 1] = 0x80;
    picture.data[i + 2] = 0xc0;
    picture.data[i + 3] = 0xff;
  }
  return PNG.sync.write(picture);
}

/** Saves a picture into the app's library and picks it as the input image. */
async function pickLocalPicture(): Promise<void> {
  await page.waitForFunction(() => globalThis.__tovimoDebug !== undefined);
  const saved = await page.evaluate(
    (bytes) => globalThis.__tovimoDebug!.savePicture(bytes, 'matrix.png'),
    Array.from(png(64, 64)),
  );
  assert.ok(saved);
  const library = await page.evaluate(() => globalThis.__tovimoDebug!.library());
  const id = library.find((a) => a.isAll)!.photos[0];
  await tap('input-image-0');
  await seen('album-page');
  await tap(`album-asset-${id}`);
  await gone('album-page');
  await seen('input-weight');
}

/** Forgets the upload-URL cache so that the input picture is sent again. */
async function forgetUploads(): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      // Matches a key of 32 hex digits under the app_config prefix and its companion ending in
      // _time. Both have to go, while other settings such as the launch count stay.
      if (/^app_config\\[0-9a-f]{32}(_time)?$/.test(key)) localStorage.removeItem(key);
    }
  });
}

/** New pictures, the first finalized: the share page with its preview. */
async function toSharePage(): Promise<void> {
  // Goes through a complete job first, so rows using this need the generation calls to work; their
  // fault must lie in the super-resolution calls.
  await startJob();
  await allValid();
  await tap('output-finalize');
  await seen('sharing-page');
  await tap('share-preview-area');
  await seen('production-preview-page');
}

/**
 * The preview lies over the share page, so the two are closed in the reverse order of opening. The
 * next cell can then start from the Create tab.
 */
async function leavePreviewAndShare(): Promise<void> {
  await tap('preview-back');
  await gone('production-preview-page');
  await tap('share-back');
  await gone('sharing-page');
  await seen('create-prompt-box');
}

/** The preview ended: the HD picture, or the original again with the error toast. */
async function previewEnded(): Promise<'hd' | 'original'> {
  let outcome: 'hd' | 'original' = 'original';
  await until(async () => {
    if ((await page.locator('[data-testid="preview-hd"]:visible').count()) > 0) {
      outcome = 'hd';
      return true;
    }
    // The original counts as an ending only when nothing is processing and the button for a new HD
    // run is back; either sign alone could belong to a run under way.
    const processing = await page.locator('[data-testid="preview-processing"]:visible').count();
    const original = await page.locator('[data-testid="preview-to-hd"]:visible').count();
    return processing === 0 && original > 0;
  }, 'the end of the high-definition run');
  return outcome;
}

/**
 * Works from both endings of the faulted run: an HD picture already there is accepted, and from
 * the original a new run is started.
 */
async function hdShown(): Promise<void> {
  if ((await previewEnded()) === 'original') await tap('preview-to-hd');
  await seen('preview-hd', 45_000);
}

// ---- the rows ----

interface Row {
  /**
   * Appears in the suite title and, with other characters turned into underscores, in the
   * screenshot names, so it should be unique among the rows.
   */
  name: string;
  path: string;
  /**
   * The row's answer for the mistyped-key fault, with a value of the wrong type at a place the app
   * reads.
   */
  mistyped: Answer;
  errorCode?: Answer;
  /** Not quiet: the row scripts the start-up check-in itself. */
  loud?: boolean;
  /** Scripts for the first start, before the page opens. */
  prepare?(): Promise<void>;
  /** Brings the page to where the row's action starts (once per row). */
  open(): Promise<void>;
  /** The user action that makes the call, then its neutral state under the fault. */
  underFault(fault: FaultName): Promise<void>;
  /** The same action without the fault: it works. */
  cleared(): Promise<void>;
}

const rows: Row[] = [
  {
    name: 'create configuration',
    path: P.config,
    mistyped: { patch: { d: { defaultSamplingStep: 'many' } } },
    open: async () => {},
    underFault: async () => {
      await reload();
      await tapAt(page, page.getByTestId('tab-create'));
      await seen('network-error', 30_000);
    },
    cleared: async () => {
      await tap('network-error-retry');
      await seen('create-prompt-box', 30_000);
      await gone('network-error');
    },
  },
  {
    name: 'home templates',
    path: P.home,
    mistyped: { patch: { d: 5 } },
    open: async () => {},
    underFault: async () => {
      await reload();
      await page.locator('[data-testid="gallery-page"] [data-testid="network-error"]').waitFor({
        timeout: 30_000,
      });
    },
    cleared: async () => {
      await tapAt(
        page,
        page.locator('[data-testid="gallery-page"] [data-testid="network-error-retry"]'),
      );
      await seen('gallery-cell-0', 30_000);
    },
  },
  {
    name: 'balance',
    path: P.balance,
    mistyped: { patch: { d: { currentCredits: '35' } } },
    open: async () => {},
    underFault: async () => {
      await openSettings();
      // The call ends before the sheet is judged: its answer or its bound.
      await callsEnded(P.balance);
      assert.equal(await settingText('setting-credits'), '0');
      await closeSettings();
    },
    cleared: async () => {
      await openSettings();
      await until(async () => (await settingText('setting-credits')) === '100', 'the balance');
      await closeSettings();
    },
  },
  {
    name: 'check-in status',
    path: P.status,
    mistyped: { patch: { d: { signToday: 'no' } } },
    open: async () => {
      const today = new Date();
      const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
      await control('__control/users', {
        userId: uid,
        signDays: [{ signDate: day, credit: 10 }],
      });
    },
    underFault: async () => {
      await openSettings();
      await callsEnded(P.status);
      assert.equal(await settingText('check-in-button'), 'Check in');
      assert.equal(await page.locator('[data-testid^="check-in-done-"]:visible').count(), 0);
      await closeSettings();
    },
    cleared: async () => {
      await openSettings();
      await until(
        async () => (await settingText('check-in-button')) === 'Checked in',
        'the checked-in state',
      );
      await seen('check-in-done-1');
      await closeSettings();
    },
  },
  {
    name: 'check-in',
    path: P.checkIn,
    loud: true,
    mistyped: { patch: { d: { increaseCredits: 'ten' } } },
    // The feed's start-up status says today is done, so it checks nothing in itself.
    prepare: () => script(P.status, { patch: { d: { signToday: true } } }),
    open: async () => {},
    underFault: async () => {
      // The cleared half of the previous cell checks in for today. Without emptying the days, the
      // button would already read "Checked in" and there would be nothing to tap.
      await control('__control/users', { userId: uid, signDays: [] });
      await openSettings();
      await until(async () => (await settingText('check-in-button')) === 'Check in', 'Check in');
      await tap('check-in-button');
      // The message may come only when the client gives the call up, so the wait allows for the
      // hang and 10 s more.
      await textShown('Please check network connection and retry.', HANG_MS + 10_000);
      assert.equal(await settingText('check-in-button'), 'Check in');
      await closeSettings();
    },
    cleared: async () => {
      // Emptied again, so this half starts unsigned whatever the faulted call left at the service.
      await control('__control/users', { userId: uid, signDays: [] });
      await openSettings();
      await until(async () => (await settingText('check-in-button')) === 'Check in', 'Check in');
      await tap('check-in-button');
      await textShown('Check in successfully.');
      assert.equal(await settingText('check-in-button'), 'Checked in');
      await closeSettings();
    },
  },
  {
    name: 'credits history',
    path: P.history,
    mistyped: { patch: { d: { history: 1 } } },
    open: async () => openSettings(),
    underFault: async () => {
      await reachAndTap(page, page.getByText('Credit history', { exact: true }));
      await seen('credits-history-page');
      await callsEnded(P.history);
      assert.equal(await page.locator('[data-testid="credits-history-row"]:visible').count(), 0);
      await tap('page-back');
      await seen('setting-page');
    },
    cleared: async () => {
      await reachAndTap(page, page.getByText('Credit history', { exact: true }));
      await seen('credits-history-row');
      await tap('page-back');
      await seen('setting-page');
    },
  },
  {
    name: 'install attribution',
    path: P.install,
    mistyped: { patch: { d: { hasRecord: 'no' } } },
    open: async () => {},
    underFault: async () => {
      await page.evaluate(() => localStorage.removeItem('app_config\\kolReported'));
      await reload();
      await callsEnded(P.install);
      await seen('gallery-cell-0');
    },
    cleared: async () => {
      await page.evaluate(() => localStorage.removeItem('app_config\\kolReported'));
      await reload();
      await until(
        () => page.evaluate(() => localStorage.getItem('app_config\\kolReported') === 'true'),
        'the lookup to be recorded as answered',
      );
    },
  },
  {
    name: 'sensitive-word file',
    path: P.words,
    mistyped: { body: { en: 'zebra' } },
    errorCode: { body: { c: 500, m: 'error', d: null } },
    open: async () => {
      // The remote list names a word the packaged one does not.
      await control('__control/sensitive-words', { words: { en: ['zebra'], de: [] } });
    },
    underFault: async () => {
      await reload();
      await createTab();
      await callsEnded(P.words);
      // The packaged list is in force: its word stops the job.
      await typePrompt('girl, nsfw');
      await chipLoaded();
      await tap('create-button');
      await seen('inappropriate-dialog');
      await tap('inappropriate-action');
      await gone('inappropriate-dialog');
    },
    cleared: async () => {
      await reload();
      await createTab();
      await requestCome(P.words, 'the word file');
      await typePrompt('a zebra');
      await chipLoaded();
      await tap('create-button');
      await seen('inappropriate-dialog');
      await tap('inappropriate-action');
      await gone('inappropriate-dialog');
      assert.equal((await requests(P.create)).length, 0);
    },
  },
  {
    name: 'job create',
    path: P.create,
    mistyped: { patch: { d: { waitTime: 1.5 } } },
    open: async () => {
      await createTab();
      await typePrompt('a lighthouse');
    },
    underFault: async () => {
      await startJob();
      // Either ending is accepted. The point is that the run does end and no cell stays in
      // processing.
      await runEnded();
    },
    cleared: async () => {
      await endWell();
      await leaveOutputPage(page);
      // The first run was repaired on the output page; this second one shows that a new creation
      // from the Create tab works too.
      await startJob();
      await allValid();
      await leaveOutputPage(page);
    },
  },
  {
    name: 'job poll',
    path: P.poll,
    mistyped: { patch: { d: { jobStatus: 5 } } },
    open: async () => {
      await createTab();
      await typePrompt('a lighthouse');
    },
    underFault: async () => {
      await startJob();
      await runEnded();
    },
    cleared: async () => {
      await endWell();
      await leaveOutputPage(page);
    },
  },
  {
    name: 'job cancel',
    path: P.cancel,
    mistyped: { patch: { d: 'yes' } },
    open: async () => {
      await createTab();
      await typePrompt('a lighthouse');
    },
    underFault: async () => {
      await control('__control/jobs', { kind: 'generation', next: 1, doingPolls: 40 });
      await startJob();
      // Left while the job runs: the app knows its id once it polls.
      await requestCome(P.poll, 'the job to run');
      await leaveOutputPage(page);
      await seen('create-prompt-box');
      await callsEnded(P.cancel);
    },
    cleared: async () => {
      await control('__control/requests/clear', {});
      await control('__control/jobs', { kind: 'generation', next: 1, doingPolls: 40 });
      await startJob();
      // Left while the job runs: the app knows its id once it polls.
      await requestCome(P.poll, 'the job to run');
      await leaveOutputPage(page);
      await until(async () => {
        const { jobs } = (await control('__control/jobs')) as { jobs: { status: string }[] };
        return jobs.some((j) => j.status === 'cancel');
      }, 'the job to be cancelled');
    },
  },
  {
    name: 'upload',
    path: P.upload,
    mistyped: { body: { c: 200, m: 'ok', d: [7] } },
    open: async () => {
      await createTab();
      await typePrompt('a lighthouse');
      await pickLocalPicture();
    },
    underFault: async () => {
      // With a cached address the picture would not be sent, the faulted call would never be made,
      // and the job would run with its image.
      await forgetUploads();
      await startJob();
      // A new creation whose picture could not be sent runs from its text.
      await allValid();
      const [job] = await requests(P.create);
      // The same action number as a job without an input image: the failed upload turns the
      // creation into a text-only one and does not stop it.
      assert.equal(job.body?.action, 2);
      assert.equal('imageUrls' in (job.body ?? {}), false);
      await leaveOutputPage(page);
    },
    cleared: async () => {
      await forgetUploads();
      // Only the job of this half may remain in the log, because the first entry is the one
      // examined.
      await control('__control/requests/clear', {});
      await startJob();
      await allValid();
      const [job] = await requests(P.create);
      assert.equal(job.body?.action, 1);
      // The job must name the picture by a web address given by the upload, not by a local
      // reference.
      assert.match(String((job.body?.imageUrls as string[])[0]), /^http:\/\//);
      await leaveOutputPage(page);
    },
  },
  {
    name: 'super-resolution create',
    path: P.srCreate,
    mistyped: { patch: { d: { jobId: 5 } } },
    open: async () => {
      await createTab();
      await typePrompt('a lighthouse');
    },
    underFault: async () => {
      await toSharePage();
      await tap('preview-to-hd');
      // The original picture with its button is the neutral state: without a created job there can
      // be no HD picture.
      assert.equal(await previewEnded(), 'original');
    },
    cleared: async () => {
      // The preview is still open from the faulted half, so the HD run is repeated there before
      // both pages are closed.
      await hdShown();
      await leavePreviewAndShare();
    },
  },
  {
    name: 'super-resolution poll',
    path: P.srPoll,
    mistyped: { patch: { d: { jobStatus: 5 } } },
    open: async () => {
      await createTab();
      await typePrompt('a lighthouse');
    },
    underFault: async () => {
      await toSharePage();
      await tap('preview-to-hd');
      // The outcome is not checked, because a poll that fails may be made up for by a later one;
      // the run only has to end.
      await previewEnded();
    },
    cleared: async () => {
      await hdShown();
      await leavePreviewAndShare();
    },
  },
  {
    name: 'super-resolution cancel',
    path: P.srCancel,
    mistyped: { patch: { d: 'yes' } },
    open: async () => {
      await createTab();
      await typePrompt('a lighthouse');
    },
    underFault: async () => {
      // A job that ends in an error is cancelled by the app.
      await control('__control/jobs', { kind: 'superResolution', next: 1, finalStatus: 'failed' });
      await toSharePage();
      await tap('preview-to-hd');
      assert.equal(await previewEnded(), 'original');
      await requestCome(P.srCancel, 'the cancel');
    },
    cleared: async () => {
      await control('__control/requests/clear', {});
      await control('__control/jobs', { kind: 'superResolution', next: 1, finalStatus: 'failed' });
      await tap('preview-to-hd');
      assert.equal(await previewEnded(), 'original');
      await until(
        async () => (await requests(P.srCancel)).some((r) => r.body?.reason === 'sys'),
        'the cancel to reach the service',
      );
      await hdShown();
      await leavePreviewAndShare();
    },
  },
];

before(async () => {
  // One browser serves the whole file, and each row opens its own context in it. The executable is
  // taken from the CHROME_PATH environment variable.
  browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
});

after(async () => {
  await browser?.close();
});

// The runner may split this file into parts run side by side: "k/n" runs every
// n-th row from the k-th on (and the file-host case in the first part).
const [part, parts] = (process.env.E2E_SPLIT ?? '1/1').split('/').map(Number);
const ownRows = rows.filter((_, i) => i % parts === part - 1);

for (const row of ownRows) {
  describe(`fault matrix: ${row.name}`, () => {
    before(async () => {
      quiet = !row.loud;
      await freshRow();
      await row.prepare?.();
      await openPage();
      await readUserId();
      await row.open();
    });

    after(async () => {
      await closePage();
    });

    for (const fault of FAULTS) {
      test(fault, async () => {
        const name = `fault_${row.name}_${fault}`.replace(/[^\w]+/g, '_');
        // Each cell answers for its own page errors.
        errors.length = 0;
        try {
          await control('__control/requests/clear', {});
          await script(row.path, faultAnswer(fault, row));
          await row.underFault(fault);
          await noOverlay();
          await screenshot(page, name);
          assert.deepEqual(errors, [], 'no page error under the fault');

          await clearFaults();
          await row.cleared();
          await noOverlay();
          assert.deepEqual(errors, [], 'no page error once the fault is gone');
        } catch (e) {
          // The next cell starts from a fresh start of the app.
          await screenshot(page, `${name}_failed`).catch(() => {});
          await clearFaults();
          await reload().catch(() => {});
          await row.open().catch(() => {});
          throw e;
        }
      });
    }
  });
}

describe('the word file from a plain file host', { skip: part !== 1 }, () => {
  test('is fetched without a preflight, so the remote list applies', async () => {
    quiet = true;
    await freshRow();
    await control('__control/preflight', { refuse: ['resource/'] });
    await control('__control/sensitive-words', { words: { en: ['zebra'], de: [] } });
    await openPage();
    try {
      await createTab();
      await requestCome(P.words, 'the word file');
      await typePrompt('a zebra');
      await chipLoaded();
      await tap('create-button');
      await seen('inappropriate-dialog');
      assert.equal((await requests(P.create)).length, 0);
      assert.deepEqual(errors, []);
    } finally {
      await control('__control/preflight', { refuse: [] });
      await closePage();
    }
  });
});
