// The feedback sheet of the settings panel: the support address and a button
// that opens the support mail.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../common/app_theme';
import { assetImage } from '../../common/asset_table';
import { w } from '../../common/screen_util';
import { S } from '../../generated/l10n';
import { AppModal } from '../../widgets/app_modal';

/**
 * The sheet keeps no state of its own. Both callbacks only report a tap, and the sheet stays up
 * until the host passes `visible` as false.
 */
export interface FeedbackSheetProps {
  visible: boolean;
  /** The sheet's usual ways of closing: a tap above it, the system back. */
  onClose: () => void;
  /** "I got it!": the host closes the sheet, then opens the mail. */
  onGotIt: () => void;
}

/**
 * The barrier and the box are siblings, with the box drawn later and so on top. A tap on the box
 * therefore never reaches the barrier's `onClose`, while a tap beside it, in its margins, does.
 */
export function FeedbackSheet({ visible, onClose, onGotIt }: FeedbackSheetProps) {
  // The fixed heights and margins inside the box add up to 44 + 68 + 29 + 11 + 35 + 52 + 30 = 269
  // of the 367 allowed by `maxHeight`, which leaves 98 for the two texts. The button's radius of
  // 26 is half its height of 52, which rounds its ends fully; change the two together.
  return (
    <AppModal
      visible={visible}
      label="Feedback"
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onClose}
          accessibilityLabel="Dismiss"
          testID="feedback-barrier"
        />
        <View
          style={[styles.box, { maxHeight: w(367), marginHorizontal: w(15), marginBottom: w(20) }]}
          testID="feedback-sheet"
        >
          <Image
            source={assetImage('assets/images/common/icon_msg_logo.png')}
            style={{ marginTop: w(44), width: w(82), height: w(68) }}
          />
          <Text
            style={[AppTheme.mainTextStyle, styles.address, { marginTop: w(29), fontSize: w(20) }]}
          >
            {S.str_get_credits_fail_email}
          </Text>
          <Text
            style={[styles.detail, { marginTop: w(11), marginHorizontal: w(19), fontSize: w(14) }]}
          >
            {S.str_get_credits_fail_detail}
          </Text>
          <Pressable
            onPress={onGotIt}
            testID="feedback-got-it"
            accessibilityRole="button"
            style={[
              styles.button,
              {
                marginTop: w(35),
                marginBottom: w(30),
                width: w(287),
                height: w(52),
                borderRadius: w(26),
                boxShadow: `0px ${w(18)}px ${w(44)}px ${-w(15)}px rgba(90,255,219,0.32)`,
              },
            ]}
          >
            <Text style={[styles.buttonLabel, { fontSize: w(16) }]}>
              {S.str_get_credits_fail_got_it}
            </Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * These values are fixed when the module loads, so sizes that go through `w()` are set during
 * render instead. `bottom` needs `flex: 1`: the barrier fills that view, and without it would be
 * only as tall as the box.
 */
const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  box: { borderRadius: 16, backgroundColor: '#212121', alignItems: 'center' },
  // The app's main text style (bold) in white 90 %.
  address: { color: 'rgba(255,255,255,0.9)', textAlign: 'center' },
  detail: { color: 'rgba(255,255,255,0.6)', textAlign: 'center' },
  button: { backgroundColor: '#A2FF8A', alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#191923', fontWeight: '700' },
});
