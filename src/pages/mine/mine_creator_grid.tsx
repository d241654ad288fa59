// The creations grid: two columns of cells 16/9 as high as wide, laid out at once
// inside one scroll view at their full height. Only the rows near the screen are
// built with their pictures; the rest of the grid is empty space of its size, so a
// library of thousands costs what a few screens cost. The built cells are kept as
// the grid scrolls: a cell whose creation left the rows near the screen shows one
// that came into them, so a long scroll builds almost nothing and leaves little
// behind for the collector to sweep.
import { memo, useEffect, useMemo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { w } from '../../common/screen_util';
import type { ResultModel } from '../../model/result_model';
import { files } from '../../platform/files';
import { CoverPicture } from '../../widgets/cover_picture';
import { GridCells, steadyRowWindow, type RowGeometry } from '../../common/row_window';
import { creationKeys, creatorCellHeight, creatorCellWidth } from './mine_rules';

export interface CreatorGridProps {
  list: readonly ResultModel[];
  onOpen: (result: ResultModel) => void;
}

// Memoised down to the cell: the page re-renders its tab bodies on every tab change,
// and the grid must not redo its cells for that.
export const CreatorGrid = memo(function CreatorGrid({ list, onOpen }: CreatorGridProps) {
  const { width, height } = useWindowDimensions();
  const cellWidth = creatorCellWidth(width, w(1));
  const cellHeight = creatorCellHeight(cellWidth);
  const [padding, columnGap, rowGap] = [w(16), w(13), w(16)];
  const rows = Math.ceil(list.length / 2);
  const geometry: RowGeometry = { rows, top: padding, pitch: cellHeight + rowGap };
  const keys = useMemo(() => creationKeys(list), [list]);
  const [offset, setOffset] = useState(0);
  const [viewHeight, setViewHeight] = useState(height);
  const { first, end } = steadyRowWindow(geometry, offset, viewHeight);
  const from = first * 2;
  const to = Math.min(list.length, end * 2);
  // Which built cell shows which creation; the last assignment is kept to be followed.
  const [gridCells] = useState(() => new GridCells());
  const cellOf = useMemo(() => gridCells.assign(keys.slice(from, to)), [gridCells, keys, from, to]);
  const fullHeight = rows === 0 ? 0 : 2 * padding + rows * cellHeight + (rows - 1) * rowGap;

  // Only a scroll that moves the window re-renders the grid.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    const next = steadyRowWindow(geometry, y, viewHeight);
    if (next.first !== first || next.end !== end) setOffset(y);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const shown = e.nativeEvent.layout.height;
    if (shown > 0) setViewHeight(shown);
  };

  const cells = [];
  for (let i = from; i < to; i++) {
    cells.push(
      <CreatorItem
        key={cellOf.get(keys[i])}
        index={i}
        result={list[i]}
        cellWidth={cellWidth}
        onOpen={onOpen}
      />,
    );
  }
  return (
    <ScrollView
      style={styles.scroll}
      testID="mine-creator-grid"
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
    >
      <View style={{ height: fullHeight }} testID="mine-creator-content">
        <View
          style={[
            styles.grid,
            {
              paddingHorizontal: padding,
              paddingTop: padding + first * geometry.pitch,
              columnGap,
              rowGap,
            },
          ]}
        >
          {cells}
        </View>
      </View>
    </ScrollView>
  );
});

const CreatorItem = memo(function CreatorItem({
  index,
  result,
  cellWidth,
  onOpen,
}: {
  index: number;
  result: ResultModel;
  cellWidth: number;
  onOpen: (result: ResultModel) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Creation ${index + 1}`}
      onPress={() => onOpen(result)}
      testID={`mine-creation-${index}`}
      style={[
        styles.cell,
        { width: cellWidth, height: creatorCellHeight(cellWidth), borderRadius: w(12) },
      ]}
    >
      <CellPicture path={result.savePath ?? ''} index={index} />
    </Pressable>
  );
});

// Apart from its cell, so the picture's address arriving redraws the picture alone,
// not the pressable around it. A kept cell keeps its picture while the next one comes.
const CellPicture = memo(function CellPicture({ path, index }: { path: string; index: number }) {
  const uri = useDisplayUri(path);
  return <CoverPicture uri={uri} testID={`mine-creation-picture-${index}`} />;
});

/** An address the image view can show for a local picture; null while unknown or missing. */
function useDisplayUri(path: string): string | null {
  const [shown, setShown] = useState<{ path: string; uri: string | null } | null>(null);
  useEffect(() => {
    if (path === '') return;
    let live = true;
    files.displayUri(path).then(
      (uri) => {
        if (live) setShown({ path, uri });
      },
      () => {
        if (live) setShown({ path, uri: null });
      },
    );
    return () => {
      live = false;
    };
  }, [path]);
  return shown !== null && shown.path === path ? shown.uri : null;
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#121212' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#121212' },
  cell: { overflow: 'hidden', backgroundColor: '#121212' },
});
