import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppModal } from '../../../widgets/app_modal';

export interface BarrierModalProps {
  visible: boolean;
  /** A tap on the barrier, or the system back action. */
  onDismiss: () => void;
  align: 'center' | 'bottom';
  /** The dialog's name, as a screen reader announces it. */
  label: string;
  children: ReactNode;
}

/** A modal over a black 54 % barrier that a tap outside the content closes. */
export function BarrierModal({ visible, onDismiss, align, label, children }: BarrierModalProps) {
  const place: ViewStyle = align === 'center' ? styles.center : styles.bottom;
  return (
    <AppModal
      visible={visible}
      label={label}
      transparent
      animationType="none"
      onRequestClose={onDismiss}
    >
      <View style={[StyleSheet.absoluteFill, place]}>
        <Pressable
          accessibilityRole="button"
          testID="modal-barrier"
          accessibilityLabel="Dismiss"
          onPress={onDismiss}
          style={[StyleSheet.absoluteFill, styles.barrier]}
        />
        {children}
      </View>
    </AppModal>
  );
}

/**
 * Stretching gives the content the full width, so side margins are its own business.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { justifyContent: 'center', alignItems: 'stretch' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
});
