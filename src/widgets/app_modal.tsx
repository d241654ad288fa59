import { Modal, type ModalProps } from 'react-native';

import { OverlayView } from './loading_dialog';
import { useModalLayer } from './top_layer';

/**
 * The app's `Modal`: while it is the newest one open it also carries the toasts
 * and the loading overlay, so they stay above every sheet and dialog.
 */
export function AppModal({ children, visible = true, ...rest }: ModalProps) {
  const top = useModalLayer(visible);
  return (
    <Modal visible={visible} {...rest}>
      {children}
      {top && <OverlayView />}
    </Modal>
  );
}
