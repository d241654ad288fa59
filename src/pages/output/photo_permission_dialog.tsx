// The dialog shown when the photo permission is refused: Cancel, or Enable to
// open this app's page in the system settings.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '../../generated/l10n';
import { openAppSettings } from './app_settings';
import { DimModal } from './dim_modal';

/**
 * Shared by both buttons: border and text of the outlined Cancel, background of the filled Enable.
 */
const accent = '#A2FF8A';

/**
 * The dialog keeps no state of its own. The parent owns `visible` and has to set it to false in
 * `onClose`, otherwise the dialog stays up after a tap.
 */
export interface PhotoPermissionDialogProps {
  visible: boolean;
  onClose: () => void;
  /** Opens the system settings; tests pass their own. */
  openSettings?: () => void;
}

/**
 * Cancel, Enable and the modal's own dismissal all end in `onClose`, so the caller can't tell from
 * that call which way the user chose. The tip text serves both as the visible title and as the
 * modal's label.
 */
export function PhotoPermissionDialog({
  visible,
  onClose,
  openSettings = openAppSettings,
}: PhotoPermissionDialogProps) {
  return (
    <DimModal
      visible={visible}
      barrier="rgba(0,0,0,0.87)"
      onDismiss={onClose}
      align="center"
      label={S.str_access_your_photos_tip}
      testID="photo-permission-dialog"
    >
      <View style={styles.card}>
        <Text style={styles.title}>{S.str_access_your_photos_tip}</Text>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            testID="photo-permission-cancel"
            onPress={onClose}
            style={[styles.button, styles.outlined]}
          >
            <Text style={styles.cancelText}>{S.str_cancel}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="photo-permission-enable"
            onPress={() => {
              // Opens the settings first and then closes, without waiting for the user to return.
              // Whether the permission was granted isn't reported here, so the caller has to check
              // it again.
              openSettings();
              onClose();
            }}
            style={[styles.button, styles.filled]}
          >
            <Text style={styles.enableText}>{S.str_enable}</Text>
          </Pressable>
        </View>
      </View>
    </DimModal>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#212121',
    borderRadius: 8,
    marginHorizontal: 40,
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 20,
    alignSelf: 'stretch',
  },
  title: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 24 },
  button: {
    width: 110,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: accent },
  filled: { backgroundColor: accent },
  cancelText: { color: accent, fontSize: 14 },
  enableText: { color: '#191923', fontSize: 14 },
});
