import Slider from '@react-native-community/slider';
import { Text, View } from 'react-native';

import { scaledStyles, w } from '../../../common/screen_util';
import { useNotifierValue, type ValueNotifier } from '../value_notifier';
import { sliderPosition } from './advanced_rules';

/** The current value as text, then a slider over the range; only this row follows the notifier. */
export function AdvancedSliderRow(p: {
  id: string;
  /** What the slider sets, as a screen reader names it. */
  label: string;
  notifier: ValueNotifier<number>;
  range: { min: number; max: number; step: number };
  format: (v: number) => string;
  onValue: (v: number) => void;
}) {
  const value = useNotifierValue(p.notifier);
  const position = sliderPosition(value, p.range);
  return (
    <View style={styles.row}>
      <Text testID={`${p.id}-value`} style={styles.value}>
        {p.format(value)}
      </Text>
      <Slider
        testID={`${p.id}-slider`}
        style={styles.slider}
        minimumValue={p.range.min}
        maximumValue={p.range.max}
        step={p.range.step}
        value={position}
        accessibilityLabel={p.label}
        // The browser's slider takes its value from these, not from accessibilityValue.
        aria-valuemin={p.range.min}
        aria-valuemax={p.range.max}
        aria-valuenow={position}
        aria-valuetext={p.format(value)}
        minimumTrackTintColor="#A2FF8A"
        maximumTrackTintColor="rgba(255,255,255,0.16)"
        thumbTintColor="#FFFFFF"
        onValueChange={p.onValue}
      />
      <View style={{ width: w(44) }} />
    </View>
  );
}

const styles = scaledStyles(() => ({
  row: { height: w(24), flexDirection: 'row', alignItems: 'center', paddingLeft: w(16) },
  value: { width: w(35), fontSize: w(14), color: 'rgba(255,255,255,0.9)' },
  slider: { flex: 1, height: w(24) },
}));
