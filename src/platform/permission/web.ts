import type { PermissionStatus, RuntimePermissions } from '@/platform/permission';
import { PermissionGroup, statusOf } from '@/platform/permission';
import { UnavailableError } from '@/platform/slot';

/** The storage group is the browser's persistent-storage permission. */
export class WebPermissions implements RuntimePermissions {
  async check(_group: PermissionGroup): Promise<PermissionStatus> {
    if (navigator.permissions === undefined)
      throw new UnavailableError('the Permissions API is not available');
    return statusOf((await navigator.permissions.query({ name: 'persistent-storage' })).state);
  }

  async request(groups: readonly PermissionGroup[]): Promise<Map<PermissionGroup, PermissionStatus>> {
    if (navigator.storage?.persist === undefined)
      throw new UnavailableError('persistent storage is not available');
    // The browser decides on its own (it may grant, refuse or ask); its state afterwards is the answer.
    const status = (await navigator.storage.persist())
      ? 'granted'
      : await this.check(PermissionGroup.storage);
    return new Map(groups.map((group) => [group, status]));
  }
}
