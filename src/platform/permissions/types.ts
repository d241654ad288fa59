// Runtime permissions the app asks for: the photo library ("photos" on iOS and on
// Android 13+, "storage" on older Android).

export type PermissionKind = 'photos' | 'storage';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** One platform request for all kinds; answers (kind, status) pairs in request order. */
  request(kinds: PermissionKind[]): Promise<[PermissionKind, PermissionStatus][]>;
}
