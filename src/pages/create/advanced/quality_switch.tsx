/*
 * Draws a tappable row whose on/off state lives outside it, in the notifier passed by the parent.
 * A tap only reports the wanted value through `onToggle`; the row changes when the notifier
 * delivers a new value. That render recolours the track at once and starts the knob's slide.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';

import { S } from '../../../generated/l10n';
import { scaledStyles, w } from '../../../common/screen_util';
import type { ValueNotifier } from '../value_notifier';
import { useNotifierValue } from '../value_notifier';

/** The quality-prompt row: label and a switch that follows the page's quality notifier. */
export function QualitySwitchRow(p: {
  notifier: ValueNotifier<boolean>;
  onToggle: (on: boolean) => void;
}) {
  const on = useNotifierValue(p.notifier);
  // The lazy initial value rests the knob at the right end on mount, so a switch that starts on
  // does not slide into place.
  const [knob] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // `left` is a layout property, which the native driver cannot animate.
    const run = Animated.timing(knob, {
      toValue: on ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    run.start();
    // A change within the 200 ms stops the running slide, and the next one starts from wherever
    // the knob stands.
    return () => run.stop();
  }, [on, knob]);
  // With an 18 wide knob in a 40 wide track, both ends leave a margin of 2: 20 + 18 + 2 = 40.
  const left = knob.interpolate({ inputRange: [0, 1], outputRange: [w(2), w(20)] });
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{S.create_advanced_quality_prompt}</Text>
      <Pressable
        accessibilityLabel={S.create_advanced_quality_prompt}
        testID="quality-switch"
        role="switch"
        aria-checked={on}
        onPress={() => p.onToggle(!on)}
        hitSlop={8}
      >
        <View style={[styles.track, { backgroundColor: on ? '#A2FF8A' : '#5A5A5A' }]}>
          <Animated.View style={[styles.knob, { left }]} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = scaledStyles(() => ({
  row: {
    height: w(48),
    marginHorizontal: w(16),
    paddingHorizontal: w(14),
    borderRadius: w(10),
    backgroundColor: '#1C1C1C',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: w(12), color: 'rgba(255,255,255,0.9)' },
  track: { width: w(40), height: w(22), borderRadius: w(11) },
  knob: {
    position: 'absolute',
    top: w(2),
    width: w(18),
    height: w(18),
    borderRadius: w(9),
    backgroundColor: '#FFFFFF',
  },
}));
