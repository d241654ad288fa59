import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { assetImage } from '../../common/asset_table';
import { w } from '../../common/screen_util';
import { feedPictureStarted } from '../../common/start_signals';
import type { TempateSourceManager } from '../../manager/template_source_manager';
import type { TemplateItem } from '../../model/template_item';
import { pictureHeight } from './gallery_grid_rules';
import { chosenProps } from '../../widgets/chosen';

const BOX = '#1F1F1F';

/** The heart: filled accent when collected, a white outline otherwise. */
export function CollectIcon({ collected, size }: { collected: boolean; size: number }) {
  const picture = collected
    ? 'assets/images/common/icon_collected.png'
    : 'assets/images/common/icon_un_collect.webp';
  return <Image source={assetImage(picture)} style={{ width: size, height: size }} />;
}

/**
 * Tells the start when a picture the cell draws has come or failed (the hidden tabs
 * wait for the feed's first pictures); returns the handler for both. Registered in
 * the commit that draws the picture, before any load can end.
 */
function useFeedPicture(uri: string | null): () => void {
  const end = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (uri === null) return;
    const ended = feedPictureStarted();
    end.current = ended;
    return () => {
      ended();
      end.current = null;
    };
  }, [uri]);
  return useCallback(() => end.current?.(), []);
}

/** Height of the designer row under the picture: 8 + 20 + 8. */
export const designerRowHeight = () => w(36);

export interface GalleryItemProps {
  index: number;
  template: TemplateItem;
  cellWidth: number;
  /**
   * False keeps the grey shapes, though the heart and the cell can already be tapped.
   */
  completeLoad: boolean;
  manager: TempateSourceManager;
  /** Changes whenever the page re-reads the feed; the cell then re-reads its heart. */
  version: number;
  onOpen: (index: number) => void;
}

export function GalleryItem(props: GalleryItemProps) {
  const { index, template, cellWidth, completeLoad, manager, version, onOpen } = props;
  const id = template.templateId;
  // The cell's own reading after a heart tap, kept until the page re-reads the feed.
  const [own, setOwn] = useState<{ version: number; id: number; collected: boolean } | null>(null);
  const collected =
    own !== null && own.version === version && own.id === id
      ? own.collected
      : manager.collectIds.has(id);

  const toggle = () => {
    if (manager.collectIds.has(id)) manager.removeItemCollection(id);
    else manager.addItemCollection(template);
    setOwn({ version, id, collected: manager.collectIds.has(id) });
  };

  const height = pictureHeight(template.templateRatio, cellWidth);
  const avatar = w(20);
  const open = () => onOpen(index);
  const preview = completeLoad && template.previewImgUrl !== '' ? template.previewImgUrl : null;
  const head =
    completeLoad && template.designerInsHeadImg !== '' ? template.designerInsHeadImg : null;
  const previewEnded = useFeedPicture(preview);
  const headEnded = useFeedPicture(head);
  // The picture is the cell's button; the heart lies over it as a button of its own
  // (one control inside another is lost to screen readers and the keyboard), and the
  // designer row under it opens the template too, for a finger only.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Template ${index + 1}`}
        onPress={open}
        testID={`gallery-cell-${index}`}
        style={[styles.box, { width: cellWidth, height, borderRadius: w(12) }]}
      >
        {preview !== null ? (
          <Image
            source={{ uri: preview }}
            style={StyleSheet.absoluteFill}
            resizeMode="stretch"
            onLoad={previewEnded}
            onError={previewEnded}
            testID={`gallery-picture-${index}`}
          />
        ) : null}
      </Pressable>
      <Pressable
        onPress={toggle}
        hitSlop={w(6)}
        style={[styles.heart, { right: w(6), top: height - w(30), width: w(24), height: w(24) }]}
        testID={`gallery-heart-${index}`}
        accessibilityRole="button"
        {...chosenProps(collected)}
        accessibilityLabel={collected ? 'Collected' : 'Collect'}
      >
        <CollectIcon collected={collected} size={w(24)} />
      </Pressable>
      <Pressable
        accessible={false}
        tabIndex={-1}
        onPress={open}
        style={[styles.designer, { height: w(36) }]}
      >
        <View style={[styles.avatar, { width: avatar, height: avatar, borderRadius: w(10) }]}>
          {head !== null ? (
            <Image
              source={{ uri: head }}
              style={StyleSheet.absoluteFill}
              resizeMode="stretch"
              onLoad={headEnded}
              onError={headEnded}
            />
          ) : null}
        </View>
        {completeLoad ? (
          <Text
            style={[styles.name, { marginLeft: w(7), fontSize: w(12) }]}
            numberOfLines={1}
            testID={`gallery-designer-${index}`}
          >
            {template.designerName}
          </Text>
        ) : (
          <View
            style={[
              styles.nameBar,
              { marginLeft: w(7), width: w(67), height: w(14), borderRadius: w(2) },
            ]}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The hidden overflow clips the absolutely filled images to the rounded corners of their boxes.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: BOX, overflow: 'hidden' },
  heart: { position: 'absolute' },
  designer: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: BOX, overflow: 'hidden' },
  name: { flex: 1, color: 'rgba(255,255,255,0.8)' },
  nameBar: { backgroundColor: BOX },
});
