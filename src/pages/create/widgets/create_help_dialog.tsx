/*
 * Draws the panel of a help dialog: a title, a tip and one button that calls `dismiss`. It holds
 * no open or closed state, so the opener must hide it when `dismiss` runs. Its own state is just
 * the pressed look of the button.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { S } from '../../../generated/l10n';
import { scaledStyles, sp, w } from '../../../common/screen_util';
import { SlidePressable } from '../../../widgets/slide_pressable';

/**
 * Both pairs are read with the same index, normal first and pressed second. The pressed entry is
 * the same colour at half opacity: #A2FF8A is 162, 255, 138.
 */
const buttonBg = ['#A2FF8A', 'rgba(162,255,138,0.5)'];
const buttonText = ['#191923', 'rgba(25,25,35,0.5)'];

/** Explains one setting; "I got it" closes it. Shown centred by its opener. */
export function CreateHelpDialog(p: { title: string; tip: string; dismiss: () => void }) {
  // Set from `onPressedChange`, whose own `p` is the pressed flag and hides the props of the same
  // name inside that callback.
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.panel} testID="help-dialog">
      <Text style={styles.title}>{p.title}</Text>
      <Text style={styles.tip}>{p.tip}</Text>
      <SlidePressable
        accessibilityRole="button"
        testID="help-dialog-ok"
        onPressedChange={(p) => setIndex(p ? 1 : 0)}
        onPress={p.dismiss}
        style={[styles.button, { backgroundColor: buttonBg[index] }]}
      >
        <Text style={[styles.label, { color: buttonText[index] }]}>{S.i_got_it}</Text>
      </SlidePressable>
    </View>
  );
}

/**
 * The tip stretches across the panel and is aligned left, although the panel centres its children,
 * so that longer text reads as a paragraph. Its line height is 1.4 times its font size and scales
 * along with it.
 */
const styles = scaledStyles(() => ({
  panel: {
    marginHorizontal: w(48),
    backgroundColor: '#212121',
    borderRadius: w(16),
    alignItems: 'center',
    paddingTop: w(28),
    paddingBottom: w(32),
  },
  title: { fontSize: sp(16), color: 'rgba(255,255,255,0.9)', textAlign: 'center' },
  tip: {
    marginTop: w(12),
    marginHorizontal: w(22),
    alignSelf: 'stretch',
    fontSize: sp(14),
    lineHeight: sp(14) * 1.4,
    color: 'rgba(255,255,255,0.7)',
    textAlign: 'left',
  },
  button: {
    marginTop: w(24),
    alignSelf: 'stretch',
    marginHorizontal: w(26),
    height: w(48),
    borderRadius: w(26),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: sp(15), fontWeight: '700' },
}));
