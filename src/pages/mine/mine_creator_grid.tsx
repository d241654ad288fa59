// The creations grid: two columns of cells 16/9 as high as wide, all laid out
// at once inside one scroll view.
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { w } from '../../common/screen_util';
import type { ResultModel } from '../../model/result_model';
import { files } from '../../platform/files';
import { creatorCellHeight, creatorCellWidth } from './mine_rules';

export interface CreatorGridProps {
  list: readonly ResultModel[];
  onOpen: (result: ResultModel) => void;
}

// Memoised down to the cell: the page re-renders its tab bodies on every tab change,
// and with thousands of creations the grid must not redo its cells for that.
export const CreatorGrid = memo(function CreatorGrid({ list, onOpen }: CreatorGridProps) {
  const { width } = useWindowDimensions();
  const cellWidth = creatorCellWidth(width, w(1));
  return (
    <ScrollView style={styles.scroll} testID="mine-creator-grid">
      <View style={[styles.grid, { padding: w(16), columnGap: w(13), rowGap: w(16) }]}>
        {list.map((result, i) => (
          <CreatorItem
            key={`${i}-${result.fileComponent ?? ''}`}
            index={i}
            result={result}
            cellWidth={cellWidth}
            onOpen={onOpen}
          />
        ))}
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
  const uri = useDisplayUri(result.savePath ?? '');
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
      {uri !== null && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          testID={`mine-creation-picture-${index}`}
        />
      )}
    </Pressable>
  );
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
