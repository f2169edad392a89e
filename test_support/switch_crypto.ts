import type { PlatformCrypto } from '@/platform/crypto';

/** WebCrypto with a switch that makes every encryption fail (integration tests of the facade). */
export class SwitchCrypto implements PlatformCrypto {
  failEncrypt = false;

  get subtle(): SubtleCrypto {
    const real = globalThis.crypto.subtle;
    if (!this.failEncrypt) return real;
    return new Proxy(real, {
      get: (target, name) => {
        if (name === 'encrypt') return () => Promise.reject(new Error('encryption refused'));
        const value: unknown = Reflect.get(target, name);
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
  }
}
