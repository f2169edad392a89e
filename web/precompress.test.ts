/*
 * Builds a tiny app with Vite and the `precompress` plugin in a temp directory, then looks at
 * which files of the output have compressed copies. The build runs once, before the test.
 */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress.ts';

let root: string;
let out: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'precompress-'));
  out = join(root, 'dist');
  // Noise that no compressor shrinks, as a picture and as a text type.
  await writeFile(join(root, 'photo.png'), randomBytes(8192));
  // `.svg` counts as compressible, so this file is tried and its copies are dropped for not being
  // smaller. At 8192 bytes both noise files are also above Vite's default limit for inlining.
  await writeFile(join(root, 'noise.svg'), randomBytes(8192));
  await writeFile(
    join(root, 'main.js'),
    `import photo from './photo.png';\nimport noise from './noise.svg';\n` +
      `document.body.append(${'photo, noise, '.repeat(200)}'done');\n`,
  );
  await writeFile(
    join(root, 'index.html'),
    `<!doctype html><title>${'app '.repeat(100)}</title><script type="module" src="./main.js"></script>`,
  );
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [precompress()],
    build: { outDir: out },
  });
});

afterAll(() => rm(root, { recursive: true }));

describe('the build', () => {
  it('writes a brotli and a gzip copy beside each text file, and none where nothing is saved', async () => {
    // The recursive listing includes folders; those without a dot in the name, such as `assets`,
    // are left out.
    const files = (await readdir(out, { recursive: true })).filter(
      (f) => !/\.(br|gz)$/.test(f) && f.includes('.'),
    );
    const withCopies = files.filter((f) => existsSync(join(out, `${f}.br`)));
    // Takes out the eight-character hash, which depends on the content.
    expect(withCopies.map((f) => f.replace(/-[\w-]{8}\./, '.')).sort()).toEqual([
      'assets/index.js',
      'index.html',
    ]);
    for (const file of withCopies) {
      const bytes = await readFile(join(out, file));
      expect(brotliDecompressSync(await readFile(join(out, `${file}.br`)))).toEqual(bytes);
      expect(gunzipSync(await readFile(join(out, `${file}.gz`)))).toEqual(bytes);
    }
    expect(files.filter((f) => existsSync(join(out, `${f}.gz`)))).toEqual(withCopies);
    // Without this check, missing copies could just mean that the pictures were not written as
    // files.
    expect(files.some((f) => f.endsWith('.png')) && files.some((f) => f.endsWith('.svg'))).toBe(true);
  });
});
