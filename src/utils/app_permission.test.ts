/*
 * Checks which photo permission a device asks for, how several answers fold into one, and when
 * getPhotoPermission sends a request. The permission platform is swapped for a fake: a test sets
 * its statuses and answers, calls AppPermission, then reads back the recorded requests. That fake
 * is shared by the whole file, so it is reset before each test.
 */
import { permissionsFake } from '../platform/permissions/fake';
import type { PermissionKind, PermissionStatus } from '../platform/permissions/types';
import { AppPermission, combineStatuses, photoPermissionFor } from './app_permission';
import type { DeviceInfo } from './device_info';

// Jest hoists this call above the imports, so app_permission already loads the fake, the same
// module instance that permissionsFake comes from.
jest.mock('../platform/permissions', () => jest.requireActual('../platform/permissions/fake'));

const android = (sdk: number): DeviceInfo => ({ os: 'android', androidSdk: sdk });
const ios: DeviceInfo = { os: 'ios', androidSdk: 0 };

beforeEach(() => permissionsFake.reset());

describe('photo permission of a device', () => {
  it.each([
    [android(33), 'photos'],
    [android(32), 'storage'],
    [android(25), 'storage'],
    [ios, 'photos'],
  ] as [DeviceInfo, PermissionKind][])('%o asks for %s', (device, kind) => {
    expect(photoPermissionFor(device)).toBe(kind);
  });
});

describe('requestPermission', () => {
  it.each([
    [['granted', 'granted'], 'granted'],
    [['denied', 'granted'], 'denied'],
    [['denied', 'permanentlyDenied'], 'permanentlyDenied'],
    [['limited', 'granted'], 'limited'],
    [[], 'granted'],
  ] as [PermissionStatus[], PermissionStatus][])(
    'answers %j combine to %s',
    (answers, expected) => {
      // combineStatuses skips the kind of a pair, so only the order of the answers counts: with
      // denied then permanentlyDenied the later one wins, and with no answers the initial granted
      // stands.
      const kinds: PermissionKind[] = ['storage', 'photos'];
      expect(combineStatuses(answers.map((s, i) => [kinds[i], s]))).toBe(expected);
    },
  );

  it('asks for every permission in one request', async () => {
    permissionsFake.answers = { storage: 'denied', photos: 'granted' };
    await expect(AppPermission.requestPermission(['storage', 'photos'])).resolves.toBe('denied');
    // One inner list holding both kinds shows a single call; two separate requests would record
    // two lists.
    expect(permissionsFake.requests).toEqual([['storage', 'photos']]);
  });
});

describe('getPhotoPermission', () => {
  // Title, current status, answer to a request, expected result, and whether a request is
  // expected. The last three rows hold a granted answer on purpose: a request sent by mistake
  // would turn the result true.
  type Row = [string, PermissionStatus, PermissionStatus | undefined, boolean, boolean];
  const rows: Row[] = [
    ['granted: no request', 'granted', undefined, true, false],
    ['undecided, then granted', 'denied', 'granted', true, true],
    ['undecided, then refused', 'denied', 'denied', false, true],
    ['undecided, request answers nothing', 'denied', undefined, false, true],
    ['permanently denied: no request', 'permanentlyDenied', 'granted', false, false],
    ['restricted: no request', 'restricted', 'granted', false, false],
    ['limited: no request', 'limited', 'granted', false, false],
  ];

  it.each(rows)('%s', async (_name, status, answer, granted, asked) => {
    permissionsFake.statuses = { photos: status };
    permissionsFake.answers = answer ? { photos: answer } : {};
    await expect(AppPermission.getPhotoPermission(android(33))).resolves.toBe(granted);
    expect(permissionsFake.requests.length > 0).toBe(asked);
  });

  it('an Android 12 device asks for storage', async () => {
    permissionsFake.statuses = { storage: 'denied' };
    permissionsFake.answers = { storage: 'granted' };
    await expect(AppPermission.getPhotoPermission(android(32))).resolves.toBe(true);
    expect(permissionsFake.requests).toEqual([['storage']]);
  });
});
