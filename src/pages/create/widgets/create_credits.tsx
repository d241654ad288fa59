/*
 * Shows the credit balance as a small pressable chip. The text is a local copy, refreshed whenever
 * the notifier reports a change, so a new balance re-renders this chip and not the page around it.
 * The pressed state is separate and only switches the pictures and the text colour.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { scaledStyles, sp, w } from '../../../common/screen_util';
import { picture } from '../create_pictures';
import type { ValueNotifier } from '../value_notifier';
import { SlidePressable } from '../../../widgets/slide_pressable';

export interface CreateCreditsProps {
  onTap?: () => void;
  creditsNotifier: ValueNotifier<string>;
}

/**
 * Indexed by `pressed`: 0 is the normal colour, 1 the same white at half opacity.
 */
const textColors = ['#FFFFFF', 'rgba(255,255,255,0.5)'];

/** The balance chip of the app bar; shows "--" until the first balance arrives. */
export function CreateCredits({ onTap, creditsNotifier }: CreateCreditsProps) {
  const [text, setText] = useState('--');
  const [pressed, setPressed] = useState(0);
  // The notifier stores a new value before it calls its listeners, so reading it inside the
  // callback gives the new balance. `addListener` returns the function that removes the listener,
  // which the effect uses as its cleanup on unmount or when the notifier changes.
  useEffect(
    () => creditsNotifier.addListener(() => setText(creditsNotifier.value)),
    [creditsNotifier],
  );
  // The background picture comes before the row, so the icon and the text are drawn over it.
  return (
    <SlidePressable
      accessibilityRole="button"
      testID="credits-chip"
      onPressedChange={(p) => setPressed(p ? 1 : 0)}
      onPress={onTap}
      style={styles.box}
    >
      <Image
        source={picture(pressed ? 'iconCreditBgPressed' : 'iconCreditBg')}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
      />
      <View style={styles.row}>
        <Image
          source={picture(pressed ? 'iconCreditLeftPressed' : 'iconCreditLeft')}
          style={{ width: w(14), height: w(14) }}
        />
        <Text
          testID="credits-text"
          style={{ marginLeft: w(8), fontSize: sp(13), color: textColors[pressed] }}
        >
          {text}
        </Text>
      </View>
    </SlidePressable>
  );
}

const styles = scaledStyles(() => ({
  box: { width: w(80), height: w(28), alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
}));
