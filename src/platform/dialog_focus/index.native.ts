import type { DialogFocus, DialogFocusOptions } from './types';

export const dialogFocus = {
  hold(_view: unknown, _options?: DialogFocusOptions) {
    // A phone has no Tab or dismiss key; its screen reader stays in the dialog
    // because the views under it are hidden from it (see hiddenProps).
    return () => {};
  },
  keepOut(_view: unknown) {
    // A phone has no Tab key; a hidden tab is not drawn there.
    return () => {};
  },
} satisfies DialogFocus;
