import * as asn1js from 'asn1js';
import { fromBase64, toBase64 } from '@/platform/base64';
import { platformCrypto } from '@/platform/crypto';
import { LogIt } from '@/utils/log_it';
import { ErrSecurityDecrypt } from '@/utils/security/exception/err_security_decrypt';
import { ErrSecurityEncrypt } from '@/utils/security/exception/err_security_encrypt';
import { ErrSecurityParser } from '@/utils/security/exception/err_security_parser';
import { OAEP, generateRsaOaep, pemOf } from '@/utils/security/key_text';

export interface RsaPublicKey {
  readonly kind: 'public';
  readonly modulus: bigint;
  readonly exponent: bigint;
}

export interface RsaPrivateKey {
  readonly kind: 'private';
  readonly modulus: bigint;
  readonly privateExponent: bigint;
  readonly p: bigint;
  readonly q: bigint;
}

export type RsaKey = RsaPublicKey | RsaPrivateKey;

export interface RsaKeyPair {
  readonly publicKey: RsaPublicKey;
  readonly privateKey: RsaPrivateKey;
}

/** The only public exponent the device key uses, and the one every written key text carries. */
export const PUBLIC_EXPONENT = 65537n;

const RSA_ENCRYPTION = '1.2.840.113549.1.1.1';

const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const mod = (a: bigint, m: bigint): bigint => ((a % m) + m) % m;

function modInverse(a: bigint, m: bigint): bigint {
  let [r0, r1] = [mod(a, m), m];
  let [s0, s1] = [1n, 0n];
  while (r1 !== 0n) {
    const quotient = r0 / r1;
    [r0, r1] = [r1, r0 - quotient * r1];
    [s0, s1] = [s1, s0 - quotient * s1];
  }
  if (r0 !== 1n) throw new RangeError('q has no inverse modulo p');
  return mod(s0, m);
}

const integers = (values: bigint[]): asn1js.Sequence =>
  new asn1js.Sequence({ value: values.map((value) => asn1js.Integer.fromBigInt(value)) });

const rsaAlgorithm = (): asn1js.Sequence =>
  new asn1js.Sequence({ value: [new asn1js.ObjectIdentifier({ value: RSA_ENCRYPTION }), new asn1js.Null()] });

/** PKCS#8 PrivateKeyInfo (no attributes) around the PKCS#1 RSAPrivateKey of the key, as DER. */
function privateKeyInfo({ modulus, privateExponent: d, p, q }: RsaPrivateKey): Uint8Array<ArrayBuffer> {
  const rsaPrivateKey = integers([
    0n,
    modulus,
    PUBLIC_EXPONENT,
    d,
    p,
    q,
    d % (p - 1n),
    d % (q - 1n),
    modInverse(q, p),
  ]);
  const info = new asn1js.Sequence({
    value: [
      new asn1js.Integer({ value: 0 }),
      rsaAlgorithm(),
      new asn1js.OctetString({ valueHex: rsaPrivateKey.toBER() }),
    ],
  });
  return new Uint8Array(info.toBER());
}

/** X.509 SubjectPublicKeyInfo around the PKCS#1 RSAPublicKey of the key, as DER. */
function subjectPublicKeyInfo({ modulus, exponent }: RsaPublicKey): Uint8Array<ArrayBuffer> {
  const info = new asn1js.Sequence({
    value: [rsaAlgorithm(), new asn1js.BitString({ valueHex: integers([modulus, exponent]).toBER() })],
  });
  return new Uint8Array(info.toBER());
}

