import { useEffect, useRef } from 'react';
import { Modal, Platform, StyleSheet, View, type ModalProps } from 'react-native';

import { dialogFocus } from '../platform/dialog_focus';
import { systemUi } from '../platform/system_ui';
import { hiddenProps } from './hidden';
import { OverlayView } from './loading_dialog';
import { useModalEntry } from './modal_stack';
import { useModalLayer } from './top_layer';

export interface AppModalProps extends ModalProps {
  /** The dialog's name, as a screen reader announces it. */
  label: string;
}

/**
 * The app's `Modal`: while it is the newest one open it also carries the toasts
 * and the loading overlay, so they stay above every sheet and dialog. It is a
 * dialog for everyone: named, the focus moves in and stays while it is open, and
 * what lies under it (an older dialog too) is out of reach.
 */
export function AppModal({ children, visible = true, label, ...rest }: AppModalProps) {
  const top = useModalLayer(visible);
  const newest = useModalEntry(visible);
  const content = useRef<View>(null);
  const { onRequestClose } = rest;

  // A phone hands its back action to the modal window's onRequestClose; the
  // browser's back button goes through the system back handlers.
  useEffect(() => {
    if (Platform.OS !== 'web' || !newest) return;
    return systemUi.addBackHandler(() => {
      onRequestClose?.({} as never);
      return true;
    });
  }, [newest, onRequestClose]);

  // Escape is the browser Modal's own (it calls onRequestClose).
  useEffect(() => (visible ? dialogFocus.hold(content.current) : undefined), [visible]);

  // The name goes on the window's own dialog element in the browser.
  const named = { 'aria-label': label, accessibilityLabel: label } as Partial<ModalProps>;
  return (
    <Modal visible={visible} {...named} {...rest}>
      <View
        ref={content}
        style={styles.fill}
        accessibilityViewIsModal
        {...hiddenProps(visible && !newest)}
      >
        {children}
        {top && <OverlayView />}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
