// The dialog the home feed shows after its automatic daily check-in.
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { assetImage } from '../../common/asset_table';
import { w } from '../../common/screen_util';
import { S } from '../../generated/l10n';
import { stripDays } from './check_in_rules';
import { CheckInStrip, type StripSlot } from './check_in_views';
import { AppModal } from '../../widgets/app_modal';

// Days 1-5 on the first row; days 6 and 7 stand under days 1 and 2.
const firstRow: StripSlot[] = stripDays([1, 2, 3, 4, 5]).map((d) => ({
  ...d,
  frontGiftBox: false,
}));
const secondRow: StripSlot[] = [...stripDays([6, 7]), null, null, null];

export interface CheckInDialogProps {
  /** Days of the current cycle checked in, today included. */
  checkedDays: number;
  /** Called once each time the dialog closes, whichever way. */
  onDismiss: () => void;
  /** Whether the dialog is up; the host hides it from `onDismiss`. */
  visible?: boolean;
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible?: boolean;
  /**
   * Draws the dialog in place instead of in its own modal window, for hosts that
   * already put it over every page (the app's dialog layer keeps toasts above it).
   */
  inline?: boolean;
}

export function CheckInDialog({
  checkedDays,
  onDismiss,
  visible = true,
  barrierDismissible = true,
  inline = false,
}: CheckInDialogProps) {
  // The close icon, the back action and the barrier may all fire before the host
  // hides the dialog; only the first one counts.
  const closed = useRef(false);
  useEffect(() => {
    if (visible) closed.current = false;
  }, [visible]);
  const dismiss = () => {
    if (closed.current) return;
    closed.current = true;
    onDismiss();
  };

  const content = (
    <View style={inline ? [StyleSheet.absoluteFill, styles.centre] : styles.centre}>
      <Pressable
        accessibilityRole={barrierDismissible ? 'button' : undefined}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={barrierDismissible ? dismiss : undefined}
        testID="check-in-dialog-barrier"
        accessibilityLabel="Dismiss"
      />
      <View style={[styles.dialog, { height: w(236) }]} testID="check-in-dialog">
        <Text style={[styles.title, { top: w(38), fontSize: w(20) }]}>
          {S.dialog_check_in_title}
        </Text>
        <View style={[styles.block, { top: w(82) }]}>
          <CheckInStrip checkedDays={checkedDays} slots={firstRow} labelGap={w(6)} />
        </View>
        <View style={[styles.block, { top: w(142) }]}>
          <CheckInStrip checkedDays={checkedDays} slots={secondRow} labelGap={w(6)} />
        </View>
        <Pressable
          style={styles.close}
          onPress={dismiss}
          testID="check-in-dialog-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
        >
          <Image
            source={assetImage('assets/images/common/icon_result_back.png')}
            style={{ width: w(24), height: w(24) }}
          />
        </Pressable>
      </View>
    </View>
  );
  if (inline) return visible ? content : null;
  return (
    <AppModal
      visible={visible}
      label={S.dialog_check_in_title}
      transparent
      animationType="fade"
      onRequestClose={dismiss}
    >
      {content}
    </AppModal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 40 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { borderRadius: 16, backgroundColor: '#212121', overflow: 'hidden' },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontWeight: '900',
    color: 'rgba(255,255,255,0.9)',
  },
  block: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  close: { position: 'absolute', top: 0, right: 0, padding: 12 },
});
