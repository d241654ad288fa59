import { Global } from '../common/global';
import { permissions } from '../platform/permissions';
import type { PermissionKind, PermissionStatus } from '../platform/permissions/types';
import { CommonPlugin } from '../plugin/common_plugin';
import { debugLog } from './debug_log';
import { currentDevice, type DeviceInfo } from './device_info';

/** The photo permission of a device: storage on Android below 13 (SDK 33), photos elsewhere. */
export function photoPermissionFor(device: DeviceInfo): PermissionKind {
  return device.os === 'android' && device.androidSdk < 33 ? 'storage' : 'photos';
}

/** Granted when every answer is granted, else the last answer that was not. */
export function combineStatuses(pairs: [PermissionKind, PermissionStatus][]): PermissionStatus {
  let result: PermissionStatus = 'granted';
  for (const [, status] of pairs) if (status !== 'granted') result = status;
  return result;
}

export const AppPermission = {
  /** The album page's request for the photo permission of this device. */
  requestAppPermission(device: DeviceInfo = currentDevice()): Promise<PermissionStatus> {
    return AppPermission.requestPermission([photoPermissionFor(device)]);
  },

  async requestPermission(kinds: PermissionKind[]): Promise<PermissionStatus> {
    return combineStatuses(await permissions.request(kinds));
  },

  /**
   * Whether the photo permission is granted. Only an undecided (or re-askable)
   * permission is requested; permanently denied, restricted and limited answer false.
   */
  async getPhotoPermission(device: DeviceInfo = currentDevice()): Promise<boolean> {
    const kind = photoPermissionFor(device);
    const status = await permissions.status(kind);
    if (status === 'denied') {
      const answers = await permissions.request([kind]);
      return answers.find(([k]) => k === kind)?.[1] === 'granted';
    }
    return status === 'granted';
  },

  /** Android 7.1 and older: the user id is read only once storage access is granted. */
  async requestUserIdPermission(): Promise<void> {
    debugLog('进入闪屏页面');
    await permissions.request(['storage']);
    debugLog('请求权限,并获取权限');
    const status = await permissions.status('storage');
    if (status === 'granted') {
      debugLog('校验权限:用户都同意了');
      Global.userId = await CommonPlugin.getUserId();
      debugLog(`获取Android8以下系统版本成功userid：${Global.userId}`);
    } else if (status === 'permanentlyDenied') {
      debugLog('校验权限:有权限永久拒绝');
    } else {
      debugLog('校验权限:有任何一组权限被用户拒绝');
    }
  },
};
