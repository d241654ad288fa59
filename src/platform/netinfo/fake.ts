import { ConnectivityPlatformError, type ConnectionType, type NetInfo } from './types';

export const netinfoFake = {
  type: 'wifi' as ConnectionType,
  /** 'platform' rejects with a platform error, 'other' with a plain error. */
  failure: null as null | 'platform' | 'other',
};

export const netinfo = {
  async currentType() {
    if (netinfoFake.failure === 'platform') throw new ConnectivityPlatformError('no state');
    if (netinfoFake.failure === 'other') throw new Error('broken');
    return netinfoFake.type;
  },
} satisfies NetInfo;
