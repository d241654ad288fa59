// Tag chips go into two rows, each to the row that is shorter so far, and a drag
// past a grid's end moves to the neighbouring tab.

export function chipWidth(text: string, charWidth: number, padding: number): number {
  return text.length * charWidth + 2 * padding;
}

/** Indexes of the tags in each of the two rows, in order. */
export function twoRows(widths: readonly number[], spacing: number): [number[], number[]] {
  const rows: [number[], number[]] = [[], []];
  const extent = [0, 0];
  widths.forEach((wd, i) => {
    const r = extent[1] < extent[0] ? 1 : 0;
    rows[r].push(i);
    extent[r] += wd + spacing;
  });
  return rows;
}

/**
 * The tab a horizontal drag leads to: dx < 0 (content toward its end) past the end
 * goes to the next tab, dx > 0 before the start to the previous; null for none.
 */
export function tabAfterDrag(p: {
  dx: number;
  offset: number;
  maxOffset: number;
  tab: number;
  tabCount: number;
}): number | null {
  if (p.dx < 0 && p.offset >= p.maxOffset - 0.5 && p.tab + 1 < p.tabCount) return p.tab + 1;
  if (p.dx > 0 && p.offset <= 0.5 && p.tab > 0) return p.tab - 1;
  return null;
}

/** Tab titles: "Recent" first when the history has tags, then the groups. */
export function tabTitles(groupNames: readonly string[], hasRecent: boolean): string[] {
  return hasRecent ? ['Recent', ...groupNames] : [...groupNames];
}

/**
 * Where the tab strip scrolls to show the selected tab: centred in the strip, but no
 * further than either end of the titles.
 */
export function centredTabOffset(
  tab: { x: number; width: number } | undefined,
  stripWidth: number,
  contentWidth: number,
): number {
  if (tab === undefined || stripWidth <= 0) return 0;
  const most = Math.max(0, contentWidth - stripWidth);
  return Math.min(most, Math.max(0, tab.x + tab.width / 2 - stripWidth / 2));
}
