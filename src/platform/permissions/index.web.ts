import type { PermissionKind, PermissionStatus, Permissions } from './types';

// The web photo library is the app's own (in the browser's private storage), so
// access to it needs no grant.
export const permissions = {
  async status(_kind: PermissionKind): Promise<PermissionStatus> {
    return 'granted';
  },
  async request(kinds: PermissionKind[]) {
    return kinds.map((kind): [PermissionKind, PermissionStatus] => [kind, 'granted']);
  },
} satisfies Permissions;
