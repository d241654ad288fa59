/*
 * Keeps the clipboard in one exported object that tests can read or preset directly.
 */
import type { Clipboard } from './types';

export const clipboardFake = { text: '' };

export const clipboard = {
  async setText(text: string) {
    clipboardFake.text = text;
  },
  async getText() {
    return clipboardFake.text;
  },
} satisfies Clipboard;
