/*
 * Compressed copies of the built files, made once at build time so the web host never compresses on a
 * request: beside each text file of the build, `<file>.br` (brotli) and `<file>.gz` (gzip), kept only
 * when smaller than the file itself.
 */
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export interface Encoding {
  /** The `Content-Encoding` name. */
  name: string;
  /** What the compressed copy adds to the file name. */
  suffix: string;
  compress(bytes: Buffer): Promise<Buffer>;
}

/** The encodings of the compressed copies, the host's preference first. */
export const ENCODINGS: readonly Encoding[] = [
  {
    name: 'br',
    suffix: '.br',
    compress: (bytes) =>
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { name: 'gzip', suffix: '.gz', compress: (bytes) => gzipped(bytes, { level: 9 }) },
];

/** Files worth compressing: text and fonts that are not compressed already (PNG and WOFF2 are). */
export const isCompressible = (file: string): boolean =>
  /\.(?:html|m?js|css|json|svg|txt|webmanifest|ttf|ico)$/i.test(file);

/** Writes the compressed copies of `file`, removing a stale one that no longer saves bytes. */
export async function compressFile(file: string): Promise<void> {
  const bytes = await readFile(file);
  await Promise.all(
    ENCODINGS.map(async ({ suffix, compress }) => {
      const packed = await compress(bytes);
      if (packed.length < bytes.length) await writeFile(file + suffix, packed);
      else await rm(file + suffix, { force: true });
    }),
  );
}

/** The Vite plugin: compresses every compressible file of the build once it is written. */
export function precompress(): Plugin {
  return {
    name: 'sorvik-precompress',
    apply: 'build',
    // The app's files only: the web host's own build (dist-host/) is never served.
    applyToEnvironment: ({ config }) => config.consumer === 'client',
    async writeBundle({ dir }, bundle) {
      if (dir === undefined) return;
      await Promise.all(
        Object.keys(bundle)
          .filter(isCompressible)
          .map((file) => compressFile(join(dir, file))),
      );
    },
  };
}
