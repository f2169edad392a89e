import { slot } from '@/platform/slot';

/** The Android prompt's texts that the caller supplies. */
export interface AndroidPromptTexts {
  /** The prompt's title. */
  title: string;
  /** The hint under the biometric symbol. */
  hint: string;
  /** The cancel button. */
  cancel: string;
}

export interface BiometricPrompt {
  /** Why the check is asked for, shown in the prompt where the platform has a place for it. */
  reason: string;
  /** Android only; without them the platform's own texts show. */
  android?: AndroidPromptTexts;
}

/** The platform's local biometric authentication. */
export interface BiometricAuthenticator {
  /** Whether this device can check biometrics now. */
  isAvailable(): Promise<boolean>;
  /**
   * One check by biometrics only (no fallback to the device passcode), the platform's own error
   * dialogs on, not sticky, a confirmation asked for (a sensitive transaction). Resolves true when the
   * user was verified, false when not or when the check was cancelled; rejects on any other failure.
   */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
  /** Asks the platform to stop the check in progress; throws `UnavailableError` where it cannot. */
  cancel(): void;
}

export const biometricSlot = slot<BiometricAuthenticator>('biometric');
export const biometricAuthenticator = (): BiometricAuthenticator => biometricSlot.get();
