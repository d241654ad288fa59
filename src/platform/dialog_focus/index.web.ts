import type { DialogFocus, DialogFocusOptions } from './types';

interface Held {
  el: HTMLElement;
  before: Element | null;
  options: DialogFocusOptions;
}

// Newest last: only the newest dialog keeps the focus and hears the dismiss key.
const held: Held[] = [];

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function focusables(el: HTMLElement): HTMLElement[] {
  return Array.from(el.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (n) =>
      n.tabIndex >= 0 &&
      !n.closest('[inert]') &&
      !n.hasAttribute('disabled') &&
      n.getClientRects().length > 0,
  );
}

// The browser's modal window closes on the key's release: an Escape a dialog took
// on its press must not close the window under it too. Only the release that
// follows that press is kept back; any later press ends the keeping.
let keptRelease: ((e: KeyboardEvent) => void) | null = null;

function stopKeepingRelease(): void {
  if (keptRelease === null) return;
  window.removeEventListener('keyup', keptRelease, true);
  window.removeEventListener('keydown', stopKeepingRelease, true);
  keptRelease = null;
}

function keepRelease(): void {
  stopKeepingRelease();
  keptRelease = (e) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    stopKeepingRelease();
  };
  window.addEventListener('keyup', keptRelease, true);
  window.addEventListener('keydown', stopKeepingRelease, true);
}

function onKeyDown(e: KeyboardEvent): void {
  const top = held[held.length - 1];
  if (!top) return;
  if (e.key === 'Escape' && top.options.onEscape) {
    e.preventDefault();
    keepRelease();
    top.options.onEscape();
    return;
  }
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  // The dialog's own controls, round and round: Tab never leaves it for the page.
  const list = focusables(top.el);
  e.preventDefault();
  if (list.length === 0) {
    // Nothing to press in it (a spinner): the dialog itself holds the focus.
    top.el.tabIndex = -1;
    top.el.focus();
    return;
  }
  const i = list.indexOf(document.activeElement as HTMLElement);
  const next = e.shiftKey
    ? list[i <= 0 ? list.length - 1 : i - 1]
    : list[i < 0 || i === list.length - 1 ? 0 : i + 1];
  next.focus();
}

// A dialog may open hidden and show a frame later (an animated window), so the
// focus is moved in over a few frames, until it lands.
function moveIn(entry: Held, frames = 10): void {
  const { el } = entry;
  if (!el.isConnected || held[held.length - 1] !== entry) return;
  if (el.contains(document.activeElement)) return;
  const first = focusables(el)[0];
  if (first) first.focus();
  else if (frames === 0) {
    el.tabIndex = -1;
    el.focus();
  }
  if (!el.contains(document.activeElement) && frames > 0) {
    requestAnimationFrame(() => moveIn(entry, frames - 1));
  }
}

// The views under a dialog stay inert until the render after it closed, so the
// focus is given back over a few frames, once they take it again.
function giveBack(entry: Held, frames = 10): void {
  const to = entry.before;
  if (!(to instanceof HTMLElement) || !to.isConnected) return;
  // Still kept out until the render after the dialog closed: try again next frame.
  if (!outside(to)) {
    if (frames > 0) requestAnimationFrame(() => giveBack(entry, frames - 1));
    return;
  }
  const active = document.activeElement;
  // Something else took the focus meanwhile (a new dialog, a new page): leave it.
  if (active && active !== document.body && active !== to && !entry.el.contains(active)) return;
  to.focus();
  if (document.activeElement !== to && frames > 0) {
    requestAnimationFrame(() => giveBack(entry, frames - 1));
  }
}

// Views the focus stays out of. `inert` would do it too, but setting it makes the
// browser restyle the whole view, which for a tab of thousands of cells costs a
// tap a tenth of a second or more.
const keptOut = new Set<HTMLElement>();

function outside(n: Element): boolean {
  for (const el of keptOut) if (el.contains(n)) return false;
  return true;
}

function onFocusIn(this: HTMLElement, e: FocusEvent): void {
  const el = this;
  const from = e.relatedTarget;
  // Shift+Tab comes from after the view: on to the last control before it.
  const backwards =
    from instanceof Node &&
    (el.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const all = focusables(document.body).filter(outside);
  const next = backwards
    ? all.filter((n) => el.compareDocumentPosition(n) & Node.DOCUMENT_POSITION_PRECEDING).pop()
    : all.find((n) => el.compareDocumentPosition(n) & Node.DOCUMENT_POSITION_FOLLOWING);
  if (next) next.focus();
  else if (e.target instanceof HTMLElement) e.target.blur();
}

export const dialogFocus = {
  keepOut(view: unknown) {
    if (!(view instanceof HTMLElement)) return () => {};
    keptOut.add(view);
    view.addEventListener('focusin', onFocusIn);
    if (view.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    return () => {
      keptOut.delete(view);
      view.removeEventListener('focusin', onFocusIn);
    };
  },
  hold(view: unknown, options: DialogFocusOptions = {}) {
    if (!(view instanceof HTMLElement)) return () => {};
    const entry: Held = { el: view, before: document.activeElement, options };
    held.push(entry);
    if (held.length === 1) document.addEventListener('keydown', onKeyDown, true);
    moveIn(entry);
    return () => {
      const i = held.indexOf(entry);
      if (i < 0) return;
      const wasTop = i === held.length - 1;
      held.splice(i, 1);
      if (held.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      if (!wasTop) return;
      // The dialog under it is the newest now: the focus goes back into it, to where
      // it was when this one opened if that lies in it.
      const under = held[held.length - 1];
      if (under && !(entry.before instanceof Node && under.el.contains(entry.before))) {
        moveIn(under);
      } else {
        giveBack(entry);
      }
    };
  },
} satisfies DialogFocus;
