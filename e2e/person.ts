// What a person can do with the app, and nothing more: tap what lies inside the
// window and is not covered there, scroll a page by a finger's gesture, type after a
// tap. Playwright's click(), fill() and scrollIntoViewIfNeeded() move the page by
// script first, so they would reach a control that no finger can reach; every user
// action of the browser tests goes through here instead.
import type { CDPSession, FileChooser, Locator, Page } from 'playwright-core';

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

/**
 * How a finger sees the element: the part of the window its clipping ancestors
 * (scroll views, cards) let show, what lies over its centre, and the scroll views
 * around it with a swipe line on each that starts and ends on that scroll view's
 * own content (a swipe that starts on a bar laid over it scrolls nothing).
 */
interface Sight {
  box: Box;
  /** The window as the element's clipping ancestors leave it. */
  view: Box;
  /** Whether it lies wholly in that view (or fills it, where it is longer). */
  whole: boolean;
  /** The part of it that shows. */
  shownPart: Box;
  /** What covers the element's centre, while the element lies wholly in view. */
  cover: { name: string; box: Box } | null;
  /** A swipe line over the nearest vertical, and horizontal, scroll view around it. */
  swipeY: { from: Point; room: number } | null;
  swipeX: { from: Point; room: number } | null;
}

async function sightOf(target: Locator, at: Point | null, travel: number): Promise<Sight> {
  return target.evaluate(
    (el, { at, travel }) => {
      const r = el.getBoundingClientRect();
      const box = { x: r.left, y: r.top, width: r.width, height: r.height };
      let x0 = 0;
      let y0 = 0;
      let x1 = window.innerWidth;
      let y1 = window.innerHeight;
      let scrollY: Element | null = null;
      let scrollX: Element | null = null;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const b = a.getBoundingClientRect();
        // A view that holds it wholly along an axis clips nothing of it there (a
        // sideways row moves up and down with it): only views it sticks out of make
        // its room. And a view that clips it but lies itself outside an outer one (a
        // row below the page's fold): the outer one is what must move, so the room is
        // that outer view, not their empty overlap.
        if (s.overflowX !== 'visible' && !(r.left >= b.left - 0.5 && r.right <= b.right + 0.5)) {
          const [a0, a1] = [Math.max(x0, b.left), Math.min(x1, b.right)];
          [x0, x1] =
            a1 > a0 ? [a0, a1] : [Math.max(0, b.left), Math.min(window.innerWidth, b.right)];
        }
        if (s.overflowY !== 'visible' && !(r.top >= b.top - 0.5 && r.bottom <= b.bottom + 0.5)) {
          const [a0, a1] = [Math.max(y0, b.top), Math.min(y1, b.bottom)];
          [y0, y1] =
            a1 > a0 ? [a0, a1] : [Math.max(0, b.top), Math.min(window.innerHeight, b.bottom)];
        }
        // The nearest scroll view that can still move the way the swipe goes.
        const scrolls = ['auto', 'scroll'];
        const roomY =
          travel > 0 ? a.scrollHeight - a.clientHeight - a.scrollTop : travel < 0 ? a.scrollTop : 1;
        const roomX =
          travel > 0 ? a.scrollWidth - a.clientWidth - a.scrollLeft : travel < 0 ? a.scrollLeft : 1;
        if (!scrollY && scrolls.includes(s.overflowY) && a.scrollHeight > a.clientHeight + 1)
          if (roomY > 1) scrollY = a;
        if (!scrollX && scrolls.includes(s.overflowX) && a.scrollWidth > a.clientWidth + 1)
          if (roomX > 1) scrollX = a;
      }
      const view = { x: x0, y: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
      // Wholly shown along each axis, or, where it is longer than its view, filling it.
      const fitsX =
        (r.left >= x0 - 0.5 && r.right <= x1 + 0.5) ||
        (r.width > x1 - x0 + 0.5 && r.left <= x0 + 0.5 && r.right >= x1 - 0.5);
      const fitsY =
        (r.top >= y0 - 0.5 && r.bottom <= y1 + 0.5) ||
        (r.height > y1 - y0 + 0.5 && r.top <= y0 + 0.5 && r.bottom >= y1 - 0.5);
      const whole = r.width > 0 && r.height > 0 && x1 > x0 && y1 > y0 && fitsX && fitsY;
      const shownPart = {
        x: Math.max(r.left, x0),
        y: Math.max(r.top, y0),
        width: Math.max(0, Math.min(r.right, x1) - Math.max(r.left, x0)),
        height: Math.max(0, Math.min(r.bottom, y1) - Math.max(r.top, y0)),
      };
      let cover: { name: string; box: Box } | null = null;
      if (whole) {
        const p = at ?? {
          x: shownPart.x + shownPart.width / 2,
          y: shownPart.y + shownPart.height / 2,
        };
        const hit = document.elementFromPoint(p.x, p.y);
        if (!hit) {
          cover = { name: 'nothing (outside the document)', box: view };
        } else if (hit !== el && !el.contains(hit)) {
          // The overlay as a whole: the highest ancestor of the hit that is not
          // also an ancestor of the element.
          // Ancestors that let touches through (a bar's transparent band) are not part of it.
          let top: Element = hit;
          while (
            top.parentElement &&
            !top.parentElement.contains(el) &&
            getComputedStyle(top.parentElement).pointerEvents !== 'none'
          )
            top = top.parentElement;
          const c = top.getBoundingClientRect();
          const id =
            hit.getAttribute('data-testid') ??
            hit.getAttribute('aria-label') ??
            hit.closest('[data-testid]')?.getAttribute('data-testid') ??
            hit.tagName.toLowerCase();
          cover = {
            name: `${id} (${(hit.textContent ?? '').trim().slice(0, 40)})`,
            box: { x: c.left, y: c.top, width: c.width, height: c.height },
          };
        }
      }
      // A swipe line over a scroll view: both ends on its own content, across the
      // axis in line with the element where that works, else elsewhere on it.
      const lines = [scrollY, scrollX].map((scroller, axis) => {
        if (!scroller) return null;
        // The part of the scroll view that shows: its box, clipped by its own
        // ancestors and the window.
        const sb = scroller.getBoundingClientRect();
        const b = { top: sb.top, bottom: sb.bottom, left: sb.left, right: sb.right };
        for (let a = scroller.parentElement; a; a = a.parentElement) {
          const st = getComputedStyle(a);
          const ab = a.getBoundingClientRect();
          if (st.overflowY !== 'visible') {
            b.top = Math.max(b.top, ab.top);
            b.bottom = Math.min(b.bottom, ab.bottom);
          }
          if (st.overflowX !== 'visible') {
            b.left = Math.max(b.left, ab.left);
            b.right = Math.min(b.right, ab.right);
          }
        }
        const lo = Math.max(axis === 0 ? b.top : b.left, 0) + 8;
        const hi =
          Math.min(
            axis === 0 ? b.bottom : b.right,
            axis === 0 ? window.innerHeight : window.innerWidth,
          ) - 8;
        const xlo = Math.max(axis === 0 ? b.left : b.top, 0) + 8;
        const xhi =
          Math.min(
            axis === 0 ? b.right : b.bottom,
            axis === 0 ? window.innerWidth : window.innerHeight,
          ) - 8;
        if (hi - lo < 16 || xhi - xlo < 0) return null;
        const most = Math.min(Math.abs(travel), (hi - lo) * 0.8);
        const inLine = Math.min(
          xhi,
          Math.max(xlo, axis === 0 ? r.left + r.width / 2 : r.top + r.height / 2),
        );
        const across = [inLine, (xlo + xhi) / 2, xlo + (xhi - xlo) * 0.2, xlo + (xhi - xlo) * 0.8];
        const along = [0.5, 0.35, 0.65, 0.2, 0.8];
        const rooms = [most, most / 2, most / 4].filter((v) => v >= Math.min(48, most));
        // Preferably where the finger lands on no control, so that a swipe the page
        // cannot follow is not taken for a tap.
        const controls =
          'button,[role="button"],[role="switch"],[role="slider"],[role="checkbox"],[role="tab"],a,input,textarea';
        for (const careful of [true, false])
          for (const room of rooms) {
            for (const c of across) {
              for (const f of along) {
                const mid = lo + (hi - lo) * f;
                const start = Math.min(hi, Math.max(lo, mid + (Math.sign(travel) * room) / 2));
                const end = start - Math.sign(travel) * room;
                if (end < lo - 0.5 || end > hi + 0.5) continue;
                const ok = [start, end, (start + end) / 2].every((v) => {
                  const hit =
                    axis === 0 ? document.elementFromPoint(c, v) : document.elementFromPoint(v, c);
                  if (hit === null || !scroller.contains(hit)) return false;
                  if (!careful) return true;
                  if (hit.closest(controls)) return false;
                  // Nor on a view that handles its own drags (a gesture area).
                  for (let e: Element | null = hit; e && e !== scroller; e = e.parentElement) {
                    if (getComputedStyle(e).touchAction !== 'auto') return false;
                  }
                  return true;
                });
                if (ok) return { from: axis === 0 ? { x: c, y: start } : { x: start, y: c }, room };
              }
            }
          }
        return null;
      });
      return { box, view, whole, shownPart, cover, swipeY: lines[0], swipeX: lines[1] };
    },
    { at, travel },
  );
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
    else {
      const at = options.at
        ? { x: box.x + box.width * options.at.x, y: box.y + box.height * options.at.y }
        : null;
      const sight = await sightOf(target, at, 0);
      const p = at ?? {
        x: sight.shownPart.x + sight.shownPart.width / 2,
        y: sight.shownPart.y + sight.shownPart.height / 2,
      };
      if (!sight.whole) {
        why = `it is not wholly inside the viewport and the views around it (shown: ${fmt(sight.view)})`;
      } else if (sight.cover) {
        why = `it is covered at (${p.x.toFixed(1)}, ${p.y.toFixed(1)}) by ${sight.cover.name}`;
      } else return p;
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

async function frames(page: Page, n = 2): Promise<void> {
  for (let i = 0; i < n; i++) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
}

/**
 * Scrolls by a finger's swipe from a point: a positive dy moves the content up.
 * The swipe is a touch drag through the browser's input pipeline, so the page
 * scrolls only where a real finger would scroll it. The finger rests a few frames
 * before it lifts, so no fling carries the page further than the swipe.
 * (Input.synthesizeScrollGesture with a touch source sends no touch moves in this
 * chromium, so it never scrolls anything.)
 */
export async function scrollGesture(
  page: Page,
  from: Point,
  dx: number,
  dy: number,
): Promise<void> {
  const cdp = await cdpOf(page);
  const steps = 10;
  const at = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  const to = { x: from.x - dx, y: from.y - dy };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x - (dx * i) / steps, y: from.y - (dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  }
  for (let i = 0; i < 3; i++) {
    await frames(page, 1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(to) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Let the scroll reach the page before anyone measures it.
  await frames(page, 2);
}

/** Scrolls by the mouse wheel over a point (a desktop user's way). */
export async function wheel(page: Page, at: Point, dy: number, dx = 0): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(dx, dy);
  await frames(page, 2);
}

async function regionOf(page: Page, within: Locator | undefined): Promise<Box> {
  const vp = viewportOf(page);
  const whole: Box = { x: 0, y: 0, width: vp.width, height: vp.height };
  const b = within ? await within.boundingBox() : null;
  if (!b) return whole;
  const x0 = Math.max(0, b.x);
  const y0 = Math.max(0, b.y);
  const x1 = Math.min(vp.width, b.x + b.width);
  const y1 = Math.min(vp.height, b.y + b.height);
  return x1 > x0 && y1 > y0 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : whole;
}

/**
 * Brings the element wholly inside the window, and out from under what lies over
 * it, by swiping its scroll views as a finger would. Fails, naming the element and
 * its box, when the swipes stop moving it before it is there.
 */
export async function scrollIntoReach(
  page: Page,
  target: Locator,
  options: ScrollOptions = {},
): Promise<void> {
  const maxGestures = options.maxGestures ?? 30;
  await target.waitFor({ state: 'attached', timeout: 15_000 });
  const vp = viewportOf(page);
  const margin = 16;
  // A finger's shortest swipe: anything shorter is a tap to the page.
  const shortest = 48;
  let stuck = 0;
  let why = '';
  let lastMiss = Infinity;
  const coveredUntil = Date.now() + 10_000;
  for (let i = 0; ; i++) {
    // A page may still be scrolling by itself (a scroll the app started, or the
    // swipe's own momentum): measure once it stands still.
    let last = await target.boundingBox();
    for (let f = 0; f < 30; f++) {
      await frames(page, 2);
      const now = await target.boundingBox();
      if (!now || !last || (Math.abs(now.x - last.x) < EPS && Math.abs(now.y - last.y) < EPS))
        break;
      last = now;
    }
    const first = await sightOf(target, null, 0);
    const { box } = first;
    if (first.whole && !first.cover) return;
    if (i >= maxGestures || stuck >= 2) {
      throw new Error(
        `cannot bring ${describe(target)} at ${fmt(box)} inside the ${vp.width} x ${vp.height} viewport by scrolling: ${why}`,
      );
    }
    // Where it must go: the part of the window its views show, less the bar over it.
    const room = { ...first.view };
    if (first.cover) {
      const c = first.cover.box;
      // Out from under it on the side where the view leaves more room.
      if (c.y - room.y >= room.y + room.height - (c.y + c.height)) {
        room.height = Math.max(0, Math.min(room.y + room.height, c.y) - room.y);
      } else {
        const top = Math.max(room.y, c.y + c.height);
        room.height = Math.max(0, room.y + room.height - top);
        room.y = top;
      }
      // Where it is taller than the room beside the bar, its upper part is enough.
      if (room.height < Math.min(box.height, 24)) {
        // Something over the whole view (a toast, a dialog): wait for it to go.
        why = `it is covered by ${first.cover.name}, and no room is left beside that`;
        if (Date.now() > coveredUntil) {
          stuck = 2;
          continue;
        }
        await frames(page, 4);
        i--;
        continue;
      }
    }
    let dy = 0;
    let dx = 0;
    const bottom = room.y + room.height;
    const right = room.x + room.width;
    if (box.y + box.height > bottom + EPS)
      dy = Math.max(1, Math.min(box.y + box.height - bottom + margin, box.y - room.y));
    else if (box.y < room.y - EPS) dy = box.y - room.y - margin;
    else if (box.x + box.width > right + EPS)
      dx = Math.max(1, Math.min(box.x + box.width - right + margin, box.x - room.x));
    else if (box.x < room.x - EPS) dx = box.x - room.x - margin;
    // How far it still lies outside its room; a swipe that does not shrink that
    // (the view moves with it, or nothing moves) gets it nowhere.
    const miss =
      Math.max(0, room.y - box.y) +
      Math.max(0, box.y + box.height - bottom) +
      Math.max(0, room.x - box.x) +
      Math.max(0, box.x + box.width - right);
    if (miss >= lastMiss - EPS) {
      stuck++;
      why = why || 'the swipes do not bring it closer';
      if (stuck >= 2) continue;
    } else stuck = 0;
    lastMiss = miss;
    if (dy !== 0) dy = Math.sign(dy) * Math.max(shortest, Math.abs(dy));
    if (dx !== 0) dx = Math.sign(dx) * Math.max(shortest, Math.abs(dx));
    const sight = await sightOf(target, null, dy !== 0 ? dy : dx);
    const line = dy !== 0 ? sight.swipeY : sight.swipeX;
    if (!line) {
      why = `nothing around it scrolls ${dy !== 0 ? 'up and down' : 'sideways'} under a finger`;
      if (!options.within) {
        stuck = 2;
        continue;
      }
    }
    let from: Point;
    let travel: number;
    if (line) {
      from = line.from;
      travel = line.room;
    } else {
      const region = await regionOf(page, options.within);
      from = { x: region.x + region.width / 2, y: region.y + region.height / 2 };
      travel = Math.min(Math.abs(dy || dx), (dy ? region.height : region.width) * 0.4);
      if (dy) from.y += (Math.sign(dy) * travel) / 2;
      else from.x += (Math.sign(dx) * travel) / 2;
    }
    if (stuck > 0) {
      // A swipe the page did not follow: a desktop user's wheel over the same place.
      if (dy !== 0) await wheel(page, from, Math.sign(dy) * travel);
      else await wheel(page, from, 0, Math.sign(dx) * travel);
    } else if (dy !== 0) await scrollGesture(page, from, 0, Math.sign(dy) * travel);
    else await scrollGesture(page, from, Math.sign(dx) * travel, 0);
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

/**
 * Taps a control that opens the system's file chooser and picks files there, as a
 * person does in the system dialog.
 */
export async function pickFiles(
  page: Page,
  opener: Locator,
  files: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await reachAndTap(page, opener);
  await (await chooser).setFiles(files);
}
