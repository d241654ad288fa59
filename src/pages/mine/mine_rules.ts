// Rules of the personal page, kept apart from its view.
import type { ResultModel } from '../../model/result_model';
import { SharingPageModel } from '../share/sharing_page_model';

/** Fixed labels of the two tabs (not catalogue texts). */
export const tabTitles = ['MY CREATOR', 'COLLECTION'] as const;

/** The empty text of both tabs, written exactly so. */
export const EMPTY_TEXT = 'Nothing to show yew';

export function tabShowEvent(index: number): 'mine_creation_show' | 'mine_collection_show' {
  return index === 0 ? 'mine_creation_show' : 'mine_collection_show';
}

/** The share page's argument for a stored creation; absent texts become empty. */
export function sharingModelOf(result: ResultModel): SharingPageModel {
  return new SharingPageModel(
    result.savePath ?? '',
    result.prompt ?? '',
    result.negPrompt ?? '',
    result.artStyleName ?? '',
    result.fileComponent ?? '',
  );
}

/** Two columns inside 16 w padding with 13 w between them; `unit` is the w scale of 1. */
export function creatorCellWidth(screenWidth: number, unit: number): number {
  return (screenWidth - 16 * unit - 16 * unit - 13 * unit) / 2;
}

/** Every creation shows 16/9 as high as wide, whatever the picture's own ratio. */
export function creatorCellHeight(cellWidth: number): number {
  return (cellWidth * 16) / 9;
}

/**
 * Tab analytics. A tap reports every time, also on the selected tab; a swipe
 * reports only when it lands on another tab than the one last reported, so a tap
 * followed by the pager settling on it does not report twice.
 */
export class MineTabReporter {
  currentTabIndex = 0;

  constructor(private readonly report: (index: number) => void) {}

  /** A tap on a tab. */
  changeTab(index: number): void {
    this.currentTabIndex = index;
    this.report(index);
  }

  /** The pager settled on `index`. */
  handleTabChange(index: number): void {
    if (index === this.currentTabIndex) return;
    this.currentTabIndex = index;
    this.report(index);
  }

  /** The root page's Mine tab was tapped. */
  pageShown(): void {
    this.report(this.currentTabIndex);
  }
}

/**
 * Reads of the stored creations may finish out of order; only the latest one
 * started may set the list, so an older read cannot bring back a stale list.
 */
export class LatestOnly {
  private seq = 0;

  start(): () => boolean {
    const mine = ++this.seq;
    return () => mine === this.seq;
  }

  cancel(): void {
    this.seq++;
  }
}

/**
 * A key for each creation that stays with the creation when others are added or
 * removed before it: its picture's path. A path met again (a damaged store) gets
 * the count of its earlier uses, so keys stay unique.
 */
export function creationKeys(list: readonly ResultModel[]): string[] {
  const seen = new Map<string, number>();
  return list.map((result, i) => {
    const path = result.fileComponent ?? result.savePath ?? `#${i}`;
    const uses = seen.get(path) ?? 0;
    seen.set(path, uses + 1);
    return uses === 0 ? path : `${path}#${uses}`;
  });
}
