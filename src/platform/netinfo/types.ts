export type ConnectionType =
  'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'unknown' | 'none';

/** The platform could not tell the connection state. */
export class ConnectivityPlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ConnectivityPlatformError';
  }
}

export interface NetInfo {
  /** The current connection type; rejects with ConnectivityPlatformError when the platform fails. */
  currentType(): Promise<ConnectionType>;
}
