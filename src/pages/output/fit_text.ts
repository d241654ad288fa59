// Shrink-to-fit for a text in a box of a given width and line count, for where the
// platform's own fitting is missing (the browser ignores adjustsFontSizeToFit).

/** Lines a greedy word wrap gives `text` in `maxWidth`; a word wider than that breaks anywhere. */
export function wrappedLineCount(
  text: string,
  maxWidth: number,
  widthOf: (s: string) => number,
): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let line = '';
    lines += 1;
    for (const word of paragraph.split(' ')) {
      const next = line === '' ? word : `${line} ${word}`;
      if (widthOf(next) <= maxWidth) {
        line = next;
        continue;
      }
      if (line !== '') lines += 1;
      line = '';
      for (const ch of word) {
        if (line !== '' && widthOf(line + ch) > maxWidth) {
          lines += 1;
          line = '';
        }
        line += ch;
      }
    }
  }
  return lines;
}

/** The largest size from `start` down to `min` in steps of 1 whose wrap needs at most `maxLines`. */
export function fittedFontSize(
  text: string,
  box: { start: number; min: number; maxWidth: number; maxLines: number },
  widthAt: (s: string, fontSize: number) => number,
): number {
  let size = box.start;
  while (
    size - 1 >= box.min &&
    wrappedLineCount(text, box.maxWidth, (s) => widthAt(s, size)) > box.maxLines
  ) {
    size -= 1;
  }
  return size;
}
