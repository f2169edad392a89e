import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { firstLoadGuard } from './scripts/first_load_guard.ts';
import { precompress } from './web/precompress.ts';
import { relayPlugin } from './web/relay_vite.ts';

export default defineConfig({
  plugins: [react(), relayPlugin(), precompress(), firstLoadGuard()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Pre-bundle every dependency up front: a dependency found late reloads the page mid-test.
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.ts'],
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // No code of ours or of the libraries bundled reads a property only for its effect (no forced layout
        // by a bare `el.offsetHeight`, which lint refuses), so an unused read can go; it takes Ionic's router,
        // tab and back-button code out of the start. The dev server keeps such reads: only the build drops them.
        propertyReadSideEffects: false,
        // Ionic's component modules define their element only when asked, but the package declares no
        // `sideEffects`: without this every component comes along with `@ionic/react`. This rule and the next
        // name Ionic's files and factories; should a release rename them, `firstLoadGuard` fails the build.
        moduleSideEffects: [{ test: /@ionic\/core\/components\/ion-[a-z-]+\.js$/, sideEffects: false }],
        // `@ionic/react` makes its wrappers with these factories; a wrapper nobody renders can go.
        manualPureFunctions: [
          'createReactComponent',
          'createRoutingComponent',
          'createInlineOverlayComponent',
          'createForwardRef',
        ],
      },
    },
  },
});
