// The photo grid of the current album: three columns, more photos near the end.
// The grid keeps its full height in its scroll view but builds only the rows near
// the part shown, with no per-cell measuring. The rows built are kept as the grid
// scrolls: a row that leaves the window shows the next one that comes in, so a quick
// scroll over thousands of photos changes what a few cells show instead of taking
// cells down and building new ones, and leaves little behind for the collector.
import { memo, useEffect, useMemo, useState, type RefObject } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { assetImage } from '../../common/asset_table';
import { GridCells, steadyRowWindow, type RowGeometry } from '../../common/row_window';
import { scaledStyles, sp } from '../../common/screen_util';
import { S } from '../../generated/l10n';
import type { AlbumAsset } from '../../manager/album_data_manager';
import { CoverPicture } from '../../widgets/cover_picture';
import { PackagedIcon } from '../../widgets/packaged_icon';
import type { AlbumAssetListState } from './album_page_rules';
import { useThumbnail } from './album_thumbnail';
import { cellSide, thumbnailPixels } from './album_view_rules';
import { phoneSelectedProps } from '../../widgets/chosen';

export interface AlbumAssetListProps {
  state: AlbumAssetListState;
  listRef: RefObject<ScrollView | null>;
  /** Resolves true when the page closes with the photo, false when the photo is refused. */
  onSelect: (photo: AlbumAsset) => Promise<boolean>;
  onPreview: (photo: AlbumAsset) => void;
}

const PREVIEW_ICON = assetImage('assets/images/album/album_iocn_asset_preview.png');
const COLUMNS = 3;
const GAP = 10;
/** Rows added or dropped together. */
const BLOCK = 2;

export function AlbumAssetList({ state, listRef, onSelect, onPreview }: AlbumAssetListProps) {
  const { width, height } = useWindowDimensions();
  const side = cellSide(width);
  const [offset, setOffset] = useState(0);
  const [viewHeight, setViewHeight] = useState(height);
  // The grid asks for its first photos as soon as it is built.
  useEffect(() => state._fetchMoreIfAppliacable(), [state]);

  const photos = state.photos;
  const rows = Math.ceil(photos.length / COLUMNS);
  const geometry: RowGeometry = { rows, top: 0, pitch: side + GAP };
  const fullHeight = rows === 0 ? 0 : rows * side + (rows - 1) * GAP;
  const { first, end } = steadyRowWindow(geometry, offset, viewHeight, BLOCK);
  // Which built row shows which row of the grid; the last assignment is followed.
  const [rowCells] = useState(() => new GridCells());
  const slotOf = useMemo(
    () => rowCells.assign(Array.from({ length: end - first }, (_, i) => String(first + i))),
    [rowCells, first, end],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const y = contentOffset.y;
    const next = steadyRowWindow(geometry, y, viewHeight, BLOCK);
    if (next.first !== first || next.end !== end) setOffset(y);
    state.onScroll(y, contentSize.height - layoutMeasurement.height);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const shown = e.nativeEvent.layout.height;
    if (shown > 0) setViewHeight(shown);
  };

  if (state.total === 0) return <EmptyAlbumView testID="album-empty" unit={(n: number) => n} />;
  const built = [];
  for (let row = first; row < end; row++) {
    const cells = photos.slice(row * COLUMNS, (row + 1) * COLUMNS);
    built.push(
      <View key={slotOf.get(String(row))} style={styles.row}>
        {cells.map((photo, column) => (
          <AlbumAssetCell
            key={column}
            photo={photo}
            side={side}
            onSelect={onSelect}
            onPreview={onPreview}
          />
        ))}
      </View>,
    );
  }
  return (
    <ScrollView
      ref={listRef}
      testID="album-grid"
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      bounces={false}
      overScrollMode="never"
    >
      <View style={[styles.content, { height: fullHeight }]} testID="album-grid-content">
        <View style={[styles.rows, { paddingTop: first * geometry.pitch }]}>{built}</View>
      </View>
    </ScrollView>
  );
}

/** The picture and "No photos", centred above a bottom margin; `unit` scales the spacing. */
export function EmptyAlbumView({ testID, unit }: { testID: string; unit: (n: number) => number }) {
  // Bottom padding moves the centred content up by half its amount: 92 lifts it by 46. The text
  // size follows sp, not unit.
  return (
    <View style={[styles.empty, { paddingBottom: unit(92) }]} testID={testID}>
      <Image
        source={assetImage('assets/images/album/album_photo.png')}
        style={{ width: unit(82), height: unit(68) }}
      />
      <Text style={[styles.emptyText, { marginTop: unit(30) }]}>
        {S.str_album_asset_list_empty}
      </Text>
    </View>
  );
}

export interface AlbumAssetCellProps {
  photo: AlbumAsset;
  side: number;
  /** Resolves true when the page closes with the photo, false when the photo is refused. */
  onSelect: (photo: AlbumAsset) => Promise<boolean>;
  onPreview: (photo: AlbumAsset) => void;
}

export const AlbumAssetCell = memo(function AlbumAssetCell({
  photo,
  side,
  onSelect,
  onPreview,
}: AlbumAssetCellProps) {
  // Marked by photo: a kept cell that comes to show another photo shows it unmarked.
  const [marked, setMarked] = useState<string | null>(null);
  const selected = marked === photo.id;
  const uri = useThumbnail(photo.asset, thumbnailPixels(side));
  // The preview button lies beside the checkbox, over its corner, not inside it:
  // a control inside another one is not reachable by a screen reader.
  return (
    <View style={styles.frame}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={selected}
        accessibilityLabel="Photo"
        testID={`album-asset-${photo.id}`}
        {...phoneSelectedProps(selected)}
        onPress={() => {
          const id = photo.id;
          setMarked((m) => (m === id ? null : id));
          // A refused photo leaves the page open: its cell must not stay marked.
          const unmark = () => setMarked((m) => (m === id ? null : m));
          onSelect(photo).then((kept) => {
            if (!kept) unmark();
          }, unmark);
        }}
        style={[styles.cell, { width: side, height: side }]}
      >
        <CoverPicture uri={uri} />
        {selected && <View style={styles.border} />}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Preview"
        testID={`album-preview-${photo.id}`}
        onPress={() => onPreview(photo)}
        style={styles.previewButton}
      >
        <PackagedIcon source={PREVIEW_ICON} size={24} />
      </Pressable>
    </View>
  );
});

const styles = scaledStyles(() => ({
  content: { paddingHorizontal: GAP },
  rows: { rowGap: GAP },
  row: { flexDirection: 'row', columnGap: GAP },
  frame: { borderRadius: 8, overflow: 'hidden' },
  cell: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#1F1F1F' },
  fill: { width: '100%', height: '100%' },
  border: { ...StyleSheet.absoluteFill, borderRadius: 8, borderWidth: 3, borderColor: '#A2FF8A' },
  previewButton: { position: 'absolute', right: 0, bottom: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: sp(14), color: 'rgba(255,255,255,0.3)' },
}));