/** Reader of the four key texts: PKCS#1 and X.509 public keys, PKCS#1 and PKCS#8 private keys. */
class _RSAKeyParser {
  parse(text: string): RsaKey {
    try {
      const lines = text.split(/\r\n|\r|\n/);
      const first = lines[0];
      if (first.includes('BEGIN RSA PUBLIC KEY')) return this._parsePublic(this._parseSequence(lines));
      if (first.includes('BEGIN PUBLIC KEY')) return this._parsePublic(this._pkcs8PublicSequence(lines));
      if (first.includes('BEGIN RSA PRIVATE KEY')) return this._parsePrivate(this._parseSequence(lines));
      if (first.includes('BEGIN PRIVATE KEY')) return this.privateKeyInfo(fromBase64(this._body(lines)));
      // The line itself stays out of the text: a damaged key text may begin with key material.
      throw new SyntaxError('Unable to parse key, invalid format.');
    } catch (error) {
      throw new ErrSecurityParser(`error parser key  \n${failureText(error)}`);
    }
  }

  /** The private key of a PKCS#8 PrivateKeyInfo given as DER. */
  privateKeyInfo(der: Uint8Array<ArrayBuffer>): RsaPrivateKey {
    return this._parsePrivate(this._pkcs8PrivateSequence(this._sequence(der)));
  }

  /** The Base64 body: the lines after the begin line up to the end line (or the last line), trimmed and joined. */
  private _body(lines: string[]): string {
    const end = lines.findIndex((line, index) => index > 0 && line.includes('-----END'));
    return lines
      .slice(1, end < 0 ? undefined : end)
      .map((line) => line.trim())
      .join('');
  }

  private _parseSequence(lines: string[]): asn1js.Sequence {
    return this._sequence(fromBase64(this._body(lines)));
  }

  /** The first ASN.1 object of the bytes, which must be a SEQUENCE. */
  private _sequence(bytes: Uint8Array<ArrayBuffer>): asn1js.Sequence {
    const { offset, result } = asn1js.fromBER(bytes);
    if (offset < 0) throw new SyntaxError(result.error || 'not ASN.1 DER');
    if (!(result instanceof asn1js.Sequence)) throw new SyntaxError('expected a SEQUENCE');
    return result;
  }

  private _pkcs8PublicSequence(lines: string[]): asn1js.Sequence {
    const key = this._parseSequence(lines).valueBlock.value[1];
    if (!(key instanceof asn1js.BitString)) throw new SyntaxError('element 1 is not a BIT STRING');
    // asn1js leaves the BIT STRING's leading count byte out of the value bytes.
    return this._sequence(key.valueBlock.valueHexView.slice());
  }

  private _pkcs8PrivateSequence(info: asn1js.Sequence): asn1js.Sequence {
    const key = info.valueBlock.value[2];
    if (!(key instanceof asn1js.OctetString)) throw new SyntaxError('element 2 is not an OCTET STRING');
    return this._sequence(key.valueBlock.valueHexView.slice());
  }

  private _parsePublic(sequence: asn1js.Sequence): RsaPublicKey {
    return { kind: 'public', modulus: this._integer(sequence, 0), exponent: this._integer(sequence, 1) };
  }

  private _parsePrivate(sequence: asn1js.Sequence): RsaPrivateKey {
    return {
      kind: 'private',
      modulus: this._integer(sequence, 1),
      privateExponent: this._integer(sequence, 3),
      p: this._integer(sequence, 4),
      q: this._integer(sequence, 5),
    };
  }

  private _integer(sequence: asn1js.Sequence, index: number): bigint {
    const element = sequence.valueBlock.value[index];
    if (!(element instanceof asn1js.Integer)) throw new SyntaxError(`element ${index} is not an INTEGER`);
    return element.toBigInt();
  }
}

/**
 * The last public key imported into WebCrypto: a sign-in encrypts under the same device key every time,
 * and the import (with its DER encoding) can then run ahead of the tap. A failed import is not kept.
 */
let imported:
  { subtle: SubtleCrypto; modulus: bigint; exponent: bigint; key: Promise<CryptoKey> } | undefined;

