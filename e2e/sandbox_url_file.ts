import { resolve } from 'node:path';

/** Where the dev server of the browser tests on `port` writes the URL of its sandbox (web/start.ts). */
export const sandboxUrlFile = (port: number): string => resolve('.tmp', `sandbox-${port}.url`);
