import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';
import type { BiometricAuthenticator, BiometricPrompt } from '@/platform/biometric';
import { UnavailableError } from '@/platform/slot';

// The user was asked and did not pass: an answer, not a failure.
const NOT_VERIFIED = new Set<BiometryErrorType>([
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.systemCancel,
  BiometryErrorType.appCancel,
]);

/** Touch ID, Face ID and Android BiometricPrompt through the biometric-auth plugin. */
export class NativeBiometric implements BiometricAuthenticator {
  async isAvailable(): Promise<boolean> {
    return (await BiometricAuth.checkBiometry()).isAvailable;
  }

  async authenticate({ reason, android }: BiometricPrompt): Promise<boolean> {
    // iOS keeps the component's own button texts; the caller's texts are for the Android prompt.
    const texts = Capacitor.getPlatform() === 'android' ? android : undefined;
    try {
      await BiometricAuth.authenticate({
        reason,
        allowDeviceCredential: false,
        iosFallbackTitle: '',
        androidConfirmationRequired: true,
        androidTitle: texts?.title,
        androidSubtitle: texts?.hint,
        cancelTitle: texts?.cancel,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError && NOT_VERIFIED.has(error.code)) return false;
      throw error;
    }
  }

  cancel(): void {
    throw new UnavailableError('the biometric plugin cannot stop a running check');
  }
}
