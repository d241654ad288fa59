/*
 * Shows a titled help text in a modal and holds no state of its own: the caller decides through
 * `visible` whether it is up. The barrier, the button and the modal's own close request all end in
 * the same `dismiss` call.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { S } from '../../../generated/l10n';
import { scaledStyles, w } from '../../../common/screen_util';
import { AppModal } from '../../../widgets/app_modal';

/** One section's explanation over a black 60 % barrier; the barrier or "I got it" closes it. */
export function AdvancedHelpDialog(p: {
  visible: boolean;
  title: string;
  tip: string;
  /**
   * Only reports the wish to close; the dialog stays up until the caller passes `visible` as
   * false.
   */
  dismiss: () => void;
}) {
  // The barrier comes before the card so that the card is drawn over it. They are siblings, so a
  // tap on the card's text does not reach the barrier and close the dialog.
  return (
    <AppModal
      visible={p.visible}
      label={p.title}
      transparent
      animationType="none"
      onRequestClose={p.dismiss}
    >
      <View style={styles.center}>
        <Pressable
          accessibilityRole="button"
          testID="advanced-help-barrier"
          accessibilityLabel="Dismiss"
          onPress={p.dismiss}
          style={[StyleSheet.absoluteFill, styles.barrier]}
        />
        <View style={styles.card} testID="advanced-help-dialog">
          <Text style={styles.title}>{p.title}</Text>
          <ScrollView style={styles.tipBox}>
            <Text style={styles.tip}>{p.tip}</Text>
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            testID="advanced-help-ok"
            onPress={p.dismiss}
            style={styles.button}
          >
            <Text style={styles.label}>{S.i_got_it}</Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * `maxHeight` on `tipBox` makes a long tip scroll inside the card instead of pushing the button
 * down. The button's radius of 24 is half its height of 48, which rounds its ends fully.
 */
const styles = scaledStyles(() => ({
  center: { flex: 1, justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.6)' },
  card: {
    marginHorizontal: w(47),
    backgroundColor: '#212121',
    borderRadius: w(16),
    alignItems: 'center',
    paddingVertical: w(24),
  },
  title: { fontSize: w(16), color: 'rgba(255,255,255,0.7)', textAlign: 'center' },
  tipBox: { marginTop: w(12), maxHeight: w(400), alignSelf: 'stretch', marginHorizontal: w(20) },
  tip: { fontSize: w(14), lineHeight: w(14) * 1.4, color: 'rgba(255,255,255,0.7)' },
  button: {
    marginTop: w(24),
    width: w(230),
    height: w(48),
    borderRadius: w(24),
    backgroundColor: '#A2FF8A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: w(15), fontWeight: '700', color: '#191923' },
}));
