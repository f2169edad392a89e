// Device-key costs in Node's WebCrypto: key-pair generation (once per device), key text writing and
// reading, and one password encryption and decryption (once per sign-in).
import { performance } from 'node:perf_hooks';
import { platformCryptoSlot } from '@/platform/crypto';
import { GlobalCrypto } from '@/platform/crypto/web';
import { LogIt } from '@/utils/log_it';
import { Cipher } from '@/utils/security/cipher';

/**
 * Runs `work` one call at a time, awaiting each, so a promise is timed to its settlement and runs
 * never overlap; a rejection ends the measurement. `runs` must be at least 1, since with no times
 * the `toFixed` calls throw.
 */
async function measure(runs: number, work: () => unknown): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text, putting 10.5
  // before 9.2.
  times.sort((a, b) => a - b);
  // With an even count this is the upper middle value: for 10 runs, index 5, the sixth smallest.
  const median = times[Math.floor(runs / 2)];
  return `median ${median.toFixed(2)} ms, min ${times[0].toFixed(2)}, max ${times[runs - 1].toFixed(2)} over ${runs}`;
}

export default async function (): Promise<void> {
  const logcat = LogIt.logcat;
  const installed = platformCryptoSlot.peek();
  LogIt.logcat = false;
  platformCryptoSlot.set(new GlobalCrypto());
  try {
    const pair = await Cipher.genRsaKeyPair();
    const pem = Cipher.keyToPem(pair.privateKey);
    const encrypter = new Cipher({ publicKey: pair.publicKey });
    const decrypter = new Cipher({ privateKey: pair.privateKey });
    // Encrypted once outside the timing, with the public half of the same pair, so the decrypt
    // figure covers decryption alone.
    const ciphertext = await encrypter.encrypt('Пароль-42');
    console.log(`key pair, RSA 2048:   ${await measure(10, () => Cipher.genRsaKeyPair())}`);
    console.log(`keyToPem:             ${await measure(200, () => Cipher.keyToPem(pair.privateKey))}`);
    console.log(`parserKey:            ${await measure(200, () => Cipher.parserKey(pem))}`);
    console.log(`encrypt, one block:   ${await measure(200, () => encrypter.encrypt('Пароль-42'))}`);
    console.log(`decrypt, one block:   ${await measure(200, () => decrypter.decrypt(ciphertext))}`);
  } finally {
    // Both settings outlive this function, so they are put back even when a measurement throws.
    LogIt.logcat = logcat;
    platformCryptoSlot.set(installed);
  }
}
