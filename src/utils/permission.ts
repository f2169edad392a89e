import type { PermissionGroup, PermissionStatus } from '@/platform/permission';
import { runtimePermissions } from '@/platform/permission';

/** The platform's runtime permissions. Only `granted` allows; platform errors reach the caller. */
export class Permission {
  /** The group's current status; the user sees nothing. */
  static async check(group: PermissionGroup): Promise<PermissionStatus> {
    return runtimePermissions().check(group);
  }

  /** Asks for the groups (the platform shows its dialog where it needs to); each group's status after. */
  static async request(groups: readonly PermissionGroup[]): Promise<Map<PermissionGroup, PermissionStatus>> {
    return runtimePermissions().request(groups);
  }
}
