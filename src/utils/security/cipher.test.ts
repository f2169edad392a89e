import { constants, createPrivateKey, createPublicKey, privateDecrypt, publicEncrypt } from 'node:crypto';
import * as asn1js from 'asn1js';
import type { MockInstance } from 'vitest';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformCryptoSlot } from '@/platform/crypto';
import { GlobalCrypto } from '@/platform/crypto/web';
import { LogIt } from '@/utils/log_it';
import { LogLevel } from '@/utils/log_level';
import type { RsaKeyPair, RsaPrivateKey } from '@/utils/security/cipher';
import { Cipher } from '@/utils/security/cipher';
import { ErrSecurityDecrypt } from '@/utils/security/exception/err_security_decrypt';
import { ErrSecurityEncrypt } from '@/utils/security/exception/err_security_encrypt';
import { ErrSecurityParser } from '@/utils/security/exception/err_security_parser';

const INVALID_FORMAT = 'error parser key  \nUnable to parse key, invalid format.';

let pair: RsaKeyPair;
let other: RsaKeyPair;
let pem: string;
let log: MockInstance<typeof LogIt._l>;

const b64 = (bytes: ArrayBuffer | Uint8Array): string =>
  Buffer.from(new Uint8Array(bytes)).toString('base64');
const armour = (label: string, body: string, eol = '\n'): string =>
  [`-----BEGIN ${label}-----`, ...(body.match(/.{1,64}/g) ?? []), `-----END ${label}-----`].join(eol);
/** The one-line Base64 body of a key text written by keyToPem. */
const bodyOf = (text: string): string => text.split('\r\n')[1];
const logLines = (): [string, string][] =>
  log.mock.calls.map(([message, level]) => [LogLevel[level], message]);

beforeAll(async () => {
  platformCryptoSlot.set(new GlobalCrypto());
  [pair, other] = await Promise.all([Cipher.genRsaKeyPair(), Cipher.genRsaKeyPair()]);
  pem = Cipher.keyToPem(pair.privateKey);
});

