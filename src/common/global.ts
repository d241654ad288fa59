// Start-up state shared by the whole app, and the start-up sequence itself.
// The steps come in from outside (see global_steps.ts) so that the services,
// which read `Global`, never import this file's callers back.
import type { OsName, PackageInfo } from '../platform/app_info/types';

export interface InitSteps {
  now(): number;
  /** The application-support directory. */
  supportDirectory(): Promise<string>;
  /** Opens the key-value store with its root folder at `root`. */
  initKeyValueStore(root: string): void;
  migrateData(): void;
  packageInfo(): Promise<PackageInfo>;
  os: OsName;
  androidSdkLevel(): Promise<number | null>;
  /** The device user id from the native channel ("" when it failed). */
  getUserId(): Promise<string>;
  /** Asks for storage access and stores the user id in `Global.userId` when granted. */
  requestUserIdPermission(): Promise<void>;
  startAttribution(): Promise<void>;
  setOverlayDefaults(): void;
  log(...parts: unknown[]): void;
}

export interface AsyncInitSteps {
  initAnalytics(): Promise<void>;
  initRemoteConfig(): Promise<void>;
  configureClient(): void;
  /** Whether the install-attribution lookup has been answered before. */
  kolReported(): boolean | null;
  reportKolInfo(): Promise<unknown>;
  setOverlayDefaults(): void;
  /** Removes downloads of earlier runs that no stored record names. */
  sweepDownloads(): Promise<unknown>;
  schedule(task: () => void, delayMs: number): void;
  log(...parts: unknown[]): void;
}

/** Folder of the key-value store inside the application-support directory. */
export const KEY_VALUE_FOLDER = 'kv_store';

/** The attribution lookup waits this long after the splash page appeared. */
export const KOL_REPORT_DELAY_MS = 3000;

/** The sweep of left-behind downloads waits this long, off the way of the first pages. */
export const DOWNLOAD_SWEEP_DELAY_MS = 10_000;

export class Global {
  /** The device user id; "" until known or when the native side gave none. */
  static userId = '';
  static packageInfo: PackageInfo | undefined;

  private constructor() {}

  /**
   * Everything prepared before the first frame. A failing step is logged and
   * start-up goes on with that step's defaults, so the app always opens.
   */
  static async init(steps: InitSteps): Promise<void> {
    const run = async (name: string, step: () => unknown): Promise<void> => {
      try {
        await step();
      } catch (e) {
        steps.log(`start-up step "${name}" failed, going on with defaults:`, e);
      }
    };
    const started = steps.now();
    await run('key-value store', async () => {
      const support = await steps.supportDirectory();
      const root = `${support.replace(/\/+$/, '')}/${KEY_VALUE_FOLDER}`;
      steps.initKeyValueStore(root);
      steps.log('mmkv root: ' + root);
    });
    await run('settings migration', () => steps.migrateData());
    await run('package information', async () => {
      Global.packageInfo = await steps.packageInfo();
    });
    await run('user id', () => Global.requestUserIdPermission(steps));
    // Attribution starts in the background; its failure is its own business.
    steps.startAttribution().catch((e: unknown) => steps.log('attribution start failed:', e));
    await run('overlay defaults', () => steps.setOverlayDefaults());
    if (steps.os === 'ios') {
      await run('user id again', async () => {
        Global.userId = await steps.getUserId();
      });
    }
    steps.log('App初始化时长：' + Math.trunc(steps.now() - started) + 'ms');
  }

  private static async requestUserIdPermission(steps: InitSteps): Promise<void> {
    if (steps.os === 'android') {
      const sdk = (await steps.androidSdkLevel()) ?? 0;
      if (sdk > 25) {
        Global.userId = await steps.getUserId();
      } else {
        await steps.requestUserIdPermission();
      }
    } else {
      Global.userId = await steps.getUserId();
    }
    steps.log('用户id --- ' + Global.userId);
  }

  /** Background start-up, begun by the splash page without waiting for it. */
  static asyncInit(steps: AsyncInitSteps): Promise<void> {
    const background = (name: string, task: () => Promise<unknown>) => {
      try {
        task().catch((e: unknown) => steps.log(`${name} failed:`, e));
      } catch (e) {
        steps.log(`${name} failed:`, e);
      }
    };
    background('analytics start', () => steps.initAnalytics());
    background('remote configuration', () => steps.initRemoteConfig());
    try {
      steps.configureClient();
    } catch (e) {
      steps.log('HTTP client set-up failed:', e);
    }
    steps.schedule(() => {
      let reported: boolean | null = null;
      try {
        reported = steps.kolReported();
      } catch (e) {
        steps.log('reading the attribution flag failed:', e);
      }
      if (reported === true) return;
      background('attribution lookup', () => steps.reportKolInfo());
    }, KOL_REPORT_DELAY_MS);
    steps.schedule(
      () => background('download sweep', () => steps.sweepDownloads()),
      DOWNLOAD_SWEEP_DELAY_MS,
    );
    try {
      steps.setOverlayDefaults();
    } catch (e) {
      steps.log('overlay defaults failed:', e);
    }
    return Promise.resolve();
  }
}
