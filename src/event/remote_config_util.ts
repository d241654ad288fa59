import { UserSetting } from '../app/user_setting';
import { kv } from '../platform/kv';
import { buildConfig } from '../platform/build_config';
import { debugLog } from '../utils/debug_log';
import { ensureServicesReady } from './firebase_tool';
import { RemoteConfigClient, type RemoteConfigStore } from './remote_config_client';
import { copyRemoteConfig, type RemoteConfigTarget } from './remote_config_rules';

function storeOf(id: string): RemoteConfigStore {
  const instance = kv.open(id);
  return {
    getString: (key) => instance.getString(key),
    setString: (key, value) => instance.set(key, value),
  };
}

export class FirebaseRemoteConfigUtil {
  private static _instance: FirebaseRemoteConfigUtil | undefined;
  private client: RemoteConfigClient | null = null;

  static get instance(): FirebaseRemoteConfigUtil {
    FirebaseRemoteConfigUtil._instance ??= new FirebaseRemoteConfigUtil();
    return FirebaseRemoteConfigUtil._instance;
  }

  private constructor(
    private readonly makeClient: () => RemoteConfigClient = () =>
      new RemoteConfigClient({
        // The document has its own address; the generation service serves none.
        address: () => buildConfig.settings().remoteConfigUrl,
        store: storeOf('remote_config'),
      }),
    private readonly target: () => RemoteConfigTarget = () => UserSetting.instance,
  ) {}

  /** For tests: an instance over its own client and settings target. */
  static withClient(
    client: RemoteConfigClient,
    target: RemoteConfigTarget,
  ): FirebaseRemoteConfigUtil {
    return new FirebaseRemoteConfigUtil(
      () => client,
      () => target,
    );
  }

  /**
   * Copies the remote values into the settings store. Started without waiting;
   * any failing step ends it there and nothing is retried in this launch.
   */
  async init(): Promise<void> {
    try {
      await ensureServicesReady();
      this.client ??= this.makeClient();
      const client = this.client;
      client.setConfigSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 43_200_000 });
      await client.fetchAndActivate();
      copyRemoteConfig((key) => client.getString(key), this.target());
      for (const [key, value] of Object.entries(client.getAll())) {
        debugLog(`FirebaseRemoteConfigUtil :key:${key},value:${value}`);
      }
    } catch (e) {
      debugLog('FirebaseRemoteConfigUtil init stopped', e);
    }
  }
}
