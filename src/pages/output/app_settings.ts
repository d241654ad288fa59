import { Linking } from 'react-native';

import { debugLog } from '../../utils/debug_log';

/**
 * Opens this app's page in the system settings. A browser has no such page, so
 * there it does nothing.
 */
export function openAppSettings(): void {
  const open = (Linking as { openSettings?: () => Promise<void> }).openSettings;
  if (typeof open !== 'function') return;
  open.call(Linking).catch((e: unknown) => debugLog(`open settings: ${String(e)}`));
}
