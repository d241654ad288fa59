import {
  DOWNLOAD_SWEEP_DELAY_MS,
  Global,
  KOL_REPORT_DELAY_MS,
  type AsyncInitSteps,
  type InitSteps,
} from './global';

type Os = InitSteps['os'];

/** Start-up steps that record what ran; `fail` names steps that throw. */
function fakeInit(
  options: {
    os?: Os;
    sdk?: number | null;
    ids?: string[];
    fail?: string[];
    grantStorage?: boolean;
  } = {},
) {
  const calls: string[] = [];
  const logs: string[] = [];
  // Copied because getUserId takes ids off the front with shift, which would otherwise empty the
  // caller's array. Once the list runs out, the id is an empty string.
  const ids = [...(options.ids ?? ['id-1', 'id-2'])];
  let clock = 1000;
  const step =
    <T>(name: string, value: () => T) =>
    () => {
      // Recorded before the failure check, so a step that throws still counts as called.
      calls.push(name);
      // Thrown synchronously, even for steps that normally return a promise.
      if (options.fail?.includes(name)) throw new Error(`${name} broke`);
      return value();
    };
  const steps: InitSteps = {
    // Each reading moves on by 12.7, so a difference between two readings can be fractional, and
    // the whole-millisecond pattern in the tests shows that the duration is rounded.
    now: () => (clock += 12.7),
    supportDirectory: step('supportDirectory', async () => '/support/'),
    // The path becomes part of the recorded name, so the call list also shows that '/support/' and
    // 'kv_store' are joined with a single slash.
    initKeyValueStore: (root) => step(`initKeyValueStore ${root}`, () => undefined)(),
    migrateData: step('migrateData', () => undefined),
    packageInfo: step('packageInfo', async () => ({
      appName: 'Tovimo',
      packageName: 'io.tovimo.app',
      version: '2.1.0',
      buildNumber: '7',
    })),
    os: options.os ?? 'ios',
    androidSdkLevel: step('androidSdkLevel', async () => options.sdk ?? null),
    getUserId: step('getUserId', async () => ids.shift() ?? ''),
    requestUserIdPermission: step('requestUserIdPermission', async () => {
      // The granted id reaches Global directly from this step, not as a return value. On refusal
      // nothing is written and the id stays empty.
      if (options.grantStorage) Global.userId = 'granted-id';
    }),
    startAttribution: step('startAttribution', () =>
      options.fail?.includes('attribution') ? Promise.reject(new Error('no')) : Promise.resolve(),
    ),
    setOverlayDefaults: step('setOverlayDefaults', () => undefined),
    log: (...parts) => logs.push(parts.map(String).join(' ')),
  };
  return { steps, calls, logs };
}

beforeEach(() => {
  // Global outlives a single test, so an id left by one case would spoil the one that expects an
  // empty id.
  Global.userId = '';
  Global.packageInfo = undefined;
});

describe('Global.init', () => {
  it('runs the start-up steps in order and asks iOS for the user id twice, keeping the second answer', async () => {
    const { steps, calls, logs } = fakeInit({ os: 'ios', ids: ['first', 'second'] });
    await Global.init(steps);
    // Compares the whole list, so it also proves that the Android-only steps did not run on iOS.
    expect(calls).toEqual([
      'supportDirectory',
      'initKeyValueStore /support/kv_store',
      'migrateData',
      'packageInfo',
      'getUserId',
      'startAttribution',
      'setOverlayDefaults',
      'getUserId',
    ]);
    expect(Global.userId).toBe('second');
    expect(Global.packageInfo?.version).toBe('2.1.0');
    expect(logs).toContain('用户id --- first');
    // Whole milliseconds, from the clock read before the first step.
    expect(logs[logs.length - 1]).toMatch(/^App初始化时长：\d+ms$/);
  });

  // Each row gives the device, the id expected at the end and the id-related calls in order.
  it.each<[string, { sdk: number; grantStorage?: boolean }, string, string[]]>([
    [
      'asks the channel directly above SDK 25',
      { sdk: 26 },
      'id-1',
      ['androidSdkLevel', 'getUserId'],
    ],
    [
      'asks for storage at SDK 25 and keeps the id when granted',
      { sdk: 25, grantStorage: true },
      'granted-id',
      ['androidSdkLevel', 'requestUserIdPermission'],
    ],
    [
      'leaves the id empty at SDK 25 when storage is refused',
      { sdk: 25, grantStorage: false },
      '',
      ['androidSdkLevel', 'requestUserIdPermission'],
    ],
  ])('Android: %s', async (_case, device, userId, idCalls) => {
    const { steps, calls } = fakeInit({ os: 'android', ...device });
    await Global.init(steps);
    expect(Global.userId).toBe(userId);
    // getUserId is kept in the filter for every row, so an unexpected direct request at SDK 25
    // would make the lists differ.
    expect(calls.filter((c) => idCalls.includes(c) || c === 'getUserId')).toEqual(idCalls);
  });

  // 'attribution' differs from the rest: it matches no recorded step name and makes
  // startAttribution return a rejected promise instead of throwing.
  it.each([
    'supportDirectory',
    'migrateData',
    'packageInfo',
    'getUserId',
    'setOverlayDefaults',
    'attribution',
  ])('goes on past a failing %s step and logs it', async (failing) => {
    const { steps, calls, logs } = fakeInit({ os: 'ios', fail: [failing] });
    await expect(Global.init(steps)).resolves.toBeUndefined();
    // Every later step still ran.
    expect(calls).toEqual(
      expect.arrayContaining(['migrateData', 'packageInfo', 'setOverlayDefaults']),
    );
    // Holds for the failing getUserId case too, so the second request is made even after the first
    // one threw.
    expect(calls.filter((c) => c === 'getUserId')).toHaveLength(2);
    expect(logs.some((l) => l.includes('failed'))).toBe(true);
    expect(logs[logs.length - 1]).toMatch(/^App初始化时长/);
  });
});

