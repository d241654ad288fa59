// Every control of every page can be reached by a finger: at two phone sizes the
// test walks through the app as a user does and, on each page it comes to, brings
// every enabled button, switch, slider, checkbox and text box inside the window by
// scrolling with a touch gesture. A page that grows past the window without
// scrolling, or a document wider than the window, fails here.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { control, openApp, screenshot, wheelIntoReach, type AppSession } from './lib';
import { boxOf, reachAndTap, scrollIntoReach, tap, typeInto } from './person';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
const seen = (page: Page, id: string, timeout = 20_000) =>
  byId(page, id).waitFor({ state: 'visible', timeout });
const gone = (page: Page, id: string, timeout = 20_000) =>
  page.locator(`[data-testid="${id}"]`).first().waitFor({ state: 'hidden', timeout });

// The ratios the create configuration offers: two tall, two wide and the square.
const ratios = ['1:1', '2:3', '3:2', '9:16', '16:9'] as const;
type Ratio = (typeof ratios)[number];

// The roles a person acts on; a role's native elements count as well.
const controlSelector = [
  '[role="button"]',
  'button',
  '[role="switch"]',
  '[role="slider"]',
  'input[type="range"]',
  '[role="checkbox"]',
  'input[type="checkbox"]',
  '[role="textbox"]',
  'textarea',
  'input[type="text"]',
  'input:not([type])',
].join(',');

/**
 * Marks the enabled controls of the page shown (not those of pages under it, which
 * the stack hides from the accessibility tree) and returns how many there are, in
 * the order they lie on the page.
 */
