// Shared helpers of the browser tests: one chromium page at phone size against
// the exported app, screenshots under test-output/, and the stand-in's controls.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { tap, wheel, type Point } from './person';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8080/';
export const serviceUrl = process.env.E2E_SERVICE_URL ?? '';
const outDir = join('test-output', 'e2e');

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /**
   * For tests of other screens: the feed's start-up check-in is told it was done
   * today and no launch is a rating launch, so no start-up dialog covers the tabs.
   * Call after resetting the stand-in (it queues answers there).
   */
  quietStart?: boolean;
  /** The window, 375 x 667 unless a test needs another phone. */
  viewport?: { width: number; height: number };
}

const LAUNCH_COUNT_KEY = 'app_config\\open_count_for_this_version';

export async function openApp(path = '', options: OpenOptions = {}): Promise<AppSession> {
  if (options.quietStart) {
    await control('__control/script', {
      path: 'billing/property/continueSignIn',
      answer: { code: 700001, times: 50 },
    });
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  if (options.quietStart) {
    // Past the last rating launch, also after reloads.
    await context.addInitScript((key) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, '9');
    }, LAUNCH_COUNT_KEY);
  }
  const errors: string[] = [];
  // The page runs under the exported page's Content-Security-Policy: anything it
  // refuses fails the test like a page error.
  await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
    errors.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (globalThis as { __reportPolicyViolation?: (t: string) => void })
        .__reportPolicyViolation;
      report?.(`policy violation: ${e.effectiveDirective} refused ${e.blockedURI || 'inline'}`);
    });
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && /Content Security Policy/.test(msg.text()))
      errors.push(`policy violation: ${msg.text()}`);
  });
  await page.goto(new URL(path, appUrl).toString());
  return {
    browser,
    context,
    page,
    errors,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/**
 * Resolves once the element is shown and its box stays put across two animation
 * frames: a sheet that slid in, a page that finished its transition.
 */
export async function settled(page: Page, target: Locator, timeout = 15_000): Promise<void> {
  const deadline = Date.now() + timeout;
  await target.first().waitFor({ state: 'visible', timeout });
  let last = await target.first().boundingBox();
  for (;;) {
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    const box = await target.first().boundingBox();
    const same =
      box !== null &&
      last !== null &&
      (['x', 'y', 'width', 'height'] as const).every((k) => Math.abs(box[k] - last![k]) < 0.5);
    if (same) return;
    if (Date.now() > deadline) throw new Error(`${String(target)} kept moving for ${timeout} ms`);
    last = box;
  }
}

/**
 * Scrolls by the mouse wheel over one point until the element lies wholly inside
 * `within` (the viewport by default): for a scroller that takes the wheel, not
 * (yet) a finger's swipe. Sideways, the wheel is turned with Shift held, as on a
 * desktop.
 */
export async function wheelIntoReach(
  page: Page,
  target: Locator,
  at: Point,
  options: { within?: Locator; horizontal?: boolean; max?: number } = {},
): Promise<void> {
  const vp = page.viewportSize()!;
  await target.waitFor({ state: 'attached', timeout: 15_000 });
  const h = options.horizontal === true;
  for (let i = 0; ; i++) {
    const box = await target.boundingBox();
    if (!box) throw new Error(`${String(target)} has no box`);
    const region = (options.within ? await options.within.boundingBox() : null) ?? {
      x: 0,
      y: 0,
      width: vp.width,
      height: vp.height,
    };
    const lo = Math.max(0, h ? region.x : region.y);
    const hi = Math.min(
      h ? vp.width : vp.height,
      h ? region.x + region.width : region.y + region.height,
    );
    const start = h ? box.x : box.y;
    const end = start + (h ? box.width : box.height);
    const half = (hi - lo) / 2;
    let delta = start < lo ? Math.max(start - lo - 24, -half) : Math.min(end - hi + 24, half);
    if (start >= lo - 0.5 && end <= hi + 0.5) {
      if (h) return;
      // Inside; but a bar laid over the scroller (a fixed button) may still cover it.
      const covered = await target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return !(hit && (el === hit || el.contains(hit)));
      });
      if (!covered) return;
      delta = (start + end) / 2 > (lo + hi) / 2 ? end - start : start - end;
    }
    if (i >= (options.max ?? 20)) {
      throw new Error(`the wheel does not bring ${String(target)} at ${JSON.stringify(box)} in`);
    }
    if (h) await page.keyboard.down('Shift');
    await wheel(page, at, delta);
    if (h) await page.keyboard.up('Shift');
    // The wheel's scroll lands a frame or two later.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Calls a test control of the stand-in service (outside the app's API). */
export async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(new URL(path.replace(/^\//, ''), serviceUrl), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Leaves the output page as a user does, by its close icon or the browser's back,
 * and confirms giving the pictures (or the running job) up when the page asks.
 */
export async function leaveOutputPage(page: Page, via: 'close' | 'back' = 'close'): Promise<void> {
  if (via === 'back') await page.goBack();
  else await tap(page, page.locator('[data-testid="output-close"]:visible').first());
  const sheet = page.locator('[data-testid="output-discard-sheet"]:visible');
  const giveUp = page.locator('[data-testid="output-give-up"]:visible');
  await sheet.or(giveUp).first().waitFor({ timeout: 20_000 });
  if ((await giveUp.count()) > 0) await tap(page, giveUp.first());
  else await tap(page, sheet.getByText('OK', { exact: true }));
  await page
    .locator('[data-testid="output-page"]')
    .first()
    .waitFor({ state: 'hidden', timeout: 20_000 });
}