function fakeAsync(options: { reported?: boolean | null; fail?: string[] } = {}) {
  const calls: string[] = [];
  const scheduled: { task: () => void; delayMs: number }[] = [];
  const fails = (name: string) => options.fail?.includes(name);
  const steps: AsyncInitSteps = {
    // The comma expression records the call and then returns the promise. This failure is a
    // rejection, while initRemoteConfig below throws before returning one, so both kinds are
    // covered.
    initAnalytics: () => (
      calls.push('initAnalytics'),
      fails('initAnalytics') ? Promise.reject(new Error('x')) : Promise.resolve()
    ),
    initRemoteConfig: () => {
      calls.push('initRemoteConfig');
      if (fails('initRemoteConfig')) throw new Error('sync failure');
      return Promise.resolve();
    },
    configureClient: () => {
      calls.push('configureClient');
      if (fails('configureClient')) throw new Error('x');
    },
    kolReported: () => options.reported ?? null,
    reportKolInfo: () => (calls.push('reportKolInfo'), Promise.reject(new Error('offline'))),
    setOverlayDefaults: () => void calls.push('setOverlayDefaults'),
    sweepDownloads: () => (calls.push('sweepDownloads'), Promise.reject(new Error('busy'))),
    // Only stores the task and its delay; nothing runs until a test calls it.
    schedule: (task, delayMs) => void scheduled.push({ task, delayMs }),
    log: () => {},
  };
  return { steps, calls, scheduled };
}

describe('Global.asyncInit', () => {
  it.each<[string, boolean | null, boolean]>([
    ['asks for attribution when never answered', null, true],
    ['asks for attribution when the flag is false', false, true],
    ['makes no attribution request once answered', true, false],
  ])('%s', async (_case, reported, asks) => {
    const { steps, calls, scheduled } = fakeAsync({ reported });
    await Global.asyncInit(steps);
    expect(calls).toEqual([
      'initAnalytics',
      'initRemoteConfig',
      'configureClient',
      'setOverlayDefaults',
    ]);
    // Both tasks are scheduled even when the flag is already true; in that case the first one
    // simply makes no request when it runs.
    expect(scheduled.map((s) => s.delayMs)).toEqual([KOL_REPORT_DELAY_MS, DOWNLOAD_SWEEP_DELAY_MS]);
    scheduled[0].task();
    expect(calls.includes('reportKolInfo')).toBe(asks);
    // The sweep runs late, once, and a failure of it is only logged.
    expect(calls).not.toContain('sweepDownloads');
    scheduled[1].task();
    expect(calls.filter((c) => c === 'sweepDownloads')).toHaveLength(1);
  });

  it('keeps going when analytics, remote configuration or the client set-up fail', async () => {
    const { steps, calls, scheduled } = fakeAsync({
      fail: ['initAnalytics', 'initRemoteConfig', 'configureClient'],
    });
    await expect(Global.asyncInit(steps)).resolves.toBeUndefined();
    expect(calls).toContain('setOverlayDefaults');
    expect(scheduled).toHaveLength(2);
    // Gives promises that are still pending, such as the analytics rejection, a turn to settle
    // before the test ends.
    await new Promise((r) => setTimeout(r, 0));
  });
});
