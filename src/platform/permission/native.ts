/*
 * Answers permission questions from the Filesystem plugin's single public-storage state,
 * translated by `statusOf`.
 */
import { Filesystem } from '@capacitor/filesystem';
import type { PermissionGroup, PermissionStatus, RuntimePermissions } from '@/platform/permission';
import { statusOf } from '@/platform/permission';

/** The storage group is the Filesystem plugin's public-storage permission (always granted on iOS). */
export class NativePermissions implements RuntimePermissions {
  async check(_group: PermissionGroup): Promise<PermissionStatus> {
    return statusOf((await Filesystem.checkPermissions()).publicStorage);
  }

  async request(groups: readonly PermissionGroup[]): Promise<Map<PermissionGroup, PermissionStatus>> {
    const status = statusOf((await Filesystem.requestPermissions()).publicStorage);
    // One request serves the whole list, so every group gets the same status; an empty list still
    // asks but returns an empty map.
    return new Map(groups.map((group) => [group, status]));
  }
}
