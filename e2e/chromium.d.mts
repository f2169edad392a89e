/** The machine's Chromium: CHROMIUM_PATH, or chromium, chromium-browser or google-chrome on PATH. */
export function findChromium(): string | undefined;
