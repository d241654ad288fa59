import type { Clipboard } from './types';

// Where the asynchronous clipboard is refused (no secure context), a hidden text
// area and the copy command still copy.
function copyWithTextArea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const ok = document.execCommand('copy');
  area.remove();
  if (!ok) throw new Error('copy refused by the browser');
}

export const clipboard = {
  async setText(text: string) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyWithTextArea(text);
    }
  },
  getText: () => navigator.clipboard.readText(),
} satisfies Clipboard;
