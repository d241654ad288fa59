/*
 * Tests the album page's logic without rendering: a real AlbumPageState and AlbumDataManager work
 * on a library made from a list of album sizes, while services and view are plain objects that
 * record what they are asked to do. A test usually calls begin, which starts the state and waits
 * for the first load, then calls the state's methods as the page would. The cases cover permission
 * answers, paging and switching of albums, and the rule that the page closes at most once.
 */
import { AlbumDataManager } from '../../manager/album_data_manager';
import type { PermissionStatus } from '../../platform/permissions/types';
import type { PhotoAlbum, PhotoAsset, PhotoLibrary } from '../../platform/photo_library/types';
import {
  AlbumPageDispMode,
  AlbumPageState,
  type AlbumPageServices,
  type AlbumPageView,
} from './album_page_rules';
import { UNREADABLE_PICTURE_TEXT } from './album_import_rules';

interface AlbumSpec {
  id: string;
  count: number;
  isAll?: boolean;
}

/**
 * Builds a library in which an album's id is also its name, and photos are numbered from zero as
 * "cats-0", "cats-1" and so on. An unknown id counts as an empty album.
 */
function library(albums: AlbumSpec[]): PhotoLibrary {
  const countOf = (id: string) => albums.find((a) => a.id === id)?.count ?? 0;
  return {
    saveToAlbum: async () => null,
    albums: async () =>
      albums.map((a): PhotoAlbum => ({ id: a.id, name: a.id, isAll: a.isAll ?? false })),
    assetCount: async (id) => countOf(id),
    async assets(id, start, end) {
      const out: PhotoAsset[] = [];
      // The end index is exclusive and cut to the count: 100 to 150 of an album of 120 gives the
      // 20 photos numbered 100 to 119.
      for (let i = start; i < Math.min(end, countOf(id)); i++)
        out.push({ id: `${id}-${i}`, uri: '' });
      return out;
    },
    thumbnailUri: async (a) => a.uri,
    fullPictureUri: async (a) => a.uri,
    localFile: async (a) => `/lib/${a.id}`,
    onChange: () => () => {},
  };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one flush carries a whole chain of resolved awaits to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Wires one state to recording services and a recording view. Overrides are spread last and so
 * replace the defaults, and answers are used up one per permission request, with "denied" after
 * the last.
 */
function setup(
  albums: AlbumSpec[],
  answers: PermissionStatus[] = ['granted'],
  overrides: Partial<AlbumPageServices> = {},
) {
  const lib = library(albums);
  const log: string[] = [];
  const pops: (string | undefined)[] = [];
  let dialogAction: (() => void) | null = null;
  const services: AlbumPageServices = {
    requestPermission: jest.fn(async () => answers.shift() ?? 'denied'),
    openAppSettings: () => log.push('settings'),
    assetCount: (id) => lib.assetCount(id),
    localFile: (a) => lib.localFile(a),
    decodes: async () => true,
    refuse: jest.fn(),
    // An entry of undefined means the page closed with nothing, while an empty array means it did
    // not close.
    pop: (result) => pops.push(result),
    preview: (a) => log.push(`preview ${a.id}`),
    ...overrides,
  };
  const view: AlbumPageView = {
    rebuild: () => {},
    showPermissionDialog: (action) => {
      log.push('dialog');
      dialogAction = action;
    },
    jumpToTop: () => log.push('top'),
  };
  const manager = new AlbumDataManager(lib);
  const state = new AlbumPageState(manager, services);
  return {
    state,
    manager,
    services,
    log,
    pops,
    view,
    // Runs the action of the latest dialog, as its button would, and does nothing if no dialog was
    // asked for.
    tapDialog: () => dialogAction?.(),
    async begin() {
      // The grid is built hidden and asks for photos before any album is current.
      state.grid._fetchMoreIfAppliacable();
      state.start(view);
      await flush();
    },
  };
}

describe('album page permission', () => {
  // Of the five answers, just "granted" leads to the grid and loads albums. "limited" counts as no
  // access here, and the dialog is kept for a permanent denial, where the settings are offered.
  it.each<[PermissionStatus, AlbumPageDispMode, boolean]>([
    ['granted', AlbumPageDispMode.assetList, false],
    ['permanentlyDenied', AlbumPageDispMode.unauthorized, true],
    ['denied', AlbumPageDispMode.unauthorized, false],
    ['restricted', AlbumPageDispMode.unauthorized, false],
    ['limited', AlbumPageDispMode.unauthorized, false],
  ])('%s: mode %s, dialog %s', async (answer, mode, dialog) => {
    const t = setup([{ id: 'all', count: 3, isAll: true }], [answer]);
    await t.begin();
    expect(t.state.mode).toBe(mode);
    expect(t.log.includes('dialog')).toBe(dialog);
    expect(t.state.albums.length > 0).toBe(answer === 'granted');
  });

  // The last column includes the dialog from the first denial, so 1 means that the return added
  // none and 2 that it asked for another.
  it.each<[string, PermissionStatus, AlbumPageDispMode, number]>([
    ['granted shows the grid', 'granted', AlbumPageDispMode.assetList, 1],
    [
      'permanently denied shows the dialog again',
      'permanentlyDenied',
      AlbumPageDispMode.unauthorized,
      2,
    ],
    ['denied keeps the no-access view', 'denied', AlbumPageDispMode.unauthorized, 1],
  ])('back from the settings, %s', async (_name, second, mode, dialogs) => {
    const t = setup([{ id: 'all', count: 3, isAll: true }], ['permanentlyDenied', second]);
    await t.begin();
    // Going to the settings through the dialog is what makes the next resume ask again; the test
    // after this one skips the tap and sees no second request.
    t.tapDialog();
    expect(t.log).toEqual(['dialog', 'settings']);
    t.state.didChangeAppLifecycleState('paused');
    t.state.didChangeAppLifecycleState('resumed');
    await flush();
    expect(t.state.mode).toBe(mode);
    expect(t.log.filter((l) => l === 'dialog')).toHaveLength(dialogs);
    // Asked once on return, not at every later resume.
    t.state.didChangeAppLifecycleState('resumed');
    await flush();
    expect(t.services.requestPermission).toHaveBeenCalledTimes(2);
  });

  it('does not ask again on resume when the dialog was dismissed', async () => {
    const t = setup([{ id: 'all', count: 3, isAll: true }], ['permanentlyDenied']);
    await t.begin();
    t.state.didChangeAppLifecycleState('resumed');
    await flush();
    expect(t.services.requestPermission).toHaveBeenCalledTimes(1);
  });

  // The rejected request must not escape from start: the page stays in the mode it would have
  // after a plain denial.
  it('keeps the no-access view when the permission request fails', async () => {
    const t = setup([{ id: 'all', count: 3, isAll: true }], [], {
      requestPermission: () => Promise.reject(new Error('no activity')),
    });
    await t.begin();
    expect(t.state.mode).toBe(AlbumPageDispMode.unauthorized);
  });
});

describe('album page albums and grid', () => {
  it('lists albums with photos, makes the all-photos album current and shows its cached photos', async () => {
    const t = setup([
      { id: 'empty', count: 0 },
      { id: 'all', count: 120, isAll: true },
      { id: 'cats', count: 2 },
    ]);
    await t.begin();
    // The empty album is left out, and each remaining one carries its count and its first photo,
    // which serves as the cover.
    expect(t.state.albums.map((a) => [a.id, a.count, a.firstPhoto?.id])).toEqual([
      ['all', 120, 'all-0'],
      ['cats', 2, 'cats-0'],
    ]);
    expect(t.state._getCurrentCategory()).toBe('all');
    // The first photo from the cover, then the first batch of 50.
    expect(t.state.grid.photos).toHaveLength(51);
    expect(t.state.grid.noMore).toBe(false);
  });

  it('pages near the end, one load at a time, until the count is reached', async () => {
    const t = setup([{ id: 'all', count: 120, isAll: true }]);
    await t.begin();
    const grid = t.state.grid;
    // Starting from 51 photos, offset 0 of 1000 is too far from the end to load. Offset 850 starts
    // a batch, and 900 arrives while that one is running, so 50 photos are added and not 100.
    grid.onScroll(0, 1000);
    expect(grid.photos).toHaveLength(51);
    grid.onScroll(850, 1000);
    grid.onScroll(900, 1000);
    await flush();
    expect(grid.photos).toHaveLength(101);
    grid.onScroll(2000, 2000);
    await flush();
    // The last batch is short: 101 + 19 reaches the count of 120, which sets noMore. The scroll
    // after that starts no load.
    expect(grid.photos).toHaveLength(120);
    expect(grid.noMore).toBe(true);
    grid.onScroll(3000, 3000);
    expect(grid.loading).toBe(false);
  });

  it('hands the grid the same photo records again after each batch', async () => {
    const t = setup([{ id: 'all', count: 120, isAll: true }]);
    await t.begin();
    const grid = t.state.grid;
    const first = grid.photos.slice();
    grid.onScroll(900, 1000);
    await flush();
    expect(grid.photos.slice(0, first.length)).toEqual(first);
    // Checks identity, which toEqual above does not: new copies with equal content would pass
    // there but make memoized grid cells render again.
    grid.photos.slice(0, first.length).forEach((photo, i) => expect(photo).toBe(first[i]));
  });

  // With 51 photos the cover and one batch of 50 meet the count exactly, and with one photo the
  // cover alone does. Both must end with noMore set and not wait for an empty batch to find out.
  it.each([
    ['holds the first batch', 51, 51],
    ['holds one photo', 1, 1],
  ])('an album that %s loads nothing more after it', async (_name, count, shown) => {
    const t = setup([{ id: 'all', count, isAll: true }]);
    await t.begin();
    expect(t.state.grid.photos).toHaveLength(shown);
    expect(t.state.grid.noMore).toBe(true);
  });

  it('without an all-photos album has no current album and shows nothing', async () => {
    const t = setup([{ id: 'cats', count: 2 }]);
    await t.begin();
    // "0" is the id reported while no album is current. No album of the library has it, so the
    // grid has a total of zero.
    expect(t.state._getCurrentCategory()).toBe('0');
    expect(t.state.grid.total).toBe(0);
    expect(t.state.grid.noMore).toBe(true);
  });

  it('an album tap makes it current and reloads the grid from the cache at the top', async () => {
    const t = setup([
      { id: 'all', count: 120, isAll: true },
      { id: 'cats', count: 70 },
    ]);
    await t.begin();
    t.state.shouldSwitchToCategories();
    t.log.length = 0;
    t.state._onCategoryClick(t.state.albums[1]);
    expect(t.state.mode).toBe(AlbumPageDispMode.assetList);
    expect(t.state._getCurrentCategory()).toBe('cats');
    // Checked before any flush: the switch shows the cached cover at once, and the first batch of
    // 50 brings it to 51 afterwards.
    expect(t.state.grid.photos.map((p) => p.id)).toEqual(['cats-0']);
    expect(t.log).toEqual(['top']);
    await flush();
    expect(t.state.grid.photos).toHaveLength(51);
  });

  it('drops a load that finishes after another album was chosen', async () => {
    let release: () => void = () => {};
    const t = setup([
      { id: 'all', count: 120, isAll: true },
      { id: 'cats', count: 1 },
    ]);
    await t.begin();
    const grid = t.state.grid;
    const manager = t.manager;
    // Bound because the method is replaced on the next line and later called as a plain function,
    // which would otherwise lose its manager.
    const original = manager.fetchNextBatch.bind(manager);
    manager.fetchNextBatch = async (id) => {
      // Holds back the batch for "all" until release is called, while other albums load normally.
      // The switch to "cats" can then finish first, and the late batch must not add its photos to
      // the new grid.
      if (id === 'all') await new Promise<void>((r) => (release = r));
      return original(id);
    };
    grid.onScroll(1000, 1000);
    t.state._onCategoryClick(t.state.albums[1]);
    await flush();
    release();
    await flush();
    expect(grid.photos.map((p) => p.id)).toEqual(['cats-0']);
  });

  // After the rejection loading is false again, so a later scroll can retry, and the 51 photos
  // already shown are kept.
  it('a failed batch frees the grid for the next try', async () => {
    const t = setup([{ id: 'all', count: 120, isAll: true }]);
    await t.begin();
    const manager = t.manager;
    manager.fetchNextBatch = () => Promise.reject(new Error('library busy'));
    t.state.grid.onScroll(1000, 1000);
    await flush();
    expect(t.state.grid.loading).toBe(false);
    expect(t.state.grid.photos).toHaveLength(51);
  });
});

describe('album page result', () => {
  // A grid record as the page would pass it; the inner asset is what the library turns into the
  // path /lib/all-3.
  const photo = { id: 'all-3', asset: { id: 'all-3', uri: '' } };

  it.each<[string, Partial<AlbumPageServices>, string | undefined]>([
    ['the local file path', {}, '/lib/all-3'],
    ['nothing when the library has no file', { localFile: async () => null }, undefined],
    [
      'nothing when the lookup fails',
      { localFile: () => Promise.reject(new Error('x')) },
      undefined,
    ],
  ])('a tapped photo closes the page with %s', async (_name, overrides, result) => {
    const t = setup([{ id: 'all', count: 5, isAll: true }], ['granted'], overrides);
    await t.begin();
    await t.state.didSelectedAsset(photo);
    expect(t.pops).toEqual([result]);
  });

  // A refused photo does not use up the page's one close: nothing is popped for it, and the close
  // button still works afterwards.
  it('stays open and says so when the chosen photo does not open', async () => {
    const refuse = jest.fn();
    const t = setup([{ id: 'all', count: 5, isAll: true }], ['granted'], {
      decodes: async () => false,
      refuse,
    });
    await t.begin();
    await t.state.didSelectedAsset(photo);
    expect(t.pops).toEqual([]);
    expect(refuse).toHaveBeenCalledWith(UNREADABLE_PICTURE_TEXT);
    t.state.close();
    expect(t.pops).toEqual([undefined]);
  });

  it('closes once however many photos or buttons are tapped', async () => {
    const t = setup([{ id: 'all', count: 5, isAll: true }]);
    await t.begin();
    // Both taps start before either lookup has finished, so the guard has to hold at the moment of
    // closing and not just when a tap comes in. The later close() is ignored as well.
    await Promise.all([t.state.didSelectedAsset(photo), t.state.didSelectedAsset(photo)]);
    t.state.close();
    expect(t.pops).toEqual(['/lib/all-3']);
  });

  it('does not close when the page went away during the file lookup', async () => {
    const t = setup([{ id: 'all', count: 5, isAll: true }]);
    await t.begin();
    const pending = t.state.didSelectedAsset(photo);
    // The selection is still waiting at this point, since its file lookup is asynchronous. Once
    // disposed, the state lets the lookup finish but no longer pops.
    t.state.dispose();
    await pending;
    expect(t.pops).toEqual([]);
  });

  it('the preview opens without closing the page', async () => {
    const t = setup([{ id: 'all', count: 5, isAll: true }]);
    await t.begin();
    t.state.shouldPreviewAsset(photo);
    expect(t.log).toContain('preview all-3');
    expect(t.pops).toEqual([]);
  });
});
