import type { AndroidPromptTexts } from '@/platform/biometric';
import { biometricAuthenticator } from '@/platform/biometric';
import { LogIt } from '@/utils/log_it';

/** The platform's local biometric check. Never fails: a platform error is logged and answered with false. */
export class Biometric {
  async available(): Promise<boolean> {
    void LogIt.i('Biometric available');
    let answer = false;
    try {
      answer = await biometricAuthenticator().isAvailable();
    } catch (error) {
      LogIt.e(error);
    }
    void LogIt.d(`Biometric available: ${answer}`);
    return answer;
  }

  /** One check by biometrics only; `msgAndroid` gives the Android prompt's title, hint and cancel button. */
  async auth(reason: string, { msgAndroid }: { msgAndroid?: AndroidPromptTexts } = {}): Promise<boolean> {
    void LogIt.i('Biometric');
    let answer = false;
    try {
      answer = await biometricAuthenticator().authenticate({ reason, android: msgAndroid });
    } catch (error) {
      LogIt.e(error);
    }
    void LogIt.d(`Biometric authenticated: ${answer}`);
    return answer;
  }

  /** Asks the platform to stop a running check, without waiting for it. */
  static cancel(): void {
    void LogIt.i('Biometric cancel');
    try {
      biometricAuthenticator().cancel();
    } catch (error) {
      LogIt.e(error);
    }
  }
}
