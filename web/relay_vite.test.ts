/*
 * Fills a Vite dev server carrying the relay plugin with silent connections up to its cap, then
 * follows one more client through refusal. Once the server itself has closed the silent sockets, a
 * fetch must get through. The order matters: the refusal is checked while the cap is still full.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo, Socket } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { MAX_CONNECTIONS } from './connection_limits.ts';
import { relayPlugin } from './relay_vite.ts';

const closed = (socket: Socket): Promise<void> =>
  new Promise((resolve) => {
    // `close` fires once, so waiting for it on a socket already closed would never end.
    if (socket.closed) resolve();
    else socket.once('close', () => resolve());
  });

describe('the dev server with the relay', () => {
  it('closes sockets that send nothing, so a flood of idle ones locks clients out only briefly', async () => {
    const root = await mkdtemp(join(tmpdir(), 'relay-vite-'));
    // Port 0 takes a free port. The endpoint is never contacted, since the relay refuses a GET
    // before forwarding.
    const server = await createServer({
      configFile: false,
      root,
      logLevel: 'silent',
      server: { host: 'localhost', port: 0 },
      plugins: [relayPlugin({ endpoint: 'http://127.0.0.1:9/' })],
    });
    await server.listen();
    const { port } = server.httpServer!.address() as AddressInfo;
    const relay = `http://localhost:${port}/relay`;
    const sockets: Socket[] = [];
    try {
      for (let i = 0; i < MAX_CONNECTIONS; i++) {
        sockets.push(
          await new Promise<Socket>((resolve) => {
            const socket = connect(port, 'localhost', () => resolve(socket));
            // Discards whatever the server sends; unread bytes would hold back the stream's end,
            // and with it the `close` awaited below.
            socket.resume();
          }),
        );
      }
      // The cap is full: a client is turned away unanswered.
      const turnedAway = connect(port, 'localhost', () => turnedAway.write('GET /relay HTTP/1.1\r\n\r\n'));
      const answer: Buffer[] = [];
      turnedAway.on('data', (chunk: Buffer) => answer.push(chunk));
      await closed(turnedAway);
      expect(Buffer.concat(answer).toString()).toBe('');
      await Promise.all(sockets.map(closed));
      // The relay takes only POST: an answer at all is the client getting through.
      expect((await fetch(relay)).status).toBe(405);
    } finally {
      // After a failure some sockets may still be open; destroying a closed one does nothing.
      for (const socket of sockets) socket.destroy();
      await server.close();
      await rm(root, { recursive: true });
    }
  });
});
