import { slot } from '@/platform/slot';

/**
 * The platform's WebCrypto: RSA-OAEP key pairs, encryption and decryption, with the platform's
 * cryptographically secure random source behind every key and OAEP seed.
 */
export interface PlatformCrypto {
  /** The SubtleCrypto of the platform; throws `UnavailableError` where WebCrypto is missing. */
  readonly subtle: SubtleCrypto;
}

export const platformCryptoSlot = slot<PlatformCrypto>('crypto');
export const platformCrypto = (): PlatformCrypto => platformCryptoSlot.get();
