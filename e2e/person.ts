// What a person can do with the app, and nothing more: tap what lies inside the
// window and is not covered there, scroll a page by a finger's gesture, type after a
// tap. Playwright's click(), fill() and scrollIntoViewIfNeeded() move the page by
// script first, so they would reach a control that no finger can reach; every user
// action of the browser tests goes through here instead.
import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** One devtools session per page, for the input events Playwright has no call for. */
export function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

const fmt = (b: Box | null) =>
  b
    ? `{x: ${b.x.toFixed(1)}, y: ${b.y.toFixed(1)}, width: ${b.width.toFixed(1)}, height: ${b.height.toFixed(1)}}`
    : 'no box';

const describe = (target: Locator) => String(target);

function viewportOf(page: Page): { width: number; height: number } {
  const size = page.viewportSize();
  if (!size) throw new Error('the page has no fixed viewport');
  return size;
}

const EPS = 0.5;

function insideViewport(page: Page, box: Box): boolean {
  const { width, height } = viewportOf(page);
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.x >= -EPS &&
    box.y >= -EPS &&
    box.x + box.width <= width + EPS &&
    box.y + box.height <= height + EPS
  );
}

/** What the element's centre shows: the element itself, or what covers it. */
async function coveredBy(target: Locator, at: Point): Promise<string | null> {
  return target.evaluate((el, p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    if (!hit) return 'nothing (outside the document)';
    if (el === hit || el.contains(hit)) return null;
    const id =
      hit.getAttribute('data-testid') ??
      hit.getAttribute('aria-label') ??
      hit.closest('[data-testid]')?.getAttribute('data-testid') ??
      hit.tagName.toLowerCase();
    return `${id} (${(hit.textContent ?? '').trim().slice(0, 40)})`;
  }, at);
}

export interface TapOptions {
  /** How long the element may take to appear, settle and be uncovered. */
  timeout?: number;
  /** Where to tap inside the element, as fractions of its box (centre by default). */
  at?: { x: number; y: number };
}

/**
 * Waits until the element is shown, has stopped moving, lies wholly inside the
 * viewport and is not covered at the tap point, then taps it there with the
 * touchscreen. Fails naming the element and its box when it never gets there: a
 * person could not tap it either.
 */
export async function tap(page: Page, target: Locator, options: TapOptions = {}): Promise<void> {
  const point = await reachablePoint(page, target, options);
  await page.touchscreen.tap(point.x, point.y);
}

/** The point a finger would touch, once the element is tappable (see `tap`). */
export async function reachablePoint(
  page: Page,
  target: Locator,
  options: TapOptions = {},
): Promise<Point> {
  const timeout = options.timeout ?? 15_000;
  const deadline = Date.now() + timeout;
  await target.waitFor({ state: 'visible', timeout });
  let last: Box | null = null;
  let why = '';
  for (;;) {
    const box = await target.boundingBox();
    const settled =
      box !== null &&
      last !== null &&
      Math.abs(box.x - last.x) < EPS &&
      Math.abs(box.y - last.y) < EPS &&
      Math.abs(box.width - last.width) < EPS &&
      Math.abs(box.height - last.height) < EPS;
    last = box;
    if (!box) why = 'it has no box';
    else if (!settled) why = 'it is still moving';
    else if (!insideViewport(page, box)) why = 'it is not wholly inside the viewport';
    else {
      const at = options.at ?? { x: 0.5, y: 0.5 };
      const p = { x: box.x + box.width * at.x, y: box.y + box.height * at.y };
      const cover = await coveredBy(target, p);
      if (cover === null) return p;
      why = `it is covered at (${p.x.toFixed(1)}, ${p.y.toFixed(1)}) by ${cover}`;
    }
    if (Date.now() > deadline) {
      const vp = viewportOf(page);
      throw new Error(
        `cannot tap ${describe(target)} at ${fmt(box)} in the ${vp.width} x ${vp.height} viewport: ${why}`,
      );
    }
    // Two animation frames: long enough to see whether it still moves.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  }
}

export interface ScrollOptions {
  /** The scrolling region to start the gesture in (the viewport's middle by default). */
  within?: Locator;
  /** Gestures to try before giving up. */
  maxGestures?: number;
}

/** Scrolls by a touch gesture from a point: a positive dy moves the content up. */
export async function scrollGesture(
  page: Page,
  from: Point,
  dx: number,
  dy: number,
): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(from.x),
    y: Math.round(from.y),
    xDistance: -Math.round(dx),
    yDistance: -Math.round(dy),
    gestureSourceType: 'touch',
    speed: 1200,
    preventFling: true,
    repeatCount: 0,
  });
}

/** Scrolls by the mouse wheel over a point (a desktop user's way). */
export async function wheel(page: Page, at: Point, dy: number, dx = 0): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(dx, dy);
}

