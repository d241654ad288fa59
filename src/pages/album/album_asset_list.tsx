// The photo grid of the current album: three columns, more photos near the end.
import { memo, useEffect, useState, type RefObject } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { assetImage } from '../../common/asset_table';
import { scaledStyles, sp } from '../../common/screen_util';
import { S } from '../../generated/l10n';
import type { AlbumAsset } from '../../manager/album_data_manager';
import type { AlbumAssetListState } from './album_page_rules';
import { useThumbnail } from './album_thumbnail';
import { cellSide, thumbnailPixels } from './album_view_rules';
import { phoneSelectedProps } from '../../widgets/chosen';

export interface AlbumAssetListProps {
  state: AlbumAssetListState;
  listRef: RefObject<FlatList<AlbumAsset> | null>;
  /** Resolves true when the page closes with the photo, false when the photo is refused. */
  onSelect: (photo: AlbumAsset) => Promise<boolean>;
  onPreview: (photo: AlbumAsset) => void;
}

export function AlbumAssetList({ state, listRef, onSelect, onPreview }: AlbumAssetListProps) {
  const { width } = useWindowDimensions();
  const side = cellSide(width);
  // The grid asks for its first photos as soon as it is built.
  useEffect(() => state._fetchMoreIfAppliacable(), [state]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    state.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };

  if (state.total === 0) return <EmptyAlbumView testID="album-empty" unit={(n: number) => n} />;
  return (
    <FlatList
      ref={listRef}
      testID="album-grid"
      data={state.photos}
      keyExtractor={(item) => item.id}
      numColumns={3}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <AlbumAssetCell photo={item} side={side} onSelect={onSelect} onPreview={onPreview} />
      )}
      // Rows of one known height: the list places thousands of photos without
      // measuring each row.
      getItemLayout={(_data, index) => ({
        length: side + ROW_GAP,
        offset: (side + ROW_GAP) * index,
        index,
      })}
      onScroll={onScroll}
      scrollEventThrottle={100}
      bounces={false}
      overScrollMode="never"
    />
  );
}

/** The picture and "No photos", centred above a bottom margin; `unit` scales the spacing. */
export function EmptyAlbumView({ testID, unit }: { testID: string; unit: (n: number) => number }) {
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
  const [selected, setSelected] = useState(false);
  const uri = useThumbnail(photo.asset, thumbnailPixels(side));
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel="Photo"
      testID={`album-asset-${photo.id}`}
      {...phoneSelectedProps(selected)}
      onPress={() => {
        setSelected((s) => !s);
        // A refused photo leaves the page open: its cell must not stay marked.
        onSelect(photo).then(
          (kept) => {
            if (!kept) setSelected(false);
          },
          () => setSelected(false),
        );
      }}
      style={[styles.cell, { width: side, height: side }]}
    >
      {uri !== null && <Image source={{ uri }} style={styles.fill} resizeMode="cover" />}
      {selected && <View style={styles.border} />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Preview"
        testID={`album-preview-${photo.id}`}
        onPress={() => onPreview(photo)}
        style={styles.previewButton}
      >
        <Image
          source={assetImage('assets/images/album/album_iocn_asset_preview.png')}
          style={styles.previewIcon}
        />
      </Pressable>
    </Pressable>
  );
});

const ROW_GAP = 10;

const styles = scaledStyles(() => ({
  content: { paddingHorizontal: 10, rowGap: ROW_GAP },
  row: { columnGap: 10 },
  cell: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#1F1F1F' },
  fill: { width: '100%', height: '100%' },
  border: { ...StyleSheet.absoluteFill, borderRadius: 8, borderWidth: 3, borderColor: '#A2FF8A' },
  previewButton: { position: 'absolute', right: 0, bottom: 0 },
  previewIcon: { width: 24, height: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: sp(14), color: 'rgba(255,255,255,0.3)' },
}));
