import { slot } from '@/platform/slot';

/** The platform's permission groups; the application asks for storage only. */
export const PermissionGroup = { storage: 'storage' } as const;
export type PermissionGroup = (typeof PermissionGroup)[keyof typeof PermissionGroup];

/**
 * The status of a permission group. Only `granted` allows; `denied` may still be asked for,
 * `neverAskAgain` the platform will not ask again (only the system settings can change it).
 */
export type PermissionStatus = 'granted' | 'denied' | 'neverAskAgain';

/** The platform's runtime permissions. */
export interface RuntimePermissions {
  /** The group's current status; shows the user nothing. */
  check(group: PermissionGroup): Promise<PermissionStatus>;
  /** Asks for the groups (the platform shows its own dialog where it needs to); answers each group's status after. */
  request(groups: readonly PermissionGroup[]): Promise<Map<PermissionGroup, PermissionStatus>>;
}

/** The states that Capacitor and the browser's Permissions API report, in the application's terms. */
export function statusOf(state: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'neverAskAgain';
    default:
      return 'denied';
  }
}

export const runtimePermissionsSlot = slot<RuntimePermissions>('runtime permissions');
export const runtimePermissions = (): RuntimePermissions => runtimePermissionsSlot.get();
