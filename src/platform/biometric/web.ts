import { fromBase64, toBase64 } from '@/platform/base64';
import type { BiometricAuthenticator, BiometricPrompt } from '@/platform/biometric';

/** Where the id of this browser's credential is kept; an id is no secret, it only names the credential. */
const CREDENTIAL_ID = 'sorvik_biometric_credential';
const TIMEOUT_MS = 60_000;
/** The "user verified" bit of the authenticator data's flags byte (WebAuthn, section 6.1). */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

const random = (length: number): Uint8Array<ArrayBuffer> => crypto.getRandomValues(new Uint8Array(length));

const userVerified = (authenticatorData: ArrayBuffer): boolean =>
  (new Uint8Array(authenticatorData)[FLAGS_OFFSET] & USER_VERIFIED) !== 0;

/**
 * The browser's biometric check: a WebAuthn platform authenticator with user verification required.
 * The first check makes a credential for this site (relying party = the page's host name); every
 * later check is an assertion of that credential. WebAuthn shows no reason text of the caller.
 */
export class WebBiometric implements BiometricAuthenticator {
  private running: AbortController | undefined;

  async isAvailable(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined') return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  async authenticate(_prompt: BiometricPrompt): Promise<boolean> {
    const abort = new AbortController();
    this.running = abort;
    try {
      const id = localStorage.getItem(CREDENTIAL_ID);
      return id === null
        ? await this.register(abort.signal)
        : await this.assert(fromBase64(id), abort.signal);
    } catch (error) {
      // Refused, failed verification, timed out or cancelled: WebAuthn does not tell these apart.
      if (
        error instanceof DOMException &&
        (error.name === 'NotAllowedError' || error.name === 'AbortError')
      ) {
        return false;
      }
      throw error;
    } finally {
      if (this.running === abort) this.running = undefined;
    }
  }

  cancel(): void {
    this.running?.abort();
  }

  private async register(signal: AbortSignal): Promise<boolean> {
    const credential = (await navigator.credentials.create({
      signal,
      publicKey: {
        rp: { id: location.hostname, name: 'MySorvik' },
        user: { id: random(16), name: 'MySorvik', displayName: 'MySorvik' },
        challenge: random(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (credential === null) return false;
    localStorage.setItem(CREDENTIAL_ID, toBase64(new Uint8Array(credential.rawId)));
    const response = credential.response as AuthenticatorAttestationResponse;
    return userVerified(response.getAuthenticatorData());
  }

  private async assert(id: Uint8Array<ArrayBuffer>, signal: AbortSignal): Promise<boolean> {
    const credential = (await navigator.credentials.get({
      signal,
      publicKey: {
        rpId: location.hostname,
        challenge: random(32),
        allowCredentials: [{ type: 'public-key', id }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (credential === null) return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    return userVerified(response.authenticatorData);
  }
}
