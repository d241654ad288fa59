import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppModal } from '../../widgets/app_modal';

export interface DimModalProps {
  visible: boolean;
  /** The barrier's colour, e.g. "rgba(0,0,0,0.6)". */
  barrier: string;
  /** A tap outside the content, or the system back action. */
  onDismiss: () => void;
  align: 'center' | 'bottom';
  /** The dialog's name, as a screen reader announces it. */
  label: string;
  testID?: string;
  children: ReactNode;
}

/** A dialog over a dimmed barrier; a tap on the barrier dismisses it. */
export function DimModal({
  visible,
  barrier,
  onDismiss,
  align,
  label,
  testID,
  children,
}: DimModalProps) {
  return (
    <AppModal
      visible={visible}
      label={label}
      transparent
      animationType="none"
      onRequestClose={onDismiss}
    >
      <View
        style={[StyleSheet.absoluteFill, align === 'center' ? styles.center : styles.bottom]}
        testID={testID}
      >
        <Pressable
          accessibilityRole="button"
          testID="dim-barrier"
          accessibilityLabel="Dismiss"
          onPress={onDismiss}
          style={[StyleSheet.absoluteFill, { backgroundColor: barrier }]}
        />
        {children}
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
});
