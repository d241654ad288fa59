/*
 * Offers the output ratios as a row of picture tiles and reports the chosen one to the host as an
 * index and a pixel size. The ratios are read from the model once, at mount, and those without a
 * known size are dropped, which the size and picture lookups rely on. The first ratio is reported
 * after the first render; later choices come from taps or from a template announced through the
 * notifier.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView } from 'react-native';

import { scaledStyles, w } from '../../../common/screen_util';
import { DT } from '../../../event/dt';
import type { CreateModel, RatioModel } from '../../../model/create_model';
import { Pair } from '../../../model/pair';
import type { TemplateItem } from '../../../model/template_item';
import { assetPicture } from '../create_pictures';
import { isKnownRatio, ratioSizes, type RatioName } from '../image_size_rules';
import { useNotifierListener, type ValueNotifier } from '../value_notifier';
import { chosenProps } from '../../../widgets/chosen';

export interface CreateImageSizeProps {
  /**
   * `index` counts the tiles shown, not the model's list: if the second of three ratios is left
   * out, the third is reported as 1.
   */
  onChanged: (index: number, size: Pair<number, number>) => void;
  modelProvider: () => CreateModel | null;
  templateProvider: () => TemplateItem | null;
  templateNotifier: ValueNotifier<boolean>;
}

/**
 * The part of the picture's file name for each ratio, with an underscore in place of the colon.
 * The `Record` type makes a missing entry a compile error when a ratio name is added.
 */
const tileName: Record<RatioName, string> = {
  '1:1': '1_1',
  '2:3': '2_3',
  '3:2': '3_2',
  '16:9': '16_9',
  '9:16': '9_16',
};

/**
 * Expects a ratio that passed `isKnownRatio`; the cast checks nothing at run time, and a type with
 * no entry would fail when its size is unpacked.
 */
function sizeOf(r: RatioModel): Pair<number, number> {
  const [width, height] = ratioSizes[r.type as RatioName];
  return new Pair(width, height);
}

/** The ratio tiles; ratios the app has no pixel size for are left out of the row. */
export function CreateImageSize(p: CreateImageSizeProps) {
  const [ratios] = useState(() =>
    (p.modelProvider()?.imgRatioConfigList ?? []).filter((r) => isKnownRatio(r.type)),
  );
  const [selected, setSelected] = useState(0);
  // The effect runs after each render, and this ref keeps the default from being reported again
  // over a later choice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (ratios.length > 0) p.onChanged(0, sizeOf(ratios[0]));
  });
  // A template whose ratio has no tile leaves the selection as it is, with no report to the host.
  useNotifierListener(p.templateNotifier, () => {
    const t = p.templateProvider();
    if (t == null) return;
    const i = ratios.findIndex((r) => r.type === t.createTabConfig.outputImgRatio);
    if (i < 0) return;
    setSelected(i);
    p.onChanged(i, sizeOf(ratios[i]));
  });
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row}>
      {ratios.map((r, i) => {
        const name = tileName[r.type as RatioName];
        // A selected 16:9 tile, for example, gives `ic_size_16_9_press.png`; the selected look is
        // a picture of its own, not a border drawn on top.
        const file = `assets/images/create/ic_size_${name}${i === selected ? '_press' : ''}.png`;
        return (
          <Pressable
            accessibilityRole="button"
            key={`${r.type}-${i}`}
            testID={`ratio-${r.type}`}
            accessibilityLabel={`Ratio ${r.type}`}
            {...chosenProps(i === selected)}
            onPress={() => {
              // Only a tap logs this event; the default and a template's choice do not.
              DT.onEvent('create_size_click');
              setSelected(i);
              p.onChanged(i, sizeOf(r));
            }}
            style={{
              marginLeft: w(i === 0 ? 16 : 14),
              marginRight: i === ratios.length - 1 ? w(16) : 0,
            }}
          >
            <Image source={assetPicture(file)} style={styles.tile} resizeMode="cover" />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = scaledStyles(() => ({
  row: { height: w(68), flexGrow: 0 },
  tile: { width: w(68), height: w(68) },
}));