function importedPublicKey(publicKey: RsaPublicKey): Promise<CryptoKey> {
  const { subtle } = platformCrypto();
  const { modulus, exponent } = publicKey;
  if (imported?.subtle !== subtle || imported.modulus !== modulus || imported.exponent !== exponent) {
    const key = (async () =>
      subtle.importKey('spki', subjectPublicKeyInfo(publicKey), OAEP, false, ['encrypt']))();
    const entry = { subtle, modulus, exponent, key };
    key.catch(() => {
      if (imported === entry) imported = undefined;
    });
    imported = entry;
  }
  return imported.key;
}

/** The device's RSA facility: RSA-OAEP with SHA-1 and an empty label over a 2048-bit key pair. */
export class Cipher {
  private readonly privateKey: RsaPrivateKey | undefined;
  private readonly publicKey: RsaPublicKey | undefined;

  constructor({ privateKey, publicKey }: { privateKey?: RsaPrivateKey; publicKey?: RsaPublicKey } = {}) {
    this.privateKey = privateKey;
    this.publicKey = publicKey;
  }

  /** Imports the public key ahead, so that `encrypt` only encrypts; a failure is left for `encrypt` to report. */
  async prepareEncrypt(): Promise<void> {
    if (this.publicKey !== undefined) await importedPublicKey(this.publicKey).catch(() => undefined);
  }

  /** The UTF-8 bytes of the text, encrypted as one OAEP block, as Base64 (344 characters under the device key). */
  async encrypt(text: string): Promise<string> {
    void LogIt.d('Encrypt');
    try {
      if (this.publicKey === undefined) throw new TypeError('no public key');
      const key = await importedPublicKey(this.publicKey);
      // WebCrypto draws the OAEP seed from the platform's secure random source.
      const data = await platformCrypto().subtle.encrypt(
        { name: 'RSA-OAEP' },
        key,
        new TextEncoder().encode(text),
      );
      return toBase64(new Uint8Array(data));
    } catch (error) {
      throw new ErrSecurityEncrypt(`can't encypt data \n${failureText(error)}`);
    }
  }

  /** The text of a Base64 OAEP block; WebCrypto decrypts asynchronously only. */
  async decrypt(text: string): Promise<string> {
    void LogIt.d('Decrypt');
    void LogIt.t(`Decrypt data[${text.length}]`);
    try {
      if (this.privateKey === undefined) throw new TypeError('no private key');
      const data = fromBase64(text);
      const { subtle } = platformCrypto();
      const key = await subtle.importKey('pkcs8', privateKeyInfo(this.privateKey), OAEP, false, ['decrypt']);
      const plain = await subtle.decrypt({ name: 'RSA-OAEP' }, key, data);
      // ignoreBOM keeps a leading U+FEFF that the text itself began with.
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
    } catch (error) {
      throw new ErrSecurityDecrypt(`can't decryp data \n${failureText(error)}`);
    }
  }

  /** A new 2048-bit key pair with public exponent 65537 from the platform's secure random source. */
  static async genRsaKeyPair(): Promise<RsaKeyPair> {
    void LogIt.d('Generate key');
    const { subtle } = platformCrypto();
    const pair = await generateRsaOaep();
    const privateKey = new _RSAKeyParser().privateKeyInfo(
      new Uint8Array(await subtle.exportKey('pkcs8', pair.privateKey)),
    );
    return {
      publicKey: { kind: 'public', modulus: privateKey.modulus, exponent: PUBLIC_EXPONENT },
      privateKey,
    };
  }

  /** The key text of a private key: PKCS#8 PEM, the DER as one Base64 line between CR LF line ends. */
  static keyToPem(key: RsaPrivateKey): string {
    try {
      return pemOf(privateKeyInfo(key));
    } catch (error) {
      throw new ErrSecurityParser(`error convert key  \n${failureText(error)}`);
    }
  }

  /** The key of a key text, public or private as the text's first line says. */
  static parserKey(text: string): RsaKey {
    void LogIt.d('Parser key');
    return new _RSAKeyParser().parse(text);
  }
}
