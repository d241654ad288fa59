/*
 * Shows the art styles as a sideways scrolling grid and tells the host which one is selected. The
 * list is read from the model once, at mount, and put in display order; the selection, the column
 * lookup and the index given to `onChanged` all refer to that order. A selection comes from the
 * default at mount, from a tap or from a template announced through the notifier, and each of them
 * is reported to the host. Only a template also scrolls the row, because its tile may be out of
 * view.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { scaledStyles, sp, w } from '../../../common/screen_util';
import { DT } from '../../../event/dt';
import type { ArtStyleModel, CreateModel } from '../../../model/create_model';
import type { TemplateItem } from '../../../model/template_item';
import { debugLog } from '../../../utils/debug_log';
import { NetworkImage } from '../../../widgets/network_image';
import { columnIndexes, columns, displayOrder, jumpOffsetUnits } from '../art_style_rules';
import { useNotifierListener, type ValueNotifier } from '../value_notifier';
import { useShownGate } from '../../../widgets/shown_gate';
import { chosenProps } from '../../../widgets/chosen';

export interface CreateArtStyleProps {
  /**
   * `index` is the position in display order, which need not be the position in the model's own
   * list.
   */
  onChanged?: (index: number, style: ArtStyleModel) => void;
  templateProvider: () => TemplateItem | null;
  modelProvider: () => CreateModel | null;
  /**
   * Only a change of this flag counts, not whether it is true or false; the template itself is
   * read from `templateProvider` at that moment.
   */
  templateNotifier: ValueNotifier<boolean>;
}

/** Art styles in two rows that scroll sideways together; exactly one is selected. */
export function CreateArtStyle(p: CreateArtStyleProps) {
  // The trailing underscore keeps the list apart from the `styles` sheet, which this component
  // also uses. A null model gives an empty list, and so an empty row.
  const [styles_] = useState(() => displayOrder(p.modelProvider()?.artStyleList ?? []));
  const [indexes] = useState(() => columnIndexes(styles_.length));
  const [selected, setSelected] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // The effect below has no dependency list and so runs after each render; this ref lets only the
  // first run report the default. Without it, each render would set the host back to style 0.
  const started = useRef(false);
  const gate = useShownGate();
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (styles_.length > 0) p.onChanged?.(0, styles_[0]);
    debugLog('Indexed done. ', Object.fromEntries(indexes));
    debugLog('Art style init state');
  });
  // Applies a template's style. With no template, or with a style that is not in the list, the
  // current selection stays and the host hears nothing.
  useNotifierListener(p.templateNotifier, () => {
    const t = p.templateProvider();
    if (t == null) return;
    const i = styles_.findIndex((s) => s.styleId === t.createTabConfig.selectedArtStyleId);
    if (i < 0) return;
    setSelected(i);
    p.onChanged?.(i, styles_[i]);
    const column = indexes.get(i) ?? 0;
    // The scroll goes through the gate instead of running here directly. The ref is read only when
    // the callback runs, so the jump does nothing if the row is gone by then.
    gate.whenShown('art-style-jump', () =>
      scroll.current?.scrollTo({ x: w(jumpOffsetUnits(column)), animated: false }),
    );
    debugLog(`Art style select. ${styles_[i].styleName}, ${column}, index=${i}`);
  });
  // Unlike a template's choice, a tap is also logged as an event. Tapping the tile that is already
  // selected reports it again.
  const tap = (i: number) => {
    setSelected(i);
    DT.onEvent('create_style_click', { type: String(styles_[i].styleId) });
    p.onChanged?.(i, styles_[i]);
  };
  // A column may have no style for a slot, given as null; the empty view then holds the place.
  const tile = (i: number | null) =>
    i == null ? (
      // Nothing is drawn there: a grey square would pass for a tile still loading.
      <View style={styles.emptySlot} testID="art-style-empty" />
    ) : (
      <ArtStyleTile style={styles_[i]} selected={i === selected} onTap={() => tap(i)} />
    );
  return (
    <ScrollView
      ref={scroll}
      testID="art-style-row"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.section}
      contentContainerStyle={{ paddingRight: w(16) }}
    >
      {columns(styles_.length).map((c) => (
        <View key={c.top} style={styles.column}>
          {tile(c.top)}
          <View style={{ height: w(16) }} />
          {tile(c.bottom)}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The border is laid over the picture as a separate view, so selecting a tile does not change the
 * picture's size or move its neighbours.
 */
function ArtStyleTile(p: { style: ArtStyleModel; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`art-style-${p.style.styleId}`}
      {...chosenProps(p.selected)}
      onPress={p.onTap}
    >
      <View style={styles.square}>
        <NetworkImage url={p.style.styleImg} style={styles.picture} />
        {p.selected && <View style={styles.border} />}
      </View>
      <Text
        numberOfLines={1}
        style={[styles.name, { color: p.selected ? '#A2FF8A' : 'rgba(255,255,255,0.8)' }]}
      >
        {p.style.styleName}
      </Text>
    </Pressable>
  );
}

/**
 * `flexGrow: 0` keeps the scroll view at its set height, as it would otherwise grow to fill its
 * parent. `emptySlot` has the size of `square` without its grey background.
 */
const styles = scaledStyles(() => ({
  section: { height: w(307), flexGrow: 0 },
  column: { marginLeft: w(16), width: w(118) },
  square: {
    width: w(118),
    height: w(118),
    borderRadius: w(10),
    backgroundColor: '#1F1F1F',
    overflow: 'hidden',
  },
  emptySlot: { width: w(118), height: w(118) },
  picture: { width: '100%', height: '100%' },
  border: {
    ...StyleSheet.absoluteFill,
    borderRadius: w(10),
    borderWidth: w(3),
    borderColor: '#A2FF8A',
  },
  name: { marginTop: w(8), fontSize: sp(14) },
}));
