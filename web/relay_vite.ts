import type { Plugin, PreviewServer, ViteDevServer } from 'vite';
import { createRelay } from './relay.ts';

/**
 * The relay (POST /relay) as Vite middleware, for the dev server and `vite preview`. The endpoint is
 * `options.endpoint`, else the SORVIK_ENDPOINT environment variable read when the server starts;
 * without either, /relay is not served.
 */
export function relayPlugin(options: { endpoint?: string; maxBodyBytes?: number } = {}): Plugin {
  const install = (server: ViteDevServer | PreviewServer): void => {
    const endpoint = options.endpoint ?? process.env.SORVIK_ENDPOINT;
    if (!endpoint) {
      server.config.logger.warn('relay: no endpoint set (SORVIK_ENDPOINT); /relay is not served');
      return;
    }
    server.middlewares.use(createRelay({ endpoint, maxBodyBytes: options.maxBodyBytes }));
  };
  return { name: 'sorvik-relay', configureServer: install, configurePreviewServer: install };
}
