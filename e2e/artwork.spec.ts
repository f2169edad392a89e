/*
 * Checks in a real browser that the icon font, the pictures and the backgrounds on the artwork
 * harness page come out as drawn. Glyphs and backgrounds are painted onto a canvas inside the
 * page, and the pixels are reduced there to numbers or strings that the test then judges. Font
 * loading has to finish before glyphs are drawn, since a canvas silently uses another font until
 * then.
 */
import { expect, test } from '@playwright/test';

/**
 * These lie in Unicode's private use area (59392 is U+E800), where an ordinary font normally has
 * no picture. The count also feeds the test of hidden icons.
 */
const CODE_POINTS = [59392, 59393, 59394, 59395, 59396, 59397, 59405, 59416, 59422];
const shot = (name: string) => `.tmp/artwork/${name}.png`;

test('the Sorvik font draws every code point with a glyph of its own', async ({ page }) => {
  await page.goto('/e2e/harness/artwork.html?scene=icons');
  await page.getByTestId('glyphs').waitFor();
  await page.evaluate(() => document.fonts.ready);
  const glyphs = await page.evaluate((codePoints) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    const draw = (font: string, codePoint: number) => {
      context.clearRect(0, 0, 64, 64);
      context.font = font;
      context.textBaseline = 'alphabetic';
      context.fillText(String.fromCodePoint(codePoint), 0, 54);
      // Keeps the alpha byte of each pixel: 64 × 64 pixels give 4096 values, whatever the ink's
      // colour.
      const alpha = context.getImageData(0, 0, 64, 64).data.filter((_, i) => i % 4 === 3);
      return { ink: alpha.filter((a) => a > 127).length, picture: alpha.join(',') };
    };
    return codePoints.map((codePoint) => {
      const own = draw('64px Sorvik', codePoint);
      context.font = '64px Sorvik';
      // The serif drawing comes last because draw leaves its font set on the context, and the
      // width has to be measured in Sorvik.
      return {
        codePoint,
        loaded: document.fonts.check('64px Sorvik', String.fromCodePoint(codePoint)),
        width: context.measureText(String.fromCodePoint(codePoint)).width,
        ink: own.ink,
        picture: own.picture,
        fallback: draw('64px serif', codePoint).picture,
      };
    });
  }, CODE_POINTS);
  for (const glyph of glyphs) {
    // Every glyph advances one em (the 24-unit grid) and inks a fair share of it, unlike a fallback box.
    expect(glyph.loaded, String(glyph.codePoint)).toBe(true);
    expect(glyph.width, String(glyph.codePoint)).toBeCloseTo(64, 2);
    expect(glyph.ink, String(glyph.codePoint)).toBeGreaterThan(300);
    expect(glyph.picture, String(glyph.codePoint)).not.toBe(glyph.fallback);
  }
  // Two code points sharing one drawing would leave eight pictures in the set instead of nine.
  expect(new Set(glyphs.map((g) => g.picture)).size).toBe(CODE_POINTS.length);
  await page.screenshot({ path: shot('icons'), fullPage: true });
});

test('an icon is decoration unless it has a label', async ({ page }) => {
  await page.goto('/e2e/harness/artwork.html?scene=icons');
  await expect(page.getByRole('img', { name: 'ссылка' })).toHaveAttribute('data-code-point', '59405');
  await expect(page.locator('.sorvik-icon[aria-hidden="true"]')).toHaveCount(CODE_POINTS.length + 6);
});

test('every picture loads', async ({ page }) => {
  await page.goto('/e2e/harness/artwork.html?scene=icons');
  const images = page.locator('img');
  await expect(images).toHaveCount(8);
  // Polls because a picture has naturalWidth 0 until it has loaded, and keeps 0 when it is broken.
  await expect
    .poll(() => images.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toEqual(Array(8).fill(true));
});

for (const scene of ['signIn', 'fallback']) {
  test(`the ${scene} background fills a phone screen and keeps white text readable`, async ({ page }) => {
    await page.goto(`/e2e/harness/artwork.html?scene=${scene}`);
    await page.evaluate(() => document.fonts.ready);
    const picture = await page.evaluate(async () => {
      // Cuts url(" from the front and ") from the end: url("a.svg") becomes a.svg.
      const url = getComputedStyle(document.querySelector('#root > div')!).backgroundImage.slice(5, -2);
      const image = new Image();
      image.src = url;
      // Rejects when the picture cannot be loaded, which fails the test here rather than measuring
      // an empty canvas.
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // The lightest pixel where texts and fields sit: between the logo row and the version line.
      const band = context.getImageData(0, canvas.height * 0.05, canvas.width, canvas.height * 0.9).data;
      const linear = (v: number) =>
        v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4;
      let lightest = 0;
      // A pixel is four bytes, so a step of 28 samples every seventh pixel and stays on a red
      // byte.
      for (let i = 0; i < band.length; i += 4 * 7) {
        const l = 0.2126 * linear(band[i]) + 0.7152 * linear(band[i + 1]) + 0.0722 * linear(band[i + 2]);
        lightest = Math.max(lightest, l);
      }
      // White has luminance 1, hence 1.05 on top. A lightest sample of about 0.183 gives the limit
      // of 4.5.
      return { size: [image.naturalWidth, image.naturalHeight], whiteContrast: 1.05 / (lightest + 0.05) };
    });
    expect(picture.size).toEqual([1080, 1920]);
    // The contrast that ordinary text needs against its background.
    expect(picture.whiteContrast).toBeGreaterThan(4.5);
    await page.screenshot({ path: shot(scene) });
  });
}
