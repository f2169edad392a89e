import { Server } from 'node:http';
import type { Plugin, PreviewServer, ViteDevServer } from 'vite';
import { limitConnections } from './connection_limits.ts';
import { createRelay } from './relay.ts';

/**
 * The relay (POST /relay) as Vite middleware, for the dev server and `vite preview`, under the same
 * rules as in the web host, whose connection limits the server takes too. The endpoint is `options.endpoint`, else the SORVIK_ENDPOINT environment
 * variable read when the server starts; without either, /relay is not served. SORVIK_PUBLIC_HOST
 * names the host besides loopback.
 */
export function relayPlugin(options: { endpoint?: string; maxBodyBytes?: number } = {}): Plugin {
  const install = (server: ViteDevServer | PreviewServer): void => {
    // Vite's own server is plain HTTP/1 here, and it has not started listening yet.
    if (server.httpServer instanceof Server) limitConnections(server.httpServer);
    const endpoint = options.endpoint ?? process.env.SORVIK_ENDPOINT;
    if (!endpoint) {
      server.config.logger.warn('relay: no endpoint set (SORVIK_ENDPOINT); /relay is not served');
      return;
    }
    const publicHost = process.env.SORVIK_PUBLIC_HOST || undefined;
    server.middlewares.use(createRelay({ endpoint, maxBodyBytes: options.maxBodyBytes, publicHost }));
  };
  return { name: 'sorvik-relay', configureServer: install, configurePreviewServer: install };
}
