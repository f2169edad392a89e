import type { PermissionGroup, PermissionStatus, RuntimePermissions } from '@/platform/permission';

/** Runtime permissions for tests: statuses and the user's answer are switches; dialogs shown are counted. */
export class MemoryPermissions implements RuntimePermissions {
  readonly statuses = new Map<PermissionGroup, PermissionStatus>();
  /** What the user answers in the dialog of a request. */
  answer: PermissionStatus = 'granted';
  /** When set, both operations reject with it. */
  failure: Error | undefined;
  /** Permission dialogs shown so far. */
  dialogs = 0;

  async check(group: PermissionGroup): Promise<PermissionStatus> {
    if (this.failure !== undefined) throw this.failure;
    return this.statuses.get(group) ?? 'denied';
  }

  async request(groups: readonly PermissionGroup[]): Promise<Map<PermissionGroup, PermissionStatus>> {
    if (this.failure !== undefined) throw this.failure;
    const result = new Map<PermissionGroup, PermissionStatus>();
    for (const group of groups) {
      let status = this.statuses.get(group) ?? 'denied';
      // Like the platforms: only a group that may still be asked for shows a dialog.
      if (status === 'denied') {
        this.dialogs += 1;
        status = this.answer;
        this.statuses.set(group, status);
      }
      result.set(group, status);
    }
    return result;
  }
}
