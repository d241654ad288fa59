import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { S } from '../../../generated/l10n';
import { scaledStyles, sp, w } from '../../../common/screen_util';
import { picture } from '../create_pictures';
import { useNotifierListener, useNotifierValue, type ValueNotifier } from '../value_notifier';
import { SlidePressable } from '../../../widgets/slide_pressable';

export interface CreateSubmitProps {
  enabledNotifier: ValueNotifier<boolean>;
  onCreate: () => void;
}

// Indexed by the visual state: 0 normal, 1 pressed, 2 disabled.
const backgrounds = ['#A2FF8A', '#73BC60', '#73BC60'];
const textColors = ['#191923', 'rgba(25,25,35,0.5)', 'rgba(25,25,35,0.3)'];

/** The Create bar laid over the bottom of the Create tab's scroll area. */
export function CreateSubmit({ enabledNotifier, onCreate }: CreateSubmitProps) {
  const enabled = useNotifierValue(enabledNotifier);
  const [pressed, setPressed] = useState(false);
  // A change of the flag ends a press in progress.
  useNotifierListener(enabledNotifier, () => setPressed(false));
  const state = !enabled ? 2 : pressed ? 1 : 0;
  // A disabled button keeps its look under the finger.
  const setState = (s: number) => {
    if (enabledNotifier.value) setPressed(s === 1);
  };
  return (
    // Only the pill takes touches: a finger on the shaded band scrolls the content
    // under it, so what lies there can be swiped out from under the bar.
    <View style={styles.bar} pointerEvents="box-none">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Image
          source={picture('iconCreateBg')}
          style={StyleSheet.absoluteFill}
          resizeMode="stretch"
        />
      </View>
      <SlidePressable
        accessibilityRole="button"
        aria-disabled={state === 2}
        testID="create-button"
        disabled={state === 2}
        onPressedChange={(p) => setState(p ? 1 : 0)}
        onPress={() => {
          if (enabledNotifier.value) onCreate();
        }}
        style={[styles.pill, { backgroundColor: backgrounds[state] }]}
      >
        <Text style={[styles.title, { color: textColors[state] }]}>{S.str_create}</Text>
        <Text style={[styles.cost, { color: textColors[state] }]}>{S.str_create_consumed}</Text>
      </SlidePressable>
    </View>
  );
}

/**
 * Before scaling, the pill is 110 - 43 - 11 = 56 high. Its radius of 29.5 is more than half of
 * that, so the ends are fully round.
 */
const styles = scaledStyles(() => ({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: w(110) },
  pill: {
    position: 'absolute',
    left: w(29),
    right: w(29),
    top: w(43),
    bottom: w(11),
    borderRadius: w(29.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: sp(17), fontWeight: 'bold' },
  cost: { fontSize: sp(11), marginTop: w(3) },
}));
