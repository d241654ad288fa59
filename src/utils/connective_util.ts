import { netinfo } from '../platform/netinfo';
import { ConnectivityPlatformError, type ConnectionType } from '../platform/netinfo/types';
import { debugLog } from './debug_log';

export class ConnectiveUtil {
  private static _instance: ConnectiveUtil | undefined;

  /** The last connection type seen; changes only when initConnectivity runs. */
  connectionStatus: ConnectionType = 'none';

  static get instance(): ConnectiveUtil {
    ConnectiveUtil._instance ??= new ConnectiveUtil();
    return ConnectiveUtil._instance;
  }

  private constructor() {}

  /** Refreshes connectionStatus; true unless there is no connection. */
  async initConnectivity(): Promise<boolean> {
    let type: ConnectionType;
    try {
      type = await netinfo.currentType();
    } catch (e) {
      if (!(e instanceof ConnectivityPlatformError)) throw e;
      type = 'none';
    }
    this.connectionStatus = type;
    debugLog(`_connectionStatus ${type}`);
    return type !== 'none';
  }
}
