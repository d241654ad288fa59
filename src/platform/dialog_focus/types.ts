// The keyboard focus of an open dialog.

export interface DialogFocusOptions {
  /** Runs on the keyboard's dismiss key while this dialog is the newest held. */
  onEscape?: () => void;
}

export interface DialogFocus {
  /**
   * Moves the keyboard focus into the view of a dialog that has just opened and
   * keeps Tab inside it while it is the newest one held. The returned release
   * gives the focus back to where it was before the dialog opened.
   */
  hold(view: unknown, options?: DialogFocusOptions): () => void;
  /**
   * Keeps the keyboard focus out of a view that stays drawn while it is hidden
   * (a tab under the shown one), without restyling it: focus that would land in
   * it moves on past it, in the direction it came. Returns the release.
   */
  keepOut(view: unknown): () => void;
}
