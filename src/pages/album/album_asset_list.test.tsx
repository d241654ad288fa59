import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AlbumAsset } from '../../manager/album_data_manager';
import { AlbumAssetList } from './album_asset_list';
import { AlbumAssetListState } from './album_page_rules';

jest.mock('../../platform/photo_library', () => ({
  photoLibrary: { thumbnailUri: async (a: { uri: string }) => a.uri },
}));

const photos = (n: number): AlbumAsset[] =>
  Array.from({ length: n }, (_, i) => ({ id: `all-${i}`, asset: { id: `all-${i}`, uri: '' } }));

const settle = () => act(async () => {});
const built = () => screen.queryAllByTestId(/^album-asset-all-\d+$/).length;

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
    expect(built()).toBeLessThan(80);

    // The content is the whole grid's height: 1000 rows of cells.
    const side = StyleSheet.flatten(screen.getByTestId('album-asset-all-0').props.style).width;
    const full = StyleSheet.flatten(screen.getByTestId('album-grid-content').props.style).height;
    expect(full).toBeCloseTo(1000 * side + 999 * 10, 0);

    const middle = 500 * (side + 10);
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: middle },
        contentSize: { width: 375, height: 1000 * (side + 10) },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    await settle();
    expect(screen.queryByTestId('album-asset-all-0')).toBeNull();
    expect(screen.getByTestId('album-asset-all-1500')).toBeTruthy();
    expect(built()).toBeLessThan(80);
    expect(loadMore).not.toHaveBeenCalled();

    // Within 200 of the end the next batch is asked for.
    const endOffset = 1000 * (side + 10) - 600 - 100;
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: endOffset },
        contentSize: { width: 375, height: 1000 * (side + 10) },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    await settle();
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('album-asset-all-2999')).toBeTruthy();
  });
});
