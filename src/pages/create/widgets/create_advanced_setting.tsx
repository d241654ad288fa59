/*
 * Draws one pressable row with a label and an arrow, and hands its tap to the host through
 * `onTap`. The only state is whether the row is pressed, kept as 0 or 1 so that it can index the
 * colour pairs and choose the arrow picture.
 */
import { useState } from 'react';
import { Image, Text } from 'react-native';

import { S } from '../../../generated/l10n';
import { scaledStyles, w } from '../../../common/screen_util';
import { picture } from '../create_pictures';
import { SlidePressable } from '../../../widgets/slide_pressable';

/**
 * Index 0 is the normal look and 1 the pressed one; `labels` below must keep the same order, since
 * one index reads both.
 */
const fills = ['#1C1C1C', 'rgba(28,28,28,0.5)'];
// Pressed: the normal colours with their opacity set to 0.5 (not halved).
const labels = ['rgba(255,255,255,0.8)', 'rgba(255,255,255,0.5)'];

/** The tile leading to the advanced settings page; it shows no current values. */
export function CreateAdvancedSetting({ onTap }: { onTap: () => void }) {
  // Fill, label colour and arrow all follow this one number, so they change in the same render.
  const [index, setIndex] = useState(0);
  return (
    <SlidePressable
      accessibilityRole="button"
      testID="advanced-setting"
      onPressedChange={(p) => setIndex(p ? 1 : 0)}
      onPress={onTap}
      style={[styles.box, { backgroundColor: fills[index] }]}
    >
      <Text style={[styles.label, { color: labels[index] }]}>{S.str_advanced_setting}</Text>
      <Image
        source={picture(index ? 'iconAdvancedSettingPressed' : 'iconAdvancedSetting')}
        style={styles.arrow}
      />
    </SlidePressable>
  );
}

const styles = scaledStyles(() => ({
  box: {
    marginHorizontal: w(16),
    height: w(48),
    borderRadius: w(10),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { marginLeft: w(16), fontSize: 12 },
  arrow: { marginRight: w(4), width: w(24), height: w(24) },
}));
