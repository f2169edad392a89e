import type { PlatformCrypto } from '@/platform/crypto';
import { UnavailableError } from '@/platform/slot';

/**
 * WebCrypto as the runtime offers it on `globalThis.crypto`: browsers, the phones' web views and
 * Node 20 alike, so this one implementation serves every platform.
 */
export class GlobalCrypto implements PlatformCrypto {
  get subtle(): SubtleCrypto {
    // Browsers hide `crypto.subtle` outside secure contexts (plain http other than localhost).
    const subtle = globalThis.crypto?.subtle;
    if (subtle === undefined)
      throw new UnavailableError('WebCrypto is not available here (no secure context?)');
    return subtle;
  }
}