beforeEach(() => {
  log = vi.spyOn(LogIt, '_l').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('key pair', () => {
  it('is 2048 bits with exponent 65537, both halves over one modulus', () => {
    expect(pair.privateKey.modulus.toString(2)).toHaveLength(2048);
    expect(pair.privateKey.p * pair.privateKey.q).toBe(pair.privateKey.modulus);
    expect(pair.publicKey).toEqual({ kind: 'public', modulus: pair.privateKey.modulus, exponent: 65537n });
    expect(other.privateKey.modulus).not.toBe(pair.privateKey.modulus);
  });

  it('logs "Generate key" at debug level, and nothing of the key', async () => {
    await Cipher.genRsaKeyPair();
    expect(logLines()).toEqual([['DEBUG', 'Generate key']]);
  });
});

describe('keyToPem', () => {
  it('writes three lines: the PKCS#8 boundaries around one Base64 line, CR LF between, none after', () => {
    const lines = pem.split('\r\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('-----BEGIN PRIVATE KEY-----');
    expect(lines[1]).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(lines[2]).toBe('-----END PRIVATE KEY-----');
    expect(pem.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('writes the DER that WebCrypto and OpenSSL write for the same key', async () => {
    const { subtle } = new GlobalCrypto();
    const der = Buffer.from(bodyOf(pem), 'base64');
    const key = await subtle.importKey('pkcs8', der, { name: 'RSA-OAEP', hash: 'SHA-1' }, true, ['decrypt']);
    expect(b64(await subtle.exportKey('pkcs8', key))).toBe(bodyOf(pem));
    expect(createPrivateKey(pem).export({ type: 'pkcs8', format: 'der' }).toString('base64')).toBe(
      bodyOf(pem),
    );
  });

  it('always writes the public exponent 65537', () => {
    const der = Buffer.from(bodyOf(pem), 'base64');
    const info = asn1js.fromBER(der).result as asn1js.Sequence;
    const octets = info.valueBlock.value[2] as asn1js.OctetString;
    const rsa = asn1js.fromBER(octets.valueBlock.valueHexView.slice()).result as asn1js.Sequence;
    expect((rsa.valueBlock.value[2] as asn1js.Integer).toBigInt()).toBe(65537n);
    expect(rsa.valueBlock.value).toHaveLength(9);
  });

  it.each<[string, Partial<RsaPrivateKey>]>([
    ['a prime of 1 (d mod 0)', { p: 1n }],
    ['q without inverse modulo p', { q: 0n }],
  ])('fails with ErrSecurityParser "error convert key  \\n..." for %s', (_, broken) => {
    const key = { ...pair.privateKey, ...broken };
    expect(() => Cipher.keyToPem(key)).toThrow(ErrSecurityParser);
    expect(() => Cipher.keyToPem(key)).toThrow(/^error convert key {2}\n./);
  });
});

describe('parserKey', () => {
  it('reads back a written key text: same modulus, private exponent and primes', () => {
    expect(Cipher.parserKey(pem)).toEqual(pair.privateKey);
    expect(logLines()).toEqual([['DEBUG', 'Parser key']]);
  });

  it.each([
    ['wrapped at 64 with LF', (body: string) => armour('PRIVATE KEY', body, '\n')],
    ['wrapped at 64 with CR', (body: string) => armour('PRIVATE KEY', body, '\r')],
    ['wrapped at 64 with CR LF', (body: string) => armour('PRIVATE KEY', body, '\r\n')],
    [
      'wrapped unevenly, blanks round the lines, empty lines, text after the end line',
      (body: string) =>
        [
          '-----BEGIN PRIVATE KEY-----',
          `  ${body.slice(0, 10)}\t`,
          '',
          body.slice(10, 500),
          `   ${body.slice(500)}`,
          '-----END PRIVATE KEY-----',
          'trailing notes %%% not Base64',
        ].join('\n'),
    ],
    ['without an end line', (body: string) => `-----BEGIN PRIVATE KEY-----\n${body}\n`],
  ])('reads a key text %s as the one-line form', (_, write) => {
    expect(Cipher.parserKey(write(bodyOf(pem)))).toEqual(pair.privateKey);
  });

  it('reads a PKCS#1 private key text', () => {
    const info = asn1js.fromBER(Buffer.from(bodyOf(pem), 'base64')).result as asn1js.Sequence;
    const pkcs1 = (info.valueBlock.value[2] as asn1js.OctetString).valueBlock.valueHexView;
    expect(Cipher.parserKey(armour('RSA PRIVATE KEY', b64(pkcs1)))).toEqual(pair.privateKey);
  });

  it.each([
    ['X.509 SubjectPublicKeyInfo', 'PUBLIC KEY', 'spki'],
    ['PKCS#1 RSAPublicKey', 'RSA PUBLIC KEY', 'pkcs1'],
  ] as const)('gives a public key for a %s text', (_, label, type) => {
    const der = createPublicKey(pem).export({ type, format: 'der' });
    expect(Cipher.parserKey(armour(label, b64(der)))).toEqual(pair.publicKey);
  });

  it('takes a body line that holds the letters END as part of the body', () => {
    // An RSAPublicKey whose Base64 has "ENDA" at a 4-character boundary: 30 0e 02 07 01 02 [10 d0 c0] 05 06 02 03 01 00 01.
    const der = new asn1js.Sequence({
      value: [asn1js.Integer.fromBigInt(0x010210d0c00506n), asn1js.Integer.fromBigInt(65537n)],
    }).toBER();
    const lines = b64(der).match(/.{1,4}/g) ?? [];
    expect(lines).toContain('ENDA');
    const text = ['-----BEGIN RSA PUBLIC KEY-----', ...lines, '-----END RSA PUBLIC KEY-----'].join('\n');
    expect(Cipher.parserKey(text)).toEqual({ kind: 'public', modulus: 0x010210d0c00506n, exponent: 65537n });
  });

  it.each([
    ['an empty text', () => ''],
    ['an empty first line', () => `\n${pem}`],
    ['an encrypted PKCS#8 key', () => armour('ENCRYPTED PRIVATE KEY', bodyOf(pem))],
    ['a certificate', () => armour('CERTIFICATE', bodyOf(pem))],
    ['a bare Base64 body', () => bodyOf(pem)],
  ])('refuses %s with the invalid-format failure', (_, text) => {
    const parse = () => Cipher.parserKey(text());
    expect(parse).toThrow(ErrSecurityParser);
    expect(parse).toThrow(INVALID_FORMAT);
    // The failure text never carries the first line: it may be key material.
    expect(parse).not.toThrow(bodyOf(pem).slice(0, 20));
  });

  const der = (...elements: asn1js.AsnType[]) => b64(new asn1js.Sequence({ value: elements }).toBER());
  const int = (n: bigint) => asn1js.Integer.fromBigInt(n);
  it.each([
    ['a body that is not Base64', () => armour('PRIVATE KEY', '@@@@not*base64')],
    ['a body that is no ASN.1', () => armour('RSA PUBLIC KEY', b64(Buffer.from('hello world')))],
    ['a truncated body', () => armour('PRIVATE KEY', bodyOf(pem).slice(0, 400))],
    ['a top-level INTEGER instead of a SEQUENCE', () => armour('RSA PUBLIC KEY', b64(int(5n).toBER()))],
    ['a public sequence with one element', () => armour('RSA PUBLIC KEY', der(int(5n)))],
    [
      'a public exponent that is an OCTET STRING',
      () => armour('RSA PUBLIC KEY', der(int(5n), new asn1js.OctetString())),
    ],
    ['an X.509 key without its BIT STRING', () => armour('PUBLIC KEY', der(int(1n), int(2n)))],
    ['a PKCS#8 key without its OCTET STRING', () => armour('PRIVATE KEY', der(int(0n), int(1n), int(2n)))],
    [
      'a PKCS#1 private key with four integers',
      () => armour('RSA PRIVATE KEY', der(int(0n), int(1n), int(2n), int(3n))),
    ],
  ])('fails with ErrSecurityParser "error parser key  \\n..." for %s', (_, text) => {
    const parse = () => Cipher.parserKey(text());
    expect(parse).toThrow(ErrSecurityParser);
    expect(parse).toThrow(/^error parser key {2}\n./);
  });
});

describe('encrypt and decrypt', () => {
  const cipher = () => new Cipher({ publicKey: pair.publicKey, privateKey: pair.privateKey });

  it.each([
    ['the empty text', ''],
    ['a Latin password', 'Passw0rd!'],
    ['a password with Cyrillic letters', 'Пароль-Ёжик-2024'],
    ['a leading byte-order mark', '\uFEFFsecret'],
    ['an emoji', 'ключ 🔑'],
    ['214 UTF-8 bytes, the most one block holds', 'я'.repeat(107)],
  ])('gives back %s through a 344-character Base64 text', async (_, text) => {
    const encrypted = await cipher().encrypt(text);
    expect(encrypted).toMatch(/^[A-Za-z0-9+/]{342}==$/);
    await expect(cipher().decrypt(encrypted)).resolves.toBe(text);
  });

  it('encrypts the same text differently each time', async () => {
    const [a, b] = await Promise.all([cipher().encrypt('same'), cipher().encrypt('same')]);
    expect(a).not.toBe(b);
    await expect(Promise.all([cipher().decrypt(a), cipher().decrypt(b)])).resolves.toEqual(['same', 'same']);
  });

  it('speaks standard RSA-OAEP with SHA-1, MGF1 SHA-1 and an empty label, both ways', async () => {
    const key = createPrivateKey(pem);
    const ours = await new Cipher({ publicKey: pair.publicKey }).encrypt('Пароль');
    expect(
      privateDecrypt(
        { key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
        Buffer.from(ours, 'base64'),
      ).toString(),
    ).toBe('Пароль');
    const theirs = publicEncrypt(
      { key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
      Buffer.from('Пароль'),
    );
    await expect(
      new Cipher({ privateKey: pair.privateKey }).decrypt(theirs.toString('base64')),
    ).resolves.toBe('Пароль');
  });

  it.each([
    ['215 UTF-8 bytes', () => cipher().encrypt('a'.repeat(215))],
    ['108 Cyrillic letters (216 bytes)', () => cipher().encrypt('я'.repeat(108))],
    ['no public key', () => new Cipher({ privateKey: pair.privateKey }).encrypt('x')],
    ['no key pair at all', () => new Cipher().encrypt('x')],
    ['a modulus of 0', () => new Cipher({ publicKey: { ...pair.publicKey, modulus: 0n } }).encrypt('x')],
  ])('fails with ErrSecurityEncrypt "can\'t encypt data \\n..." for %s', async (_, run) => {
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ErrSecurityEncrypt);
    expect((failure as Error).message).toMatch(/^can't encypt data \n./);
  });

  it.each([
    ['a text that is not Base64', async () => 'not base64!'],
    ['a ciphertext under another key', () => new Cipher({ publicKey: other.publicKey }).encrypt('x')],
    ['a truncated ciphertext', async () => (await cipher().encrypt('x')).slice(0, 300)],
    ['the empty text', async () => ''],
    [
      'a block that is not UTF-8',
      async () =>
        b64(publicEncrypt({ key: createPrivateKey(pem), oaepHash: 'sha1' }, Buffer.from([0xff, 0xfe]))),
    ],
  ])('fails with ErrSecurityDecrypt "can\'t decryp data \\n..." for %s', async (_, make) => {
    const text = await make();
    const failure = await cipher()
      .decrypt(text)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ErrSecurityDecrypt);
    expect((failure as Error).message).toMatch(/^can't decryp data \n./);
  });

  it('imports a public key once, anew for another key, and again after a failed import', async () => {
    const importKey = vi.spyOn(globalThis.crypto.subtle, 'importKey');
    const spki = () => importKey.mock.calls.filter(([format]) => format === 'spki').length;
    const mine = new Cipher({ publicKey: pair.publicKey, privateKey: pair.privateKey });
    const theirs = new Cipher({ publicKey: other.publicKey, privateKey: other.privateKey });
    await mine.prepareEncrypt();
    const before = spki();
    await expect(mine.decrypt(await mine.encrypt('a'))).resolves.toBe('a');
    await expect(mine.decrypt(await mine.encrypt('b'))).resolves.toBe('b');
    expect(spki()).toBe(before);
    // Another key is never encrypted under the one imported before it.
    await expect(theirs.decrypt(await theirs.encrypt('c'))).resolves.toBe('c');
    expect(spki()).toBe(before + 1);
    importKey.mockRejectedValueOnce(new Error('import refused'));
    await mine.prepareEncrypt();
    await expect(mine.decrypt(await mine.encrypt('d'))).resolves.toBe('d');
    expect(spki()).toBe(before + 3);
  });

  it('fails with ErrSecurityDecrypt without a private key', async () => {
    const encrypted = await cipher().encrypt('x');
    await expect(new Cipher({ publicKey: pair.publicKey }).decrypt(encrypted)).rejects.toThrow(
      ErrSecurityDecrypt,
    );
  });

  it('logs the steps and the ciphertext length, never the text', async () => {
    const encrypted = await cipher().encrypt('Секрет-42');
    await cipher().decrypt(encrypted);
    expect(logLines()).toEqual([
      ['DEBUG', 'Encrypt'],
      ['DEBUG', 'Decrypt'],
      ['TRACE', 'Decrypt data[344]'],
    ]);
  });
});
