/*
 * Draws a horizontal row of prompt chips and reports the tapped one with its position. The presets
 * are read from the model once on mount, so a later model needs a remount to show. The history
 * chip is an ordinary PromptModel put first, and its name decides its style and testID and blocks
 * a second insertion. When the notifier fires after a prompt was stored, the listener adds that
 * chip to the row already on screen.
 */
import { useState } from 'react';
import { Image, ScrollView, Text } from 'react-native';

import { scaledStyles, sp, w } from '../../../common/screen_util';
import { PromptModel, type CreateModel } from '../../../model/create_model';
import { assetPicture } from '../create_pictures';
import { promptHistory } from '../prompt_history_store';
import { useNotifierListener, type ValueNotifier } from '../value_notifier';
import { SlidePressable } from '../../../widgets/slide_pressable';

export interface CreatePromptsProps {
  /**
   * The index is the position in the row and counts the history chip: the second preset reports 1
   * without it and 2 with it.
   */
  onPromptClick: (index: number, chip: PromptModel) => void;
  modelProvider: () => CreateModel | null;
  promptHistoryNotifier: ValueNotifier<boolean>;
}

const fixed = new PromptModel('history', 'history');

/**
 * Each array holds the look at rest at 0 and the pressed look at 1. A null icon draws no picture.
 */
interface ChipStyle {
  background: string[];
  icon: string[] | null;
  text: string[];
}

const normal: ChipStyle = {
  background: ['#212121', 'rgba(33,33,33,0.5)'],
  icon: null,
  text: ['rgba(255,255,255,0.6)', 'rgba(255,255,255,0.3)'],
};
const history: ChipStyle = {
  background: ['rgba(162,255,138,0.1)', 'rgba(162,255,138,0.05)'],
  icon: [
    'assets/images/create/ic_prompt_history_start.png',
    'assets/images/create/ic_prompt_history_start_press.png',
  ],
  text: ['#A2FF8A', 'rgba(162,255,138,0.5)'],
};

/** Prompt presets, led by the "history" chip once any prompt was submitted. */
export function CreatePrompts(p: CreatePromptsProps) {
  const [prompts, setPrompts] = useState<PromptModel[]>(() => {
    // Has to run before isNotEmpty is read below, so that the check sees the parsed history.
    promptHistory.parse();
    // Copied because unshift changes the array in place and would otherwise add the history chip
    // to the model's own presets.
    const list = [...(p.modelProvider()?.prompt ?? [])];
    if (promptHistory.isNotEmpty) list.unshift(fixed);
    return list;
  });
  useNotifierListener(p.promptHistoryNotifier, () => {
    // Only a row that already has a first chip gains the history chip, never twice.
    if (prompts.length > 0 && prompts[0].name !== 'history' && promptHistory.isNotEmpty) {
      setPrompts([fixed, ...prompts]);
    }
  });
  // Counts presets only and restarts on each render, so the first preset stays preset-0 whether or
  // not the history chip stands before it.
  let presetIndex = 0;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row}>
      {prompts.map((chip, i) => {
        const isHistory = chip.name === 'history';
        const testID = isHistory ? 'prompt-history-chip' : `preset-${presetIndex++}`;
        return (
          <Chip
            key={`${chip.name}-${i}`}
            testID={testID}
            name={chip.name}
            style={isHistory ? history : normal}
            last={i === prompts.length - 1}
            first={i === 0}
            onTap={() => p.onPromptClick(i, chip)}
          />
        );
      })}
    </ScrollView>
  );
}

function Chip(p: {
  testID: string;
  name: string;
  style: ChipStyle;
  first: boolean;
  last: boolean;
  onTap: () => void;
}) {
  // The press state as an index, so background, icon and text colour switch together. Each chip
  // holds its own, and a press on one leaves the others alone.
  const [index, setIndex] = useState(0);
  return (
    <SlidePressable
      accessibilityRole="button"
      testID={p.testID}
      onPressedChange={(p) => setIndex(p ? 1 : 0)}
      onPress={p.onTap}
      style={[
        styles.chip,
        {
          backgroundColor: p.style.background[index],
          marginLeft: w(p.first ? 16 : 12),
          marginRight: p.last ? w(16) : 0,
        },
      ]}
    >
      {p.style.icon && <Image source={assetPicture(p.style.icon[index])} style={styles.icon} />}
      <Text style={{ fontSize: sp(13), color: p.style.text[index] }}>{p.name}</Text>
    </SlidePressable>
  );
}

const styles = scaledStyles(() => ({
  row: { height: w(28), flexGrow: 0 },
  chip: {
    height: w(28),
    borderRadius: w(14),
    paddingHorizontal: w(16),
    paddingVertical: w(5),
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { width: w(14), height: w(14), marginRight: w(3) },
}));
