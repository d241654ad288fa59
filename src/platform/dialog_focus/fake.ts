/*
 * Stands in for the real focus handling in tests: no focus moves, and the views passed in are only
 * recorded. Holding adds an entry, its release takes that entry out, and the simulated dismiss key
 * reads the newest one.
 */
import type { DialogFocus, DialogFocusOptions } from './types';

/** Records which views are held, newest last; `escape` plays the dismiss key. */
export function makeFakeDialogFocus(): DialogFocus & {
  held: unknown[];
  keptOut: Set<unknown>;
  escape(): void;
} {
  const entries: { view: unknown; options: DialogFocusOptions }[] = [];
  const fake = {
    keptOut: new Set<unknown>(),
    keepOut(view: unknown) {
      fake.keptOut.add(view);
      return () => {
        fake.keptOut.delete(view);
      };
    },
    get held() {
      return entries.map((e) => e.view);
    },
    hold(view: unknown, options: DialogFocusOptions = {}) {
      const entry = { view, options };
      entries.push(entry);
      return () => {
        // Looked up by entry, not by view, so a second release does nothing and a view held twice
        // loses only its own hold.
        const i = entries.indexOf(entry);
        if (i >= 0) entries.splice(i, 1);
      };
    },
    escape() {
      entries[entries.length - 1]?.options.onEscape?.();
    },
  };
  return fake;
}

export const dialogFocus = makeFakeDialogFocus() satisfies DialogFocus;
