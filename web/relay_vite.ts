import type { Plugin, PreviewServer, ViteDevServer } from 'vite';
import { MAX_CONNECTIONS, createRelay } from './relay.ts';

/**
 * The relay (POST /relay) as Vite middleware, for the dev server and `vite preview`, under the same
 * rules as in the web host. The endpoint is `options.endpoint`, else the SORVIK_ENDPOINT environment
 * variable read when the server starts; without either, /relay is not served. SORVIK_PUBLIC_HOST
 * names the host besides loopback.
 */
export function relayPlugin(options: { endpoint?: string; maxBodyBytes?: number } = {}): Plugin {
  const install = (server: ViteDevServer | PreviewServer): void => {
    const endpoint = options.endpoint ?? process.env.SORVIK_ENDPOINT;
    if (!endpoint) {
      server.config.logger.warn('relay: no endpoint set (SORVIK_ENDPOINT); /relay is not served');
      return;
    }
    const publicHost = process.env.SORVIK_PUBLIC_HOST || undefined;
    server.middlewares.use(createRelay({ endpoint, maxBodyBytes: options.maxBodyBytes, publicHost }));
    if (server.httpServer) server.httpServer.maxConnections = MAX_CONNECTIONS;
  };
  return { name: 'sorvik-relay', configureServer: install, configurePreviewServer: install };
}
