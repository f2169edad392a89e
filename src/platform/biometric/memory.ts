import type { BiometricAuthenticator, BiometricPrompt } from '@/platform/biometric';

/** Biometric check for tests: answers and failures are switches; the prompts asked for are recorded. */
export class MemoryBiometric implements BiometricAuthenticator {
  available = true;
  /** What the next checks answer. */
  verified = true;
  /** When set, `isAvailable` rejects with it. */
  availabilityFailure: Error | undefined;
  /** When set, `authenticate` rejects with it. */
  authFailure: Error | undefined;
  /** When set, `cancel` throws it. */
  cancelFailure: Error | undefined;
  readonly prompts: BiometricPrompt[] = [];
  cancels = 0;

  async isAvailable(): Promise<boolean> {
    if (this.availabilityFailure !== undefined) throw this.availabilityFailure;
    return this.available;
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    if (this.authFailure !== undefined) throw this.authFailure;
    return this.verified;
  }

  cancel(): void {
    if (this.cancelFailure !== undefined) throw this.cancelFailure;
    this.cancels += 1;
  }
}
