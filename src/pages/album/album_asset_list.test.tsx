import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AlbumAsset } from '../../manager/album_data_manager';
import { AlbumAssetList } from './album_asset_list';
import { AlbumAssetListState } from './album_page_rules';

// Thumbnails come when the test lets them; until then a cell has none to show.
const mockThumbnails = new Map<string, (uri: string) => void>();
const mockHeld = { on: false };
jest.mock('../../platform/photo_library', () => ({
  photoLibrary: {
    thumbnailUri: (a: { id: string; uri: string }) =>
      mockHeld.on
        ? new Promise<string>((done) => mockThumbnails.set(a.id, done))
        : Promise.resolve(a.uri),
  },
}));

// The pictures a cell draws, counted as they are built.
const mockBuilt = { pictures: 0, icons: 0 };
jest.mock('../../widgets/cover_picture', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CoverPicture: ({ uri }: { uri: string | null }) => {
      useEffect(() => void mockBuilt.pictures++, []);
      return uri === null ? null : <View testID={`picture ${uri}`} />;
    },
  };
});
jest.mock('../../widgets/packaged_icon', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    PackagedIcon: () => {
      useEffect(() => void mockBuilt.icons++, []);
      return null;
    },
  };
});

const photos = (n: number): AlbumAsset[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `all-${i}`,
    asset: { id: `all-${i}`, uri: `photo-${i}` },
  }));

const settle = () => act(async () => {});

/** Scrolls the 600 high grid of 1000 rows to `y`, and lets it settle. */
async function scrollTo(grid: ReactTestInstance, y: number, side: number) {
  fireEvent.scroll(grid, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 1000 * (side + 10) },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
  await settle();
}
const cellsBuilt = () => screen.queryAllByTestId(/^album-asset-all-\d+$/).length;

describe('album photo grid', () => {
  it('builds only the rows near the screen, and still asks for more at its end', async () => {
    const loadMore = jest.fn();
    const state = new AlbumAssetListState(loadMore, () => {});
    const list = photos(3000);
    state.reload(5000, list);
    render(
      <AlbumAssetList
        state={state}
        listRef={{ current: null }}
        onSelect={() => Promise.resolve(false)}
        onPreview={() => {}}
      />,
    );
    await settle();
    // The first batches are in; none is loading.
    state.dataLoaded(list);
    loadMore.mockClear();
    const grid = screen.getByTestId('album-grid');
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    await settle();
    expect(screen.getByTestId('album-asset-all-0')).toBeTruthy();
    expect(cellsBuilt()).toBeLessThan(80);

    // The content is the whole grid's height: 1000 rows of cells.
    const side = StyleSheet.flatten(screen.getByTestId('album-asset-all-0').props.style).width;
    const full = StyleSheet.flatten(screen.getByTestId('album-grid-content').props.style).height;
    expect(full).toBeCloseTo(1000 * side + 999 * 10, 0);

    const middle = 500 * (side + 10);
    await scrollTo(grid, middle, side);
    expect(screen.queryByTestId('album-asset-all-0')).toBeNull();
    expect(screen.getByTestId('album-asset-all-1500')).toBeTruthy();
    expect(cellsBuilt()).toBeLessThan(80);
    expect(loadMore).not.toHaveBeenCalled();

    // Within 200 of the end the next batch is asked for.
    const endOffset = 1000 * (side + 10) - 600 - 100;
    await scrollTo(grid, endOffset, side);
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('album-asset-all-2999')).toBeTruthy();
  });

  it('keeps its cells as it scrolls: a kept cell shows its new photo unmarked, never the last one', async () => {
    mockHeld.on = false;
    mockBuilt.icons = 0;
    mockBuilt.pictures = 0;
    const state = new AlbumAssetListState(jest.fn(), () => {});
    const list = photos(3000);
    state.reload(3000, list);
    render(
      <AlbumAssetList
        state={state}
        listRef={{ current: null }}
        onSelect={() => new Promise<boolean>(() => {})}
        onPreview={() => {}}
      />,
    );
    // The most cells built at once, whatever the window was.
    let most = cellsBuilt();
    state.dataLoaded(list);
    const grid = screen.getByTestId('album-grid');
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    await settle();
    most = Math.max(most, cellsBuilt());
    fireEvent.press(screen.getByTestId('album-asset-all-0'));
    const marked = () => screen.queryAllByRole('checkbox', { checked: true });
    expect(marked().map((cell) => cell.props.testID)).toEqual(['album-asset-all-0']);
    expect(screen.getByTestId('picture photo-0')).toBeTruthy();

    mockHeld.on = true;
    const side = StyleSheet.flatten(screen.getByTestId('album-asset-all-0').props.style).width;
    const rows = [...Array.from({ length: 100 }, (_, i) => i + 1), 500];
    for (const row of rows) {
      await scrollTo(grid, row * (side + 10), side);
      most = Math.max(most, cellsBuilt());
    }
    expect(screen.getByTestId('album-asset-all-1500')).toBeTruthy();
    // A scroll over a hundred rows and a jump to the middle built no cell beyond
    // those one window held: the cells of the first screens show the middle.
    expect(mockBuilt.icons).toBe(most);
    expect(mockBuilt.pictures).toBe(most);
    // None shows a picture of the photos it showed before, and none is marked.
    expect(screen.queryAllByTestId(/^picture /)).toEqual([]);
    expect(marked()).toEqual([]);

    await act(async () => mockThumbnails.get('all-1500')?.('photo-1500'));
    expect(screen.getByTestId('picture photo-1500')).toBeTruthy();
  });
});
