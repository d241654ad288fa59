/*
 * Shows the sampling methods as a horizontally scrolling row of chips and reports the tapped one.
 * The list and the current name are taken from the props at the first render only; from then on
 * the highlight follows local state, while `onChoose` hands the whole model to the parent.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { scaledStyles, w } from '../../../common/screen_util';
import type { SamplingMethodModel } from '../../../model/create_model';
import { chipTextStyle, samplingChipWidth } from './advanced_rules';
import { chosenProps } from '../../../widgets/chosen';

export interface SamplingMethodProps {
  models: SamplingMethodModel[];
  onChoose: (model: SamplingMethodModel) => void;
  /** May be unset; a name matching no chip selects none. */
  currentName: string | null;
}

/** The sampling methods as one row of chips; a tap chooses, there is no "none". */
export function SamplingMethod(p: SamplingMethodProps) {
  const [models] = useState(() => p.models);
  const [selected, setSelected] = useState(p.currentName);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {models.map((m, i) => {
        // Compared by exact name, so null highlights nothing, and two methods of the same name
        // would light up together. The index serves as key, which stays unique even then.
        const on = m.methodName === selected;
        return (
          <Pressable
            accessibilityRole="button"
            key={`${i}`}
            testID={`sampling-method-${m.methodName}`}
            {...chosenProps(on)}
            onPress={() => {
              // Tapping the chosen chip again keeps it chosen and calls `onChoose` once more.
              setSelected(m.methodName);
              p.onChoose(m);
            }}
            style={[
              styles.chip,
              { width: samplingChipWidth(m.methodName), marginLeft: i === 0 ? w(16) : 0 },
              on ? styles.chipOn : null,
            ]}
          >
            <Text style={[styles.text, { color: on ? '#FFFFFF' : '#DADAD5' }]} numberOfLines={1}>
              {m.methodName}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The border of a chosen chip is drawn inside its fixed width and height, so choosing does not
 * shift its neighbours.
 */
const styles = scaledStyles(() => ({
  row: { height: w(30), flexGrow: 0 },
  content: { alignItems: 'center' },
  chip: {
    height: w(30),
    marginRight: w(12),
    borderRadius: w(15),
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { borderWidth: w(2), borderColor: '#A2FF8A' },
  text: { fontSize: w(chipTextStyle.fontSize), fontWeight: '500' },
}));
