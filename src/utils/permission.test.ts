/*
 * Checks that permission calls pass through to the platform implementation in the slot, with their
 * answers and errors unchanged, and that platform states map to the right statuses. Each test gets
 * a new in-memory platform, whose dialog counter shows whether the user would have been asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PermissionGroup, runtimePermissionsSlot, statusOf } from '@/platform/permission';
import { MemoryPermissions } from '@/platform/permission/memory';
import { Permission } from '@/utils/permission';

let platform: MemoryPermissions;

beforeEach(() => {
  platform = new MemoryPermissions();
  runtimePermissionsSlot.set(platform);
});

describe('Permission', () => {
  it('check of a granted group answers granted and shows nothing', async () => {
    platform.statuses.set(PermissionGroup.storage, 'granted');
    await expect(Permission.check(PermissionGroup.storage)).resolves.toBe('granted');
    await expect(Permission.request([PermissionGroup.storage])).resolves.toEqual(
      new Map([[PermissionGroup.storage, 'granted']]),
    );
    expect(platform.dialogs).toBe(0);
  });

  it.each([
    ['refuses', 'denied', 'denied'],
    ['refuses for good', 'neverAskAgain', 'neverAskAgain'],
    ['allows', 'granted', 'granted'],
  ] as const)('request for storage that the user %s answers %s', async (_, answer, expected) => {
    platform.answer = answer;
    // Before any request the group reads as denied, so the status checked at the end can only come
    // from the user's answer.
    await expect(Permission.check(PermissionGroup.storage)).resolves.toBe('denied');
    await expect(Permission.request([PermissionGroup.storage])).resolves.toEqual(
      new Map([[PermissionGroup.storage, expected]]),
    );
    expect(platform.dialogs).toBe(1);
    await expect(Permission.check(PermissionGroup.storage)).resolves.toBe(expected);
  });

  it.each([
    ['check', () => Permission.check(PermissionGroup.storage)],
    ['request', () => Permission.request([PermissionGroup.storage])],
  ])('%s fails with the platform error', async (_, run) => {
    const failure = new Error('permission service died');
    platform.failure = failure;
    // Compares identity: the platform's own error object arrives, not a wrapped copy.
    await expect(run()).rejects.toBe(failure);
  });

  it('fails when no platform is installed', async () => {
    // The slot is read on every call, so emptying it now takes effect. As `check` is async, the
    // failure arrives as a rejection.
    runtimePermissionsSlot.set(undefined);
    await expect(Permission.check(PermissionGroup.storage)).rejects.toThrow(
      'no runtime permissions implementation',
    );
  });
});

describe('statusOf', () => {
  // Both prompt states can still be asked about, so they count as plain `denied`; the platform's
  // own "denied" becomes `neverAskAgain`.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'neverAskAgain'],
  ] as const)('takes the platform state %s as %s', (state, status) => {
    expect(statusOf(state)).toBe(status);
  });
});
