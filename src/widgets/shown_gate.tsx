// Whether a page kept alive under a tab is the one shown. Work that needs the
// page laid out (a jump of a scroll position) waits until it is: a hidden page
// has no size, and the browser keeps the old offset when it shows it again.
import { createContext, useContext } from 'react';

export class ShownGate {
  private readonly pending = new Map<string, () => void>();

  constructor(private shown = true) {}

  get isShown(): boolean {
    return this.shown;
  }

  /** Runs `action` now when shown, else when next shown; a later action of the same key replaces it. */
  whenShown(key: string, action: () => void): void {
    if (this.shown) action();
    else this.pending.set(key, action);
  }

  setShown(shown: boolean): void {
    this.shown = shown;
    if (!shown) return;
    const actions = [...this.pending.values()];
    this.pending.clear();
    actions.forEach((a) => a());
  }
}

const alwaysShown = new ShownGate(true);

export const ShownGateContext = createContext<ShownGate>(alwaysShown);

/** Whether `gate` is a tab's own, not the open one of a view outside the tabs. */
export function isTabGate(gate: ShownGate): boolean {
  return gate !== alwaysShown;
}

/** The gate of the tab this view is on; outside a tab page it is always open. */
export function useShownGate(): ShownGate {
  return useContext(ShownGateContext);
}
