import { toBase64 } from '@/platform/base64';
import { platformCrypto } from '@/platform/crypto';
import { LogIt } from '@/utils/log_it';

const PEM_BEGIN = '-----BEGIN PRIVATE KEY-----';
const PEM_END = '-----END PRIVATE KEY-----';
export const OAEP: RsaHashedImportParams = { name: 'RSA-OAEP', hash: 'SHA-1' };

/** The key text of PKCS#8 DER: one Base64 line between CR LF line ends. */
export const pemOf = (der: Uint8Array): string => `${PEM_BEGIN}\r\n${toBase64(der)}\r\n${PEM_END}`;

/** A new 2048-bit RSA-OAEP key pair with public exponent 65537 from the platform's secure random source. */
export function generateRsaOaep(): Promise<CryptoKeyPair> {
  return platformCrypto().subtle.generateKey(
    { ...OAEP, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
    true,
    ['encrypt', 'decrypt'],
  );
}

/**
 * The key text of a new device key, written from the platform's own PKCS#8 export: making the key needs
 * no ASN.1 code, which loads only when a key text is read.
 */
export async function newDeviceKeyText(): Promise<string> {
  void LogIt.d('Generate key');
  const { privateKey } = await generateRsaOaep();
  return pemOf(new Uint8Array(await platformCrypto().subtle.exportKey('pkcs8', privateKey)));
}
