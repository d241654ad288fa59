// The root page's three tabs and how a tap or a template choice moves between them.

export interface RootTab {
  label: string;
  picture: string;
  selectedPicture: string;
  testID: string;
}

export const rootTabs: readonly RootTab[] = [
  {
    label: 'Gallery',
    picture: 'assets/images/common/tab_gallery.png',
    selectedPicture: 'assets/images/common/tab_gallery_sel.png',
    testID: 'tab-gallery',
  },
  {
    label: 'Create',
    picture: 'assets/images/common/tab_create.png',
    selectedPicture: 'assets/images/common/tab_create_sel.png',
    testID: 'tab-create',
  },
  {
    label: 'Mine',
    picture: 'assets/images/common/tab_mine.png',
    selectedPicture: 'assets/images/common/tab_mine_sel.png',
    testID: 'tab-mine',
  },
];

/** The create tab, which a chosen template switches to. */
export const CREATE_TAB = 1;

/** The tab that lies at the bottom in the browser: the personal page, with the long grids. */
export const BASE_TAB = rootTabs.length - 1;

/**
 * Stacking order of a tab's body in the browser, where all three stay drawn. The
 * base tab never changes layer, so its thousands of cells are never revisited by
 * the browser on a tap; the others lie above it when shown and below it when not.
 */
export function tabLayer(index: number, currentIndex: number): number {
  if (index === BASE_TAB) return 1;
  return index === currentIndex ? 2 : 0;
}
