/*
 * Renders the creations grid and checks which cells and pictures exist after a list change, a
 * layout and scrolls. Two counters tell different things: calls of `displayUri` count the picture
 * addresses asked for, `mockBuilt` counts the picture elements mounted. Layout and scroll events
 * are fired by hand, since the test renderer measures nothing, and each is followed by `settle` so
 * that the pending addresses reach the cells before anything is counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ResultModel } from '../../model/result_model';
import { files } from '../../platform/files';
import { creation } from './__fixtures__/creation';
import { CreatorGrid } from './mine_creator_grid';

jest.mock('../../platform/files', () => ({
  files: { displayUri: jest.fn(async (path: string) => `file://${path}`) },
}));

// The pictures the grid builds, counted as they are built.
const mockBuilt = { pictures: 0 };
// A lifted factory may only use outer variables whose names start with `mock`, and must require
// its modules itself. The effect has no dependencies, so it counts once per mount: a kept picture
// that gets another address adds nothing.
jest.mock('../../widgets/cover_picture', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CoverPicture: ({ uri, testID }: { uri: string | null; testID?: string }) => {
      useEffect(() => void mockBuilt.pictures++, []);
      return uri === null ? null : <View testID={testID} accessibilityHint={uri} />;
    },
  };
});

const shownFor = files.displayUri as jest.Mock;

/**
 * `from` shifts the file numbers: `stored(1, 100)` gives only `/pics/100.jpg`, a path that no item
 * of `stored(6)` has.
 */
const stored = (n: number, from = 0): ResultModel[] =>
  Array.from({ length: n }, (_, i) =>
    creation({ fileComponent: `/picCache/${from + i}.jpg`, savePath: `/pics/${from + i}.jpg` }),
  );

const settle = () => act(async () => {});
/**
 * The anchored pattern takes digits only, so `mine-creation-picture-0` is not counted as a cell.
 */
const built = () => screen.queryAllByTestId(/^mine-creation-\d+$/).length;

// `mockClear` drops the recorded calls but keeps the implementation; `mockReset` would leave the
// grid without addresses.
beforeEach(() => shownFor.mockClear());

describe('creations grid', () => {
  it('keeps the cells of the other creations when a new one comes first', async () => {
    const list = stored(6);
    const view = render(<CreatorGrid list={list} onOpen={() => {}} />);
    await settle();
    expect(shownFor).toHaveBeenCalledTimes(6);

    // Every older creation moves up one index here, so cells keyed by index would all change their
    // path and ask again.
    view.rerender(<CreatorGrid list={[...stored(1, 100), ...list]} onOpen={() => {}} />);
    await settle();
    // Only the new cell asked for its picture: the others were not built again.
    expect(shownFor.mock.calls.slice(6)).toEqual([['/pics/100.jpg']]);
    expect(screen.getByTestId('mine-creation-0')).toBeTruthy();
    expect(screen.getByTestId('mine-creation-6')).toBeTruthy();
  });

  it('builds only the cells near the screen, the rest as space of its size', async () => {
    const list = stored(5000);
    const onOpen = jest.fn();
    render(<CreatorGrid list={list} onOpen={onOpen} />);
    await settle();
    const grid = screen.getByTestId('mine-creator-grid');
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    await settle();
    expect(built()).toBeGreaterThan(0);
    // A loose bound: 40 cells are 20 rows, against the 2500 rows of the whole list.
    expect(built()).toBeLessThan(40);
    expect(shownFor.mock.calls.length).toBeLessThan(40);

    // The content keeps the whole grid's height, so the scroll bar and the end are right.
    const cellHeight = StyleSheet.flatten(screen.getByTestId('mine-creation-0').props.style).height;
    const full = StyleSheet.flatten(screen.getByTestId('mine-creator-content').props.style).height;
    // 5000 creations in two columns make 2500 rows; the upper bound leaves a fifth of that height
    // for gaps and padding.
    expect(full).toBeGreaterThan(2500 * cellHeight);
    expect(full).toBeLessThan(2500 * cellHeight * 1.2);

    // Half way down: the cells there are built, those of the top are not.
    const y = (full - 600) / 2;
    // This offset puts the middle of the content at the middle of the 600 high view. Creation 2500
    // opens row 1250 counted from 0, which starts half a row gap below that point, so it must be
    // among the built cells.
    fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y } } });
    await settle();
    expect(screen.queryByTestId('mine-creation-0')).toBeNull();
    fireEvent.press(screen.getByTestId('mine-creation-2500'));
    expect(onOpen).toHaveBeenCalledWith(list[2500]);
    expect(built()).toBeLessThan(40);
  });

  it('a long scroll shows new creations in the cells it built, none built again', async () => {
    const list = stored(5000);
    render(<CreatorGrid list={list} onOpen={() => {}} />);
    await settle();
    const grid = screen.getByTestId('mine-creator-grid');
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    await settle();
    // Zeroed after the first screen is built, so only pictures mounted by scrolling count.
    mockBuilt.pictures = 0;
    let most = built();
    const step = StyleSheet.flatten(screen.getByTestId('mine-creation-0').props.style).height;
    const full = StyleSheet.flatten(screen.getByTestId('mine-creator-content').props.style).height;
    const middle = (full - 600) / 2;
    // A hundred steps of one cell height, then a jump to about row 1250, so far that no row is
    // shared with the window before it.
    for (const y of [...Array.from({ length: 100 }, (_, i) => (i + 1) * step), middle]) {
      fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y } } });
      await settle();
      most = Math.max(most, built());
    }
    expect(screen.getByTestId('mine-creation-2500')).toBeTruthy();
    // The cells of the first screens show the middle of the grid, each with the
    // picture element it had: no cell and no picture was built after the first.
    expect(mockBuilt.pictures).toBe(0);
    expect(built()).toBe(most);
    // A reused picture must also show its new creation's address, not the one it held before.
    expect(screen.getByTestId('mine-creation-picture-2500').props.accessibilityHint).toBe(
      'file:///pics/2500.jpg',
    );
  });
});
