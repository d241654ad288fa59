// Shared helpers of the browser tests: one chromium page at phone size against
// the exported app, screenshots under test-output/, and the stand-in's controls.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { tap } from './person';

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
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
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
