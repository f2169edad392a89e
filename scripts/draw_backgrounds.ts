// Draws the two background pictures (assets/bg/*.png): `npm run backgrounds`. Soft violet gradients with
// a few quiet shapes, dark enough behind the middle of the screen for white text and the sign-in form.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

/** A layer adds colour at a pixel (coordinates 0..1 of the width, and of the height); null leaves it. */
type Layer = (x: number, y: number, aspect: number) => { color: Rgb; alpha: number } | null;

interface Picture {
  file: string;
  /** Top to bottom stops of the base gradient. */
  stops: readonly { at: number; color: Rgb }[];
  layers: readonly Layer[];
}

const WIDTH = 1080;
const HEIGHT = 1920;

const hex = (text: string): Rgb => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16)) as unknown as Rgb;
const smooth = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t));

function gradient(stops: Picture['stops'], y: number): Rgb {
  let i = 0;
  while (i < stops.length - 2 && y > stops[i + 1].at) i++;
  const [a, b] = [stops[i], stops[i + 1]];
  const t = smooth((y - a.at) / (b.at - a.at));
  return [0, 1, 2].map((c) => a.color[c] + (b.color[c] - a.color[c]) * t) as unknown as Rgb;
}

/** A soft light: full at the centre, fading to nothing at the radius (in widths). */
const glow =
  (cx: number, cy: number, radius: number, color: string, alpha: number): Layer =>
  (x, y, aspect) => {
    const d = Math.hypot(x - cx, (y - cy) * aspect) / radius;
    return d >= 1 ? null : { color: hex(color), alpha: alpha * (1 - smooth(d)) };
  };

/** A thin circle outline, anti-aliased over one pixel. */
const ring =
  (cx: number, cy: number, radius: number, width: number, color: string, alpha: number): Layer =>
  (x, y, aspect) => {
    const edge = Math.abs(Math.hypot(x - cx, (y - cy) * aspect) - radius) * WIDTH;
    const cover = 1 - smooth(edge - width / 2 + 0.5);
    return cover <= 0 ? null : { color: hex(color), alpha: alpha * cover };
  };

/** The area below a gentle wave, with an anti-aliased crest. */
const wave =
  (base: number, amplitude: number, periods: number, phase: number, color: string, alpha: number): Layer =>
  (x, y) => {
    const crest = base + amplitude * Math.sin((x * periods + phase) * 2 * Math.PI);
    const cover = smooth((y - crest) * HEIGHT + 0.5);
    return cover <= 0 ? null : { color: hex(color), alpha: alpha * cover };
  };

function draw(picture: Picture): Uint8Array {
  const aspect = HEIGHT / WIDTH;
  const rows = new Uint8Array(HEIGHT * WIDTH * 3);
  for (let py = 0; py < HEIGHT; py++) {
    const y = (py + 0.5) / HEIGHT;
    const base = gradient(picture.stops, y);
    for (let px = 0; px < WIDTH; px++) {
      const x = (px + 0.5) / WIDTH;
      let [r, g, b] = base;
      for (const layer of picture.layers) {
        const paint = layer(x, y, aspect);
        if (!paint) continue;
        r += (paint.color[0] - r) * paint.alpha;
        g += (paint.color[1] - g) * paint.alpha;
        b += (paint.color[2] - b) * paint.alpha;
      }
      const at = (py * WIDTH + px) * 3;
      rows[at] = Math.round(r);
      rows[at + 1] = Math.round(g);
      rows[at + 2] = Math.round(b);
    }
  }
  return rows;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An 8-bit RGB PNG; each row takes the filter (none, sub, up, average, Paeth) that leaves the least. */
function png(pixels: Uint8Array): Buffer {
  const stride = WIDTH * 3;
  const filtered = new Uint8Array(HEIGHT * (stride + 1));
  const candidate = new Uint8Array(stride);
  for (let row = 0; row < HEIGHT; row++) {
    const line = pixels.subarray(row * stride, (row + 1) * stride);
    const above = row > 0 ? pixels.subarray((row - 1) * stride, row * stride) : new Uint8Array(stride);
    let best = { type: 0, cost: Infinity, bytes: new Uint8Array(0) };
    for (let type = 0; type < 5; type++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 3 ? line[i - 3] : 0;
        const b = above[i];
        const c = i >= 3 ? above[i - 3] : 0;
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][type];
        const value = (line[i] - predictor) & 0xff;
        candidate[i] = value;
        cost += value < 128 ? value : 256 - value;
      }
      if (cost < best.cost) best = { type, cost, bytes: candidate.slice() };
    }
    filtered[row * (stride + 1)] = best.type;
    filtered.set(best.bytes, row * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const PICTURES: readonly Picture[] = [
  {
    // Start and sign-in screens: the logo row at the top, the form in the middle, the version at the bottom.
    file: 'background2.png',
    stops: [
      { at: 0, color: hex('#2c1c56') },
      { at: 0.45, color: hex('#4a3480') },
      { at: 1, color: hex('#1c1238') },
    ],
    layers: [
      glow(0.92, 0.1, 0.75, '#8f74dc', 0.42),
      glow(0.05, 0.9, 0.7, '#6d4fc4', 0.3),
      ring(0.95, 0.12, 0.42, 2, '#ffffff', 0.08),
      ring(0.95, 0.12, 0.6, 1.5, '#ffffff', 0.05),
      wave(0.8, 0.025, 1.1, 0.15, '#140c2a', 0.3),
      wave(0.86, 0.02, 0.8, 0.55, '#0f0920', 0.3),
    ],
  },
  {
    // The fallback screen: a message and one button in the middle.
    file: 'background.png',
    stops: [
      { at: 0, color: hex('#3a2a6a') },
      { at: 1, color: hex('#170f2e') },
    ],
    layers: [
      glow(0.5, 0.42, 0.9, '#6f56b8', 0.35),
      ring(0.5, 0.42, 0.36, 2, '#ffffff', 0.06),
      ring(0.5, 0.42, 0.52, 1.5, '#ffffff', 0.04),
      wave(0.88, 0.02, 1, 0.3, '#0e081e', 0.35),
    ],
  },
];

for (const picture of PICTURES) {
  const bytes = png(draw(picture));
  writeFileSync(fileURLToPath(new URL(`../assets/bg/${picture.file}`, import.meta.url)), bytes);
  console.log(`assets/bg/${picture.file}: ${WIDTH}×${HEIGHT}, ${bytes.length} bytes`);
}
