// Builds the icon font "Sorvik" from assets/icons/*.svg: `npm run icons`. The app and its tests use the
// committed font, so this runs only when an icon changes.
import { createReadStream, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import { compress } from 'wawoff2';
import { GLYPHS } from '../src/view/component/glyphs.ts';

const icons = new URL('../assets/icons/', import.meta.url);
const fonts = new URL('../assets/fonts/', import.meta.url);
// A fixed creation time, so an unchanged set of icons rebuilds to the same bytes.
const CREATED = Date.UTC(2026, 11, 21) / 1000;

function svgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    // The icons are drawn on one 24-unit grid; the em box is the whole grid, so no glyph is rescaled alone.
    const stream = new SVGIcons2SVGFontStream({ fontName: 'Sorvik', fontHeight: 1000, descent: 150 });
    let text = '';
    stream.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    stream.on('end', () => resolve(text));
    stream.on('error', reject);
    for (const [icon, codePoint] of Object.entries(GLYPHS)) {
      // The stream reads the glyph's name and code point from the icon stream itself.
      const glyph = Object.assign(createReadStream(new URL(`${icon}.svg`, icons)), {
        metadata: { name: icon, unicode: [String.fromCodePoint(codePoint)] },
      });
      stream.write(glyph);
    }
    stream.end();
  });
}

const ttf = Buffer.from(svg2ttf(await svgFont(), { ts: CREATED, version: '1.0' }).buffer);
const woff2 = await compress(ttf);
writeFileSync(fileURLToPath(new URL('sorvik.woff2', fonts)), woff2);
console.log(`assets/fonts/sorvik.woff2: ${Object.keys(GLYPHS).length} glyphs, ${woff2.length} bytes`);
