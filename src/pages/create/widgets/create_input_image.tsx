/*
 * Draws a horizontal row of image tiles led by an add tile, and tells the parent which entry is
 * chosen. The list and the selected index are local state, where -1 means nothing is chosen and 0
 * is the add tile. Two outside signals change the row: the template notifier rebuilds it from the
 * current model and clears the choice, while the image stream adds a picked path and selects it.
 * Taps are sorted by tapTile into add, clear or choose, and the result goes out through onChanged.
 */
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { scaledStyles, w } from '../../../common/screen_util';
import { InputImageModel, type CreateModel } from '../../../model/create_model';
import { files } from '../../../platform/files';
import { debugLog } from '../../../utils/debug_log';
import { NetworkImage } from '../../../widgets/network_image';
import { picture } from '../create_pictures';
import { imageAddress, tapTile, withPickedPhoto } from '../input_image_rules';
import {
  useNotifierListener,
  useStreamListener,
  type BroadcastStream,
  type ValueNotifier,
} from '../value_notifier';
import { chosenProps } from '../../../widgets/chosen';

export interface CreateInputImageProps {
  /**
   * The two arguments together name the event: (0, null) is a tap on the add tile, (i, null)
   * clears tile i, (i, image) chooses it, and (-1, null) follows a template change.
   */
  onChanged?: (index: number, image: InputImageModel | null) => void;
  modelProvider: () => CreateModel | null;
  templateNotifier: ValueNotifier<boolean>;
  /** File paths of photos picked in the album picker. */
  imageStream: BroadcastStream<string>;
}

function source(img: InputImageModel) {
  const address = imageAddress(img);
  if (img.isNetwork || Platform.OS === 'web' || address.includes('://')) return { uri: address };
  return { uri: `file://${address}` };
}

/** A tile's picture: a network one through the picture cache, a picked photo from its file. */
function TilePicture({ img }: { img: InputImageModel }) {
  if (img.isNetwork) return <NetworkImage url={imageAddress(img)} style={styles.picture} />;
  return <LocalTilePicture img={img} />;
}

/** The browser shows a picked photo's file through its blob address. */
function LocalTilePicture({ img }: { img: InputImageModel }) {
  const direct = source(img);
  // True just for a bare path in the browser, which has to be turned into a displayable address
  // first. An address containing "://" is used directly.
  const local = Platform.OS === 'web' && !img.isNetwork && !direct.uri.includes('://');
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    if (!local) return;
    // The address arrives later, so a result for a tile that has since unmounted or changed its
    // address is dropped.
    let alive = true;
    files
      .displayUri(direct.uri)
      .then((address) => alive && setUri(address))
      .catch((e: unknown) => debugLog(`input image ${direct.uri}: ${String(e)}`));
    return () => {
      alive = false;
    };
  }, [local, direct.uri]);
  // Until the address resolves, and also when that fails, this is null and the tile shows its
  // plain background.
  const shown = local ? (uri === null ? null : { uri }) : direct;
  return shown && <Image source={shown} style={styles.picture} resizeMode="cover" />;
}

/** The add tile, picked photos (newest first), then the configuration's images. */
export function CreateInputImage(p: CreateInputImageProps) {
  // Created once and reused in each rebuilt list, because rendering recognises the add tile by
  // object identity (item === addItem). A new object per list would be drawn as a photo.
  const [addItem] = useState(() => new InputImageModel('add', 'add', 0.5));
  const weight = () => p.modelProvider()?.defaultImgWeight ?? 0.5;
  // Asks the provider at call time, so a rebuild sees the model current at that moment. It also
  // writes the default weight (0.5 without a model) into each listed item, replacing the weight
  // the item had.
  const fresh = () => {
    const list = [addItem, ...(p.modelProvider()?.defaultModelImgConfig ?? [])];
    for (const item of list) item.weight = weight();
    return list;
  };
  const [items, setItems] = useState<InputImageModel[]>(fresh);
  const [selected, setSelected] = useState(-1);
  useEffect(() => debugLog('Input Image init state'), []);

  // The old index would point at a different image in the rebuilt list, so the choice is dropped
  // and the parent is told.
  useNotifierListener(p.templateNotifier, () => {
    setItems(fresh());
    setSelected(-1);
    p.onChanged?.(-1, null);
  });
  useStreamListener(p.imageStream, (path) => {
    debugLog('Gallery Image add: ', path);
    // The same object goes into the row and to the parent, so both refer to one entry and its
    // weight.
    const entry = new InputImageModel(path, path, weight());
    setItems((prev) => withPickedPhoto(prev, entry));
    // Index 1 relies on withPickedPhoto placing the new entry directly after the add tile at 0.
    setSelected(1);
    p.onChanged?.(1, entry);
  });

  const tap = (index: number) => {
    const r = tapTile(index, selected);
    // The add tile never becomes the selection; the tile chosen before stays highlighted until a
    // photo arrives on the stream.
    if (r.kind === 'add') p.onChanged?.(0, null);
    else if (r.kind === 'clear') {
      setSelected(-1);
      p.onChanged?.(index, null);
    } else {
      setSelected(index);
      p.onChanged?.(index, items[index]);
    }
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={{ paddingRight: w(16) }}
    >
      {items.map((item, i) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i === 0 ? 'Add a photo' : `Input image ${i}`}
          key={i === 0 ? 'add' : `${imageAddress(item)}-${i}`}
          testID={`input-image-${i}`}
          {...chosenProps(i === selected)}
          onPress={() => tap(i)}
          style={styles.tile}
        >
          {item === addItem ? (
            <Image source={picture('iconCreateAddImage')} />
          ) : (
            <>
              <TilePicture img={item} />
              <View
                style={[styles.border, { borderColor: i === selected ? '#A2FF8A' : 'transparent' }]}
              />
            </>
          )}
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = scaledStyles(() => ({
  row: { height: w(96), flexGrow: 0 },
  tile: {
    marginLeft: w(16),
    width: w(96),
    height: w(96),
    borderRadius: w(8),
    backgroundColor: '#1F1F1F',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  border: { ...StyleSheet.absoluteFill, borderRadius: w(8), borderWidth: w(3) },
}));
