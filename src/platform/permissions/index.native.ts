import * as MediaLibrary from 'expo-media-library';

import type { PermissionKind, PermissionStatus, Permissions } from './types';

// Both kinds are the media-library permission: the module itself asks for storage
// below Android 13 and for photos from 13 on (and on iOS).
function toStatus(res: MediaLibrary.PermissionResponse): PermissionStatus {
  if (res.status === 'granted') return res.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (res.status === 'undetermined') return 'denied';
  return res.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export const permissions = {
  async status(_kind: PermissionKind) {
    return toStatus(await MediaLibrary.getPermissionsAsync(false, ['photo']));
  },
  async request(kinds: PermissionKind[]) {
    if (kinds.length === 0) return [];
    const status = toStatus(await MediaLibrary.requestPermissionsAsync(false, ['photo']));
    return kinds.map((kind): [PermissionKind, PermissionStatus] => [kind, status]);
  },
} satisfies Permissions;