async function markControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: { el: Element; top: number; left: number }[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      if (el.getAttribute('aria-disabled') === 'true' || (el as HTMLInputElement).disabled)
        continue;
      // A text box that only shows its text (its host opens the editor) is not one to type in.
      if ((el as HTMLTextAreaElement).readOnly) continue;
      // A file input stands for the system's file chooser, not a control on the page.
      if (el instanceof HTMLInputElement && el.type === 'file') continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // What a folded section hides (clipped by a view smaller than the window that
      // does not scroll, before any scroll view) is not shown; a page's own frame does
      // not count, as what lies past it is what the page must scroll to.
      let folded = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (['auto', 'scroll'].includes(s.overflowY) || ['auto', 'scroll'].includes(s.overflowX))
          break;
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        // A page's own frame is the window's size (or, when it grew, larger): no fold.
        if (c.height >= window.innerHeight - 1) continue;
        if (
          box.bottom <= c.top ||
          box.top >= c.bottom ||
          box.right <= c.left ||
          box.left >= c.right
        ) {
          folded = true;
          break;
        }
      }
      if (folded) continue;
      // What is drawn fully transparent is not shown to a person either.
      let faded = false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        if (getComputedStyle(e).opacity === '0') faded = true;
      }
      if (faded) continue;
      found.push({ el, top: box.top, left: box.left });
    }
    found.sort((a, b) => a.top - b.top || a.left - b.left);
    for (const el of Array.from(document.querySelectorAll('[data-reach]'))) {
      el.removeAttribute('data-reach');
    }
    return found.map(({ el }, i) => {
      el.setAttribute('data-reach', String(i));
      const name =
        el.getAttribute('aria-label') ??
        el.getAttribute('data-testid') ??
        (el.textContent ?? '').trim().slice(0, 30);
      return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`;
    });
  }, controlSelector);
}

/** Whether the document is wider than the window, so a sideways swipe pans it. */
async function documentWidth(page: Page): Promise<{ doc: number; body: number; window: number }> {
  return page.evaluate(() => ({
    doc: document.documentElement.scrollWidth,
    body: document.body.scrollWidth,
    window: window.innerWidth,
  }));
}

/** Reaches every control of the page shown, one after another, by gestures. */
async function reachEverything(page: Page, where: string): Promise<void> {
  const width = await documentWidth(page);
  assert.ok(
    width.doc <= width.window && width.body <= width.window,
    `${where}: the document is ${Math.max(width.doc, width.body)} px wide in a ${width.window} px window`,
  );
  const controls = await markControls(page);
  assert.ok(controls.length > 0, `${where}: no control found`);
  const missed: string[] = [];
  for (const [i, name] of controls.entries()) {
    const target = page.locator(`[data-reach="${i}"]`);
    // A long list drops rows that scrolled far away; those are reached in their turn.
    if ((await target.count()) === 0) continue;
    try {
      await scrollIntoReach(page, target);
    } catch (err) {
      if ((await target.count()) === 0) continue;
      missed.push(`${name}: ${(err as Error).message}`);
    }
  }
  if (missed.length > 0) await screenshot(page, `reach_missed_${where.replace(/\W+/g, '_')}`);
  assert.deepEqual(missed, [], `${where}: controls out of reach`);
}

interface Stop {
  /** The page and its state, as the failure names it. */
  name: string;
  /** How a user gets there from the stop before. */
  arrive: (page: Page) => Promise<void>;
  /** A screenshot to keep of the page once everything was reached. */
  shot?: string;
  /** Why this stop is not reached yet, at the phone widths where it is not. */
  open?: { reason: string; widths: number[] };
}

/** Stops walked one after another in one fresh app, as one user would. */
interface Tour {
  name: string;
  stops: Stop[];
}

/**
 * From the Create tab of a freshly opened app: a prompt, the ratio, Create, and the
 * four cells settled. Each output state gets an app of its own, so no run starts
 * from a Create tab that an output page was left for.
 */
async function openOutput(page: Page, ratio: Ratio, failed = false): Promise<void> {
  if (failed) {
    // Every picture of the next job fails to download, so each cell shows its retry.
    await control('__control/jobs', {
      failDownloads: { 0: 99, 1: 99, 2: 99, 3: 99 },
      next: 1,
      kind: 'generation',
    });
  }
  await seen(page, 'tab-create', 60_000);
  await tap(page, byId(page, 'tab-create'));
  await seen(page, 'create-prompt-box', 30_000);
  // The Create tab is not what this table proves here (its own row is above), and a
  // finger's swipe does not yet move it from every point: the mouse wheel takes the
  // tab down to the row of ratios, a swipe along the row to the one wanted.
  const scroller = byId(page, 'create-scroll');
  const over = await boxOf(scroller);
  const at = { x: over.x + over.width / 2, y: over.y + over.height / 2 };
  await wheelIntoReach(page, byId(page, 'ratio-1:1'), at, { within: scroller });
  await reachAndTap(page, byId(page, `ratio-${ratio}`), { within: scroller });
  // The prompt box stays above the scrolled part.
  await tap(page, byId(page, 'create-prompt-box'));
  await typeInto(page, byId(page, 'input-page-text'), 'a lighthouse at dusk');
  await tap(page, byId(page, 'input-page-close'));
  await gone(page, 'input-page');
  await reachAndTap(page, byId(page, 'create-button'));
  await seen(page, 'output-page');
  const state = failed ? 'failed' : 'valid';
  for (let i = 0; i < 4; i++) await seen(page, `output-cell-${i}-${state}`, 40_000);
  await gone(page, 'output-intro-card');
}

const walk: Tour = {
  name: 'feed, create and album',
  stops: [
    {
      name: 'detail page',
      arrive: async (page) => {
        await seen(page, 'gallery-cell-0', 60_000);
        await reachAndTap(page, byId(page, 'gallery-cell-0'));
        await seen(page, 'detail-try');
      },
    },
    {
      name: 'gallery tab',
      arrive: async (page) => {
        await page.goBack();
        await gone(page, 'detail-try');
        await seen(page, 'gallery-cell-0');
      },
    },
    {
      name: 'create tab',
      arrive: async (page) => {
        await tap(page, byId(page, 'tab-create'));
        await seen(page, 'create-prompt-box', 30_000);
      },
    },
    {
      name: 'input page',
      arrive: async (page) => {
        await reachAndTap(page, byId(page, 'create-prompt-box'));
        await seen(page, 'input-page-text');
      },
    },
    {
      name: 'advanced page',
      arrive: async (page) => {
        await typeInto(page, byId(page, 'input-page-text'), 'a lighthouse at dusk');
        await tap(page, byId(page, 'input-page-close'));
        await gone(page, 'input-page');
        await reachAndTap(page, byId(page, 'advanced-setting'));
        await seen(page, 'advanced-page');
      },
      shot: 'advanced_folded_end',
    },
    {
      name: 'advanced page with ControlNet unfolded',
      arrive: async (page) => {
        await reachAndTap(page, byId(page, 'controlnet-fold'));
        await page.getByText('Hide', { exact: true }).first().waitFor();
      },
      shot: 'advanced_end',
    },
    {
      name: 'album page',
      arrive: async (page) => {
        await reachAndTap(page, byId(page, 'advanced-back'));
        await gone(page, 'advanced-page');
        await page.evaluate(
          (bytes) => globalThis.__tovimoDebug!.savePicture(bytes, 'square.png'),
          Array.from(squarePng()),
        );
        await reachAndTap(page, byId(page, 'input-image-0'));
        await seen(page, 'album-page');
        await page.locator('[data-testid^="album-asset-"]').first().waitFor();
      },
    },
    {
      name: 'album preview',
      arrive: async (page) => {
        await reachAndTap(page, page.locator('[data-testid^="album-preview-"]:visible').first());
        await seen(page, 'album-preview-picture');
      },
    },
  ],
};

const outputTours: Tour[] = ratios.flatMap((ratio): Tour[] =>
  [false, true].map((failed) => {
    const name = `output page at ${ratio} with ${failed ? 'failed pictures' : 'pictures'}`;
    return {
      name,
      stops: [
        {
          name,
          arrive: (page) => openOutput(page, ratio, failed),
          // Reaching every control ends at the bottom bar: Finalize on screen.
          shot: `output_${ratio.replace(':', '_')}${failed ? '_failed' : '_finalize'}`,
        },
      ],
    };
  }),
);

const finish: Tour = {
  name: 'a finished creation and the Mine tab',
  stops: [
    {
      name: 'high-definition preview',
      arrive: async (page) => {
        await openOutput(page, '2:3');
        await reachAndTap(page, page.getByRole('button', { name: 'Enlarge picture 1' }));
        await seen(page, 'production-preview-page');
      },
    },
    {
      name: 'share page',
      arrive: async (page) => {
        await tap(page, byId(page, 'preview-back'));
        await gone(page, 'production-preview-page');
        await reachAndTap(page, byId(page, 'output-finalize'));
        await seen(page, 'sharing-page', 30_000);
      },
      shot: 'share_end',
    },
    {
      name: 'mine tab',
      arrive: async (page) => {
        await tap(page, byId(page, 'share-back'));
        await gone(page, 'sharing-page');
        await tap(page, byId(page, 'tab-mine'));
        await seen(page, 'tab-mine-page');
      },
    },
    {
      name: 'settings sheet',
      arrive: async (page) => {
        await reachAndTap(page, page.getByRole('button', { name: 'Settings' }).first());
        await seen(page, 'setting-panel');
      },
    },
    {
      name: 'credits history',
      arrive: async (page) => {
        await reachAndTap(page, page.getByRole('button', { name: 'Credit history' }).first());
        await seen(page, 'credits-history-page');
      },
    },
  ],
};

const tours: Tour[] = [walk, ...outputTours, finish];

function squarePng(): Buffer {
  const picture = new PNG({ width: 200, height: 200 });
  picture.data.fill(0x80);
  return PNG.sync.write(picture);
}

const phones = [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
];

// The runner may split this file into parts run side by side: "k/n" runs every
// n-th tour from the k-th on.
const [part, parts] = (process.env.E2E_SPLIT ?? '1/1').split('/').map(Number);
const rows = phones.flatMap((viewport) => tours.map((tour) => ({ viewport, tour })));

for (const { viewport, tour } of rows.filter((_, i) => i % parts === part - 1)) {
  const size = `${viewport.width}x${viewport.height}`;
  describe(`every control is reachable at ${size}: ${tour.name}`, () => {
    let app: AppSession;

    before(async () => {
      await control('__control/reset', {});
      app = await openApp('', { quietStart: true, viewport });
      await app.page.waitForFunction(() => globalThis.__tovimoDebug !== undefined, null, {
        timeout: 60_000,
      });
    });

    after(async () => {
      await app?.close();
    });

    for (const stop of tour.stops) {
      const todo = stop.open?.widths.includes(viewport.width) ? stop.open.reason : undefined;
      test(stop.name, { todo }, async () => {
        const { page } = app;
        await stop.arrive(page);
        await reachEverything(page, `${stop.name} at ${size}`);
        if (stop.shot && viewport.width === 375) {
          // The last control reached lies at the page's end.
          await screenshot(page, `reach_${stop.shot}`);
        }
        assert.deepEqual(app.errors, []);
      });
    }
  });
}
