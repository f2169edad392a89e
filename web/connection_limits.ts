/*
 * The connection rules shared by the web host and the dev server's relay. The cap keeps a flood from
 * using up the descriptors the relay needs to reach the endpoint; the timeouts keep idle sockets from
 * holding the cap: a connection that sends no complete request head in a few seconds is closed, a
 * kept-alive one that sends no next request likewise, and a request must arrive whole in time.
 */
import type { Server } from 'node:http';

/** Open connections a host serves at once: far more than its users need, far fewer than its descriptors. */
export const MAX_CONNECTIONS = 256;

export interface ConnectionLimits {
  /** Open connections served at once; default 256. */
  maxConnections?: number;
  /** Time for a connection to send a complete request head; default 5 s. */
  headersTimeoutMs?: number;
  /** Time for a whole request, head and body; default 30 s. */
  requestTimeoutMs?: number;
  /** Time a kept-alive connection may wait for its next request; default 5 s. */
  keepAliveTimeoutMs?: number;
}

/** Sets the cap and the timeouts on `server`; call it before the server listens. */
export function limitConnections(
  server: Server,
  {
    maxConnections = MAX_CONNECTIONS,
    headersTimeoutMs = 5_000,
    requestTimeoutMs = 30_000,
    keepAliveTimeoutMs = 5_000,
  }: ConnectionLimits = {},
): void {
  server.maxConnections = maxConnections;
  server.headersTimeout = headersTimeoutMs;
  server.requestTimeout = requestTimeoutMs;
  server.keepAliveTimeout = keepAliveTimeoutMs;
  // Node looks for late heads only this often (30 s unless told), so check at a fraction of the limit.
  // It reads the setting when the server starts listening; the types know it only as a creation option.
  (server as Server & { connectionsCheckingInterval: number }).connectionsCheckingInterval = Math.max(
    100,
    Math.min(1_000, headersTimeoutMs / 4),
  );
}
