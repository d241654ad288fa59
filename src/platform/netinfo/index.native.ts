/*
 * Maps the NetInfo library's state to the app's connection types, and wraps a failed fetch in
 * ConnectivityPlatformError with the original as cause.
 */
import NetInfoModule from '@react-native-community/netinfo';

import { ConnectivityPlatformError, type ConnectionType, type NetInfo } from './types';

const KNOWN = new Set<string>([
  'wifi',
  'cellular',
  'ethernet',
  'bluetooth',
  'vpn',
  'other',
  'unknown',
  'none',
]);

export const netinfo = {
  async currentType(): Promise<ConnectionType> {
    try {
      const state = await NetInfoModule.fetch();
      // A null isConnected is not taken as offline; the type then decides.
      if (state.isConnected === false) return 'none';
      return KNOWN.has(state.type) ? (state.type as ConnectionType) : 'other';
    } catch (e) {
      throw new ConnectivityPlatformError('connectivity state unavailable', { cause: e });
    }
  },
} satisfies NetInfo;
