import type { ConnectionType, NetInfo } from './types';

interface NetworkInformationLike {
  type?: string;
}

const BY_TYPE: Record<string, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'cellular',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

// The browser's online state; the Network Information API, where there is one,
// names the kind of link.
export const netinfo = {
  async currentType(): Promise<ConnectionType> {
    if (typeof navigator === 'undefined') return 'unknown';
    if (navigator.onLine === false) return 'none';
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike })
      .connection;
    return (connection?.type && BY_TYPE[connection.type]) || 'other';
  },
} satisfies NetInfo;
