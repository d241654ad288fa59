/*
 * Plays the permission prompts from tables that tests fill: a request moves its scripted answers
 * into the statuses, where later status calls find them. A kind without a status counts as denied.
 */
import type { PermissionKind, PermissionStatus, Permissions } from './types';

/** Current statuses, what a request answers per kind (absent: nothing), and the requests made. */
export const permissionsFake = {
  statuses: {} as Partial<Record<PermissionKind, PermissionStatus>>,
  answers: {} as Partial<Record<PermissionKind, PermissionStatus>>,
  requests: [] as PermissionKind[][],
  reset() {
    this.statuses = {};
    this.answers = {};
    this.requests = [];
  },
};

export const permissions = {
  async status(kind: PermissionKind) {
    return permissionsFake.statuses[kind] ?? 'denied';
  },
  async request(kinds: PermissionKind[]) {
    permissionsFake.requests.push([...kinds]);
    const pairs: [PermissionKind, PermissionStatus][] = [];
    for (const kind of kinds) {
      // A kind without an answer is left out and keeps its status, so the result can be shorter
      // than the request.
      const answer = permissionsFake.answers[kind];
      if (answer) {
        pairs.push([kind, answer]);
        permissionsFake.statuses[kind] = answer;
      }
    }
    return pairs;
  },
} satisfies Permissions;
