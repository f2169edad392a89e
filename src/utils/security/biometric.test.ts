import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { biometricSlot } from '@/platform/biometric';
import { MemoryBiometric } from '@/platform/biometric/memory';
import { LogIt } from '@/utils/log_it';
import { LogLevel } from '@/utils/log_level';
import { Biometric } from '@/utils/security/biometric';

let platform: MemoryBiometric;
let log: MockInstance<typeof LogIt._l>;

const logLines = (): [string, string][] =>
  log.mock.calls.map(([message, level]) => [LogLevel[level], message]);
const errors = (): string[] => logLines().flatMap(([level, message]) => (level === 'ERROR' ? [message] : []));
const texts = { title: 'Вход по отпечатку', hint: 'Приложите палец', cancel: 'Отмена' };

beforeEach(() => {
  platform = new MemoryBiometric();
  biometricSlot.set(platform);
  log = vi.spyOn(LogIt, '_l').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('available', () => {
  it.each([true, false])('answers the platform (%s) and logs no error', async (answer) => {
    platform.available = answer;
    await expect(new Biometric().available()).resolves.toBe(answer);
    expect(logLines()).toEqual([
      ['INFO', 'Biometric available'],
      ['DEBUG', `Biometric available: ${answer}`],
    ]);
  });

  it.each([
    ['a platform error', () => (platform.availabilityFailure = new Error('no hardware'))],
    ['no biometric platform at all', () => biometricSlot.set(undefined)],
  ])('answers false after %s, logged at error level', async (_, breakIt) => {
    breakIt();
    await expect(new Biometric().available()).resolves.toBe(false);
    expect(errors()).toHaveLength(1);
    expect(logLines().at(-1)).toEqual(['DEBUG', 'Biometric available: false']);
  });
});

describe('auth', () => {
  it('answers true for a verified user, handing the reason and the Android texts to the prompt', async () => {
    await expect(new Biometric().auth('Подтвердите вход', { msgAndroid: texts })).resolves.toBe(true);
    expect(platform.prompts).toEqual([{ reason: 'Подтвердите вход', android: texts }]);
    expect(logLines()).toEqual([
      ['INFO', 'Biometric'],
      ['DEBUG', 'Biometric authenticated: true'],
    ]);
  });

  it('leaves the Android texts to the platform when none are given', async () => {
    await new Biometric().auth('reason');
    expect(platform.prompts).toEqual([{ reason: 'reason', android: undefined }]);
  });

  it('answers false for a user not verified, and logs no error', async () => {
    platform.verified = false;
    await expect(new Biometric().auth('reason', { msgAndroid: texts })).resolves.toBe(false);
    expect(errors()).toEqual([]);
    expect(logLines().at(-1)).toEqual(['DEBUG', 'Biometric authenticated: false']);
  });

  it('answers false for a platform error, logged at error level', async () => {
    platform.authFailure = new Error('biometry locked out');
    await expect(new Biometric().auth('reason', { msgAndroid: texts })).resolves.toBe(false);
    expect(errors()).toEqual(['Error: biometry locked out']);
    expect(logLines().at(-1)).toEqual(['DEBUG', 'Biometric authenticated: false']);
  });
});

describe('cancel', () => {
  it('asks the platform to stop the check', () => {
    Biometric.cancel();
    expect(platform.cancels).toBe(1);
    expect(logLines()).toEqual([['INFO', 'Biometric cancel']]);
  });

  it('logs an error raised at once instead of throwing it', () => {
    platform.cancelFailure = new Error('cannot stop');
    expect(() => Biometric.cancel()).not.toThrow();
    expect(errors()).toEqual(['Error: cannot stop']);
  });
});
