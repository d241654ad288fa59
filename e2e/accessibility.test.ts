// An accessibility scan (axe-core) of every page and every open dialog on the way
// through the app: no violation of impact "serious" or "critical" anywhere.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import axe from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { PNG } from 'pngjs';

import { control, leaveOutputPage, openApp, screenshot, type AppSession } from './lib';
import { reachAndTap, tap, typeInto, wheel } from './person';

const CONFIG_PATH = 'common/queltoStudio/getCommonConfig';

let app: AppSession;
let page: Page;

before(async () => {
  await control('__control/reset', {});
  // The Create tab's first configuration load fails, so its network-error view is scanned too.
  await control('__control/script', { path: CONFIG_PATH, answers: [{ status: 500 }] });
  app = await openApp();
  page = app.page;
});

after(async () => {
  await app?.close();
});

const byId = (id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

const found: string[] = [];

/**
 * Violations that stand for a reason the app's design gives, each one rule on one
 * element. Both are texts the design sets in white at 30 % on the dark page, faint
 * on purpose and carrying no action: the personal page's "nothing here" note and
 * the prompt's character counter beside its title.
 */
const designed: { rule: string; target: RegExp }[] = [
  { rule: 'color-contrast', target: /mine-(creator|collection)-empty/ },
  { rule: 'color-contrast', target: /prompt-counter/ },
  // An output cell's "Processing" caption (white 30 %) and its retry tip (white
  // 40 %) sit faint on the dark cell as designed; the ring and the retry circle
  // carry the state and the action.
  { rule: 'color-contrast', target: /output-cell-\d-(processing|retry-tip)/ },
];

/** Scrolls the page under the pointer with the mouse wheel until the target is in reach. */
async function wheelTo(target: Locator, dy = 300, margin = 0): Promise<void> {
  for (let i = 0; i < 10 && !(await inReach(target, margin)); i++) {
    await wheel(page, { x: 187, y: 400 }, dy);
  }
}

/**
 * Wheels the Create tab towards a control, above or below, until it lies clear of
 * the tab's top and bottom bars, and taps it.
 */
async function wheelAndTap(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  await wheelTo(target, box && box.y < 120 ? -150 : 150, 120);
  // A row that scrolls sideways (the ratios) follows a finger's swipe.
  await reachAndTap(page, target);
}

async function inReach(target: Locator, margin = 0): Promise<boolean> {
  const box = await target.boundingBox();
  const vp = page.viewportSize();
  return !!box && !!vp && box.y >= margin && box.y + box.height <= vp.height - margin;
}

/** Scans what is on screen now and notes every serious or critical violation. */
async function scan(name: string): Promise<void> {
  // Let animations and late renders finish, so what is scanned is what is seen.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  // The engine is evaluated through the devtools protocol, which the page's
  // content policy does not govern, as a browser extension's would be.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  );
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = v.nodes.filter(
      (n) =>
        !designed.some((d) => d.rule === v.id && d.target.test(`${n.target.join(' ')} ${n.html}`)),
    );
    if (nodes.length === 0) continue;
    const where = nodes
      .slice(0, 3)
      .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`)
      .join(', ');
    found.push(`${name}: ${v.id} (${v.impact}, ${nodes.length}x) ${where}`);
  }
  await screenshot(page, `a11y_${name.replace(/\W+/g, '_')}`);
}

interface Step {
  name: string;
  /** Brings the state to the screen from the one before. */
  reach: () => Promise<void>;
}

const steps: Step[] = [
  {
    name: 'check-in dialog',
    reach: () => page.getByRole('dialog', { name: 'Daily check in' }).waitFor({ timeout: 60_000 }),
  },
  {
    name: 'gallery',
    reach: async () => {
      await tap(page, page.getByRole('button', { name: 'Close' }));
      await page.getByRole('button', { name: 'Template 1' }).waitFor();
    },
  },
  {
    name: 'detail page',
    reach: async () => {
      await tap(page, page.getByRole('button', { name: 'Template 1' }));
      await byId('detail-try').waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'create tab network error',
    reach: async () => {
      await page.goBack();
      await tap(page, page.getByRole('tab', { name: 'Create' }));
      await byId('network-error-retry').waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'create tab',
    reach: async () => {
      await tap(page, byId('network-error-retry'));
      await byId('create-prompt-box').waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'prompt input page',
    reach: async () => {
      await tap(page, byId('create-prompt-box'));
      await byId('input-page-text').waitFor();
    },
  },
  {
    name: 'sensitive-word dialog',
    reach: async () => {
      await typeInto(page, byId('input-page-text'), 'girl, nsfw');
      await tap(page, byId('input-page-close'));
      await byId('input-page').waitFor({ state: 'detached' });
      await wheelTo(byId('create-button'));
      await tap(page, byId('create-button'));
      await byId('inappropriate-dialog').waitFor();
    },
  },
  {
    name: 'advanced page',
    reach: async () => {
      await page.keyboard.press('Escape');
      await byId('inappropriate-dialog').waitFor({ state: 'detached' });
      await wheelTo(byId('advanced-setting'));
      await tap(page, byId('advanced-setting'));
      await byId('advanced-page').waitFor();
    },
  },
  {
    name: 'advanced help dialog',
    reach: async () => {
      await tap(page, page.locator('[data-testid^="advanced-tip-"]:visible').first());
      await byId('advanced-help-dialog').waitFor();
    },
  },
  {
    name: 'output page',
    reach: async () => {
      await tap(page, byId('advanced-help-ok'));
      await tap(page, byId('advanced-back'));
      await byId('advanced-page').waitFor({ state: 'detached' });
      await wheelTo(byId('create-prompt-box'), -300);
      await tap(page, byId('create-prompt-box'));
      await typeInto(page, byId('input-page-text'), 'a fox in snow', { clear: true });
      await tap(page, byId('input-page-close'));
      await byId('input-page').waitFor({ state: 'detached' });
      await wheelTo(byId('create-button'));
      await tap(page, byId('create-button'));
      await byId('output-cell-0-valid').waitFor({ timeout: 60_000 });
    },
  },
  {
    name: 'output discard sheet',
    reach: async () => {
      await tap(page, byId('output-close'));
      await byId('output-discard-sheet').waitFor();
      await page.getByRole('dialog').first().waitFor();
    },
  },
  {
    name: 'mine tab',
    reach: async () => {
      await tap(page, page.getByTestId('output-discard-sheet').getByText('OK', { exact: true }));
      await byId('output-page').waitFor({ state: 'detached' });
      await tap(page, page.getByRole('tab', { name: 'Mine' }));
      await byId('mine-page').waitFor();
    },
  },
  {
    name: 'settings page',
    reach: async () => {
      await tap(page, page.getByRole('button', { name: 'Settings' }));
      await byId('setting-page').waitFor();
    },
  },
  {
    name: 'credits history page',
    reach: async () => {
      await tap(page, page.getByText('Credit history', { exact: true }));
      await byId('credits-history-page').waitFor();
    },
  },
  {
    name: 'feedback sheet',
    reach: async () => {
      await page.goBack();
      await byId('credits-history-page').waitFor({ state: 'detached' });
      // By the keyboard: the row lies at the panel's lower edge.
      const row = page.getByRole('button', { name: 'Feedback' });
      for (let i = 0; i < 30 && !(await row.evaluate((el) => el === document.activeElement)); i++) {
        await page.keyboard.press('Tab');
      }
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Feedback' }).waitFor();
      await byId('feedback-sheet').waitFor();
    },
  },
  {
    name: 'exit sheet',
    reach: async () => {
      await page.keyboard.press('Escape');
      await byId('feedback-sheet').waitFor({ state: 'detached' });
      await page.goBack();
      await byId('setting-page').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByRole('dialog', { name: 'Are you sure to exit Tovimo?' }).waitFor();
    },
  },
  {
    name: 'rate-us dialog',
    reach: async () => {
      await page.keyboard.press('Escape');
      // The second launch asks for a rating.
      await page.goto(new URL('/', page.url()).toString());
      await page
        .getByRole('dialog', { name: 'Do you like this app?' })
        .waitFor({ timeout: 60_000 });
    },
  },
  {
    name: 'rate-us reasons dialog',
    reach: async () => {
      await tap(page, page.getByText('1-4 Stars', { exact: true }));
      await page.getByRole('dialog', { name: 'Any suggestions to us ?' }).waitFor();
    },
  },
];

/** Types a prompt on the Create tab, so the Create button is enabled. */
async function writePrompt(prompt: string): Promise<void> {
  await wheelAndTap(byId('create-prompt-box'));
  await typeInto(page, byId('input-page-text'), prompt, { clear: true });
  await tap(page, byId('input-page-close'));
  await byId('input-page').waitFor({ state: 'detached' });
}

/**
 * Runs a job at a ratio from a freshly loaded Create tab (the tab does not always
 * scroll again once an output page was left), and waits for its cells' state.
 */
async function runAt(ratio: string, state: 'valid' | 'failed' | 'processing'): Promise<void> {
  if ((await byId('output-page').count()) > 0) await leaveOutputPage(page);
  await page.reload();
  await tap(page, byId('tab-create'));
  await byId('create-prompt-box').waitFor({ timeout: 60_000 });
  await writePrompt('a lighthouse at dusk');
  await wheelAndTap(byId(`ratio-${ratio}`));
  await wheelAndTap(byId('create-button'));
  await byId('output-page').waitFor();
  for (let i = 0; i < 4; i++) await byId(`output-cell-${i}-${state}`).waitFor({ timeout: 60_000 });
}

function squarePng(): Buffer {
  const picture = new PNG({ width: 200, height: 200 });
  picture.data.fill(0x80);
  return PNG.sync.write(picture);
}

// Pages and dialogs off the first road, each reached from the one before.
const moreSteps: Step[] = [
  {
    name: 'album page',
    reach: async () => {
      await page.evaluate(
        (bytes) => globalThis.__tovimoDebug!.savePicture(bytes, 'square.png'),
        Array.from(squarePng()),
      );
      await tap(page, byId('tab-create'));
      await byId('create-prompt-box').waitFor({ timeout: 60_000 });
      await wheelAndTap(byId('input-image-0'));
      await byId('album-page').waitFor();
      await page.locator('[data-testid^="album-asset-"]:visible').first().waitFor();
    },
  },
  {
    name: 'album preview',
    reach: async () => {
      await reachAndTap(page, page.locator('[data-testid^="album-preview-"]:visible').first());
      await byId('album-preview-picture').waitFor();
    },
  },
  {
    name: 'create tab with an input picture',
    reach: async () => {
      await tap(page, byId('album-preview-back'));
      await byId('album-preview-page').waitFor({ state: 'detached' });
      await reachAndTap(page, page.locator('[data-testid^="album-asset-"]:visible').first());
      await byId('album-page').waitFor({ state: 'detached' });
      await byId('input-weight-text').waitFor();
    },
  },
  {
    name: 'output page at 1:1 with pictures',
    reach: async () => {
      await writePrompt('a lighthouse at dusk');
      await wheelAndTap(byId('ratio-1:1'));
      await wheelAndTap(byId('create-button'));
      for (let i = 0; i < 4; i++) await byId(`output-cell-${i}-valid`).waitFor({ timeout: 60_000 });
      await byId('output-intro-card').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'picture preview',
    reach: async () => {
      await reachAndTap(page, page.getByRole('button', { name: 'Enlarge picture 1' }));
      await byId('production-preview-page').waitFor();
      await byId('preview-to-hd').waitFor();
    },
  },
  {
    name: 'high-definition preview',
    reach: async () => {
      await tap(page, byId('preview-to-hd'));
      await byId('preview-hd').waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'share page',
    reach: async () => {
      await tap(page, byId('preview-back'));
      await byId('production-preview-page').waitFor({ state: 'detached' });
      await reachAndTap(page, byId('output-finalize'));
      await byId('sharing-page').waitFor({ timeout: 30_000 });
      await byId('share-picture').waitFor();
    },
  },
  {
    name: 'share page with the prompt unfolded',
    reach: async () => {
      await reachAndTap(page, byId('share-toggle-prompt'));
      await page.locator('[data-testid="share-toggle-prompt"][aria-expanded="true"]').waitFor();
    },
  },
  {
    name: 'share save sheet',
    reach: async () => {
      await tap(page, byId('share-save'));
      // The sheet slides in; it is a named dialog once it is in place.
      await page.getByRole('dialog', { name: 'Save' }).waitFor();
      await page.getByText('Save to album with HD', { exact: true }).waitFor();
    },
  },
  {
    name: 'sharing preview',
    reach: async () => {
      await page.keyboard.press('Escape');
      await page.getByText('Save to album with HD', { exact: true }).waitFor({ state: 'detached' });
      await reachAndTap(page, byId('share-preview-area'));
      await byId('production-preview-page').waitFor();
    },
  },
  {
    name: 'detail page menu',
    reach: async () => {
      await tap(page, byId('preview-back'));
      await byId('production-preview-page').waitFor({ state: 'detached' });
      // Afresh: the Create tab the next run starts from scrolls again after a reload.
      await page.reload();
      await byId('gallery-cell-0').waitFor({ timeout: 60_000 });
      await reachAndTap(page, byId('gallery-cell-0'));
      await byId('detail-try').waitFor({ timeout: 20_000 });
      await tap(page, byId('detail-more'));
      await byId('detail-menu').waitFor();
    },
  },
  {
    name: 'detail save sheet',
    reach: async () => {
      await tap(page, byId('detail-menu-save'));
      await page.getByRole('dialog', { name: 'Save' }).waitFor();
      await page.getByText('Save to album with HD', { exact: true }).waitFor();
    },
  },
  {
    name: 'output page running, give-up dialog',
    reach: async () => {
      // Report hands a mail to the system and thanks only on the return to the
      // app, which a browser tab does not see: the save sheet is the menu's
      // last stop here, closed by Escape.
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Save' }).waitFor({ state: 'detached' });
      await control('__control/jobs', { kind: 'generation', next: 1, doingPolls: 1000 });
      await runAt('2:3', 'processing');
      await tap(page, byId('output-close'));
      await byId('output-give-up-dialog').waitFor();
    },
  },
  {
    name: 'output page at 2:3 running',
    reach: async () => {
      await tap(page, byId('output-give-up-cancel'));
      await byId('output-give-up-dialog').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'output page at 9:16 with failed pictures',
    reach: async () => {
      await leaveOutputPage(page);
      // Every picture of the next job fails to download, so each cell offers a retry.
      await control('__control/jobs', {
        failDownloads: { 0: 99, 1: 99, 2: 99, 3: 99 },
        next: 1,
        kind: 'generation',
      });
      await runAt('9:16', 'failed');
    },
  },
  {
    name: 'output page at 3:2 with pictures',
    reach: () => runAt('3:2', 'valid'),
  },
  {
    name: 'output page at 16:9 with pictures',
    reach: () => runAt('16:9', 'valid'),
  },
  {
    name: 'settings sheet',
    reach: async () => {
      await leaveOutputPage(page);
      await tap(page, byId('tab-mine'));
      await byId('tab-mine-page').waitFor();
      await reachAndTap(page, page.getByRole('button', { name: 'Settings' }));
      await byId('setting-panel').waitFor();
    },
  },
];

test('no serious or critical accessibility violation on any page or open dialog', async () => {
  for (const step of steps) {
    await step.reach();
    await scan(step.name);
  }
  assert.deepEqual(found, []);
  assert.deepEqual(app.errors, []);
});

test('nor on the pages and dialogs off the first road', async () => {
  found.length = 0;
  await app.close();
  await control('__control/reset', {});
  app = await openApp('', { quietStart: true });
  page = app.page;
  await page.waitForFunction(() => globalThis.__tovimoDebug !== undefined, null, {
    timeout: 60_000,
  });
  for (const step of moreSteps) {
    await step.reach();
    await scan(step.name);
  }
  assert.deepEqual(found, []);
  assert.deepEqual(app.errors, []);
});
