/*
 * Checks, with a MemoryDevice placed in the device slot, that reading keeps the description of the
 * running platform only and that a failed query reaches the caller with nothing stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Property } from '@/property';
import { deviceSlot } from '@/platform/device';
import { FAKE_ANDROID_INFO, FAKE_IOS_INFO, MemoryDevice } from '@/platform/device/memory';

// The slot and the static fields outlive a test, so without this reset a description from one case
// would break the null checks of another.
afterEach(() => {
  deviceSlot.set(undefined);
  Property.androidInfo = null;
  Property.iosInfo = null;
});

describe('Property.read', () => {
  it.each([
    ['Android', false, FAKE_ANDROID_INFO, null],
    ['iOS', true, null, FAKE_IOS_INFO],
  ])('on %s keeps only that description', async (_name, ios, android, apple) => {
    const fake = new MemoryDevice();
    fake.ios = ios;
    deviceSlot.set(fake);
    await Property.read();
    expect(Property.androidInfo).toEqual(android);
    expect(Property.iosInfo).toEqual(apple);
  });

  it('passes a failing device query on and keeps nothing', async () => {
    const fake = new MemoryDevice();
    fake.failure = new Error('plugin gone');
    deviceSlot.set(fake);
    await expect(Property.read()).rejects.toThrow('plugin gone');
    expect(Property.androidInfo).toBeNull();
  });
});