async function startPoint(page: Page, within: Locator | undefined, target: Box): Promise<Point> {
  const vp = viewportOf(page);
  let region: Box = { x: 0, y: 0, width: vp.width, height: vp.height };
  if (within) {
    const b = await within.boundingBox();
    if (b) {
      const x0 = Math.max(0, b.x);
      const y0 = Math.max(0, b.y);
      const x1 = Math.min(vp.width, b.x + b.width);
      const y1 = Math.min(vp.height, b.y + b.height);
      if (x1 > x0 && y1 > y0) region = { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
    }
  }
  // In line with the target where that lies in the region, so a gesture over a
  // horizontal strip scrolls that strip and a vertical one the page.
  const cx = Math.min(
    region.x + region.width - 4,
    Math.max(region.x + 4, target.x + target.width / 2),
  );
  const cy = Math.min(
    region.y + region.height - 4,
    Math.max(region.y + 4, target.y + target.height / 2),
  );
  return { x: cx, y: cy };
}

/**
 * Brings the element wholly inside the viewport by scrolling with touch gestures,
 * as a finger would. Fails, naming the element and its box, when the gestures stop
 * moving it before it is inside.
 */
export async function scrollIntoReach(
  page: Page,
  target: Locator,
  options: ScrollOptions = {},
): Promise<void> {
  const maxGestures = options.maxGestures ?? 30;
  await target.waitFor({ state: 'attached', timeout: 15_000 });
  const vp = viewportOf(page);
  let stuck = 0;
  for (let i = 0; ; i++) {
    const box = await target.boundingBox();
    if (box && insideViewport(page, box)) return;
    if (!box || i >= maxGestures || stuck >= 2) {
      throw new Error(
        `cannot bring ${describe(target)} at ${fmt(box)} inside the ${vp.width} x ${vp.height} viewport by scrolling`,
      );
    }
    const margin = 24;
    let dy = 0;
    let dx = 0;
    if (box.y + box.height > vp.height)
      dy = Math.min(box.y + box.height - vp.height + margin, box.y - margin);
    else if (box.y < 0) dy = box.y - margin;
    if (box.x + box.width > vp.width)
      dx = Math.min(box.x + box.width - vp.width + margin, box.x - margin);
    else if (box.x < 0) dx = box.x - margin;
    // One gesture covers at most half the window, as a finger's swipe does.
    dy = Math.sign(dy) * Math.min(Math.abs(dy), vp.height * 0.5);
    dx = Math.sign(dx) * Math.min(Math.abs(dx), vp.width * 0.5);
    const from = await startPoint(page, options.within, box);
    // A gesture must start inside the viewport and have room to travel.
    from.y = Math.min(vp.height - 8, Math.max(8, dy > 0 ? Math.max(from.y, dy + 8) : from.y));
    from.y = Math.min(from.y, dy < 0 ? vp.height - 8 + dy : from.y);
    from.x = Math.min(vp.width - 8, Math.max(8, dx > 0 ? Math.max(from.x, dx + 8) : from.x));
    from.x = Math.min(from.x, dx < 0 ? vp.width - 8 + dx : from.x);
    await scrollGesture(page, from, dx, dy);
    const after = await target.boundingBox();
    const moved =
      after !== null && (Math.abs(after.y - box.y) > EPS || Math.abs(after.x - box.x) > EPS);
    stuck = moved ? 0 : stuck + 1;
  }
}

/** Scrolls the element into reach, then taps it. */
export async function reachAndTap(
  page: Page,
  target: Locator,
  options: ScrollOptions & TapOptions = {},
): Promise<void> {
  await scrollIntoReach(page, target, options);
  await tap(page, target, options);
}

/**
 * Taps a text field and types into it with the keyboard. Fails when the tap gives
 * the field no focus, or when the field loses it while the text is typed.
 */
export async function typeInto(
  page: Page,
  field: Locator,
  text: string,
  options: TapOptions & { clear?: boolean } = {},
): Promise<void> {
  await tap(page, field, options);
  const focused = () =>
    field.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));
  const deadline = Date.now() + 5_000;
  while (!(await focused())) {
    if (Date.now() > deadline) throw new Error(`${describe(field)} took no focus from a tap`);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  if (options.clear) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
  if (!(await focused())) throw new Error(`${describe(field)} lost its focus while typing`);
}

/** A finger drag through touch events, in steps, from one point to another. */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  options: { steps?: number; holdMs?: number } = {},
): Promise<void> {
  const cdp = await cdpOf(page);
  const steps = options.steps ?? 10;
  const point = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  if (options.holdMs) {
    const until = Date.now() + options.holdMs;
    while (Date.now() < until) {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
  }
  for (let i = 1; i <= steps; i++) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The element's box, failing when it has none. */
export async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${describe(target)} has no box`);
  return box;
}
