// The album list: cover, name and count per album, a check mark on the current one.
import { useState } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';

import { assetImage } from '../../common/asset_table';
import { scaledStyles, sp, w } from '../../common/screen_util';
import type { AlbumCategory } from '../../manager/album_data_manager';
import { useThumbnail } from './album_thumbnail';
import { coverPixels } from './album_view_rules';
import { chosenProps } from '../../widgets/chosen';

/**
 * The current id and the albums come as functions, not values, so the list can ask again at a
 * later moment, such as right after a tap, without new props from the page.
 */
export interface AlbumCategoryListProps {
  currentId: () => string;
  categories: () => AlbumCategory[];
  onTap: (album: AlbumCategory) => void;
}

/**
 * Keeps no copy of the albums or of the choice: both are read through the props on each render.
 * The tick's value is never used; raising it just makes this component render again. `extraData`
 * passes the current id to the FlatList, so a change of the current album counts as changed input
 * even when the albums are the same.
 */
export function AlbumCategoryList({ currentId, categories, onTap }: AlbumCategoryListProps) {
  const [, setTick] = useState(0);
  const list = categories();
  return (
    <FlatList
      testID="album-category-list"
      data={list}
      keyExtractor={(item) => item.id}
      style={styles.list}
      contentContainerStyle={styles.content}
      extraData={currentId()}
      renderItem={({ item, index }) => (
        <AlbumCategoryRow
          album={item}
          first={index === 0}
          last={index === list.length - 1}
          selected={item.id === currentId()}
          onPress={() => {
            // Must be read before `onTap`, which may change the current album during the call.
            // With `all` current, a tap on `cats` gives `all` before and `cats` after, so the tick
            // rises; a tap on `all` gives equal ids and no render from here.
            const before = currentId();
            onTap(item);
            // Moves the check mark when the tap changed the current album.
            if (currentId() !== before) setTick((t) => t + 1);
          }}
        />
      )}
    />
  );
}

function AlbumCategoryRow({
  album,
  first,
  last,
  selected,
  onPress,
}: {
  album: AlbumCategory;
  /**
   * Sets the space above the row: 16 for the first and 22 for the others, before scaling. A single
   * album is both first and last, so it gets 16 above and 11 below.
   */
  first: boolean;
  last: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  // Called before the check for a missing photo because a hook has to run on every render; an
  // album without a first photo passes null.
  const uri = useThumbnail(album.firstPhoto, coverPixels);
  // Three cases: no first photo shows the packaged picture, a photo whose thumbnail has not come
  // yet gives null and draws nothing, and a ready thumbnail is drawn from its uri. The cover box
  // has a fixed size, so the texts beside it don't move when the picture arrives.
  const cover =
    album.firstPhoto === null
      ? assetImage('assets/images/create/ic_network_error.png')
      : uri === null
        ? null
        : { uri };
  return (
    <Pressable
      accessibilityRole="button"
      testID={`album-category-${album.id}`}
      {...chosenProps(selected)}
      onPress={onPress}
      style={[styles.row, { marginTop: w(first ? 16 : 22), marginBottom: last ? w(11) : 0 }]}
    >
      <View style={styles.cover}>
        {cover !== null && <Image source={cover} style={styles.fill} resizeMode="cover" />}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {album.name}
        </Text>
        <Text style={styles.count}>{String(album.count)}</Text>
      </View>
      <View style={styles.check}>
        {selected && (
          <Image source={assetImage('assets/images/album/ic_album_category_selected.png')} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The check column keeps its width of 40 whether or not the mark is drawn, so a name is cut at the
 * same place when its row becomes the current one.
 */
const styles = scaledStyles(() => ({
  list: { backgroundColor: '#121212' },
  content: { paddingHorizontal: w(20) },
  row: { height: w(70), flexDirection: 'row', alignItems: 'center' },
  cover: { width: w(70), height: w(70), borderRadius: w(4), overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  texts: { flex: 1, marginLeft: w(18), justifyContent: 'center' },
  name: { fontSize: sp(14), color: 'rgba(255,255,255,0.9)', fontWeight: 'bold' },
  count: { marginTop: w(5), fontSize: sp(10), color: 'rgba(255,255,255,0.4)', fontWeight: 'bold' },
  check: { width: w(40), height: w(40), alignItems: 'center', justifyContent: 'center' },
}));
