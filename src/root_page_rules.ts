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
