import type { Plugin, PreviewServer, ViteDevServer } from 'vite';
import { createRelay } from './relay.ts';

// start.ts adds the plugin inline while vite.config.ts may hold it too, and Vite bundles the config
// with its own copy of this module: a registered symbol marks a server whichever copy installed it.
const INSTALLED = Symbol.for('sorvik-relay');

/**
 * The relay (POST /relay) as Vite middleware, for the dev server and `vite preview`. The endpoint is
 * `options.endpoint`, else the SORVIK_ENDPOINT environment variable read when the server starts;
 * without either, /relay is not served.
 */
export function relayPlugin(options: { endpoint?: string; maxBodyBytes?: number } = {}): Plugin {
  const install = (server: ViteDevServer | PreviewServer): void => {
    const marks = server.middlewares as unknown as Record<symbol, boolean>;
    if (marks[INSTALLED]) return;
    const endpoint = options.endpoint ?? process.env.SORVIK_ENDPOINT;
    if (!endpoint) {
      server.config.logger.warn('relay: no endpoint set (SORVIK_ENDPOINT); /relay is not served');
      return;
    }
    marks[INSTALLED] = true;
    server.middlewares.use(createRelay({ endpoint, maxBodyBytes: options.maxBodyBytes }));
  };
  return { name: 'sorvik-relay', configureServer: install, configurePreviewServer: install };
}
