/*
 * Checks how the native authenticator turns a prompt into plugin options and the plugin's outcome
 * into true, false or a rejection. Only the plugin's calls and the platform name are mocked, and
 * each test sets the outcome it needs before asking.
 */
import type * as BiometricPlugin from '@aparajita/capacitor-biometric-auth';
import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeBiometric } from '@/platform/biometric/native';

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: vi.fn(() => 'android') } }));
// The rest of the module stays real, because the authenticator tests errors with `instanceof
// BiometryError` and compares their codes; a mocked class or enum would break both.
vi.mock('@aparajita/capacitor-biometric-auth', async (original) => ({
  ...(await original<typeof BiometricPlugin>()),
  BiometricAuth: { checkBiometry: vi.fn(), authenticate: vi.fn() },
}));

const texts = { title: 'Вход', hint: 'Палец', cancel: 'Отмена' };

afterEach(() => {
  // Clears the recorded calls, so that a `toHaveBeenCalledWith` cannot be met by an earlier test's
  // call.
  vi.clearAllMocks();
});

describe('NativeBiometric.authenticate', () => {
  it('asks for biometrics only, with confirmation, and the caller texts on Android', async () => {
    vi.mocked(BiometricAuth.authenticate).mockResolvedValue();
    await expect(new NativeBiometric().authenticate({ reason: 'Вход', android: texts })).resolves.toBe(true);
    expect(BiometricAuth.authenticate).toHaveBeenCalledWith({
      reason: 'Вход',
      allowDeviceCredential: false,
      iosFallbackTitle: '',
      androidConfirmationRequired: true,
      androidTitle: 'Вход',
      androidSubtitle: 'Палец',
      cancelTitle: 'Отмена',
    });
  });

  it('keeps the component texts on iOS', async () => {
    // Holds for one call only, which `authenticate` uses up; after that the platform is `android`
    // again.
    vi.mocked(Capacitor.getPlatform).mockReturnValueOnce('ios');
    vi.mocked(BiometricAuth.authenticate).mockResolvedValue();
    await new NativeBiometric().authenticate({ reason: 'Вход', android: texts });
    expect(BiometricAuth.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({
        androidTitle: undefined,
        androidSubtitle: undefined,
        cancelTitle: undefined,
      }),
    );
  });

  // These codes mean the user was asked and did not pass, so the rejection becomes an answer.
  it.each([
    BiometryErrorType.authenticationFailed,
    BiometryErrorType.userCancel,
    BiometryErrorType.userFallback,
    BiometryErrorType.systemCancel,
    BiometryErrorType.appCancel,
  ])('answers false when the check ends with %s', async (code) => {
    vi.mocked(BiometricAuth.authenticate).mockRejectedValue(new BiometryError('no', code));
    await expect(new NativeBiometric().authenticate({ reason: 'r' })).resolves.toBe(false);
  });

  // Codes outside that set reach the caller as the plugin's own error, so a lockout is not
  // mistaken for a refusal.
  it.each([
    BiometryErrorType.biometryLockout,
    BiometryErrorType.biometryNotEnrolled,
    BiometryErrorType.invalidContext,
  ])('fails when the check ends with %s', async (code) => {
    vi.mocked(BiometricAuth.authenticate).mockRejectedValue(new BiometryError('no', code));
    await expect(new NativeBiometric().authenticate({ reason: 'r' })).rejects.toThrow(BiometryError);
  });
});
