// Memory of the web host's relay under huge upstream answers: an endpoint that answers 200 MB, once and
// five times at once, and one within the bound (15 MiB) for comparison. The relay streams and cuts at
// the client's bound, so the growth of the process (relay, endpoint and pages in one) stays small.
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRelay } from '../web/relay.ts';

const MIB = 1 << 20;

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Reads an answer through and drops it; gives the bytes read, whether or not it was cut. */
async function drain(url: string): Promise<number> {
  let read = 0;
  try {
    const response = await fetch(url, { method: 'POST', body: '<doc/>' });
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    for (let r = await reader.read(); !r.done; r = await reader.read()) read += r.value.length;
  } catch {
    // cut off by the relay
  }
  return read;
}

export default async function (): Promise<void> {
  let answerMiB = 200;
  const chunk = Buffer.alloc(MIB, 0x20);
  const upstream = createServer((req, res) => {
    req.resume();
    res.writeHead(200, { 'content-type': 'text/xml' });
    let left = answerMiB;
    const more = (): void => {
      while (left > 0 && !res.destroyed) {
        left--;
        if (!res.write(chunk)) {
          res.once('drain', more);
          return;
        }
      }
      res.end();
    };
    res.on('error', () => undefined);
    more();
  });
  const endpoint = `${await listen(upstream)}/`;
  const relay = createRelay({ endpoint });
  const host = createServer((req, res) => relay(req, res, () => res.writeHead(404).end()));
  const url = `${await listen(host)}/relay`;
  const warn = console.warn;
  console.warn = () => undefined; // the relay reports each cut answer
  const run = async (label: string, mib: number, pages: number): Promise<void> => {
    answerMiB = mib;
    global.gc?.();
    const base = process.memoryUsage().rss;
    let peak = base;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    const read = await Promise.all(Array.from({ length: pages }, () => drain(url)));
    clearInterval(sampler);
    peak = Math.max(peak, process.memoryUsage().rss);
    const each = (read.reduce((a, b) => a + b, 0) / pages / MIB).toFixed(1);
    console.log(
      `  ${label}: ${each} MiB reached each page; peak growth ${((peak - base) / MIB).toFixed(0)} MB`,
    );
  };
  try {
    console.log('relay memory (resident set of one process holding relay, endpoint and pages)');
    answerMiB = 4;
    await Promise.all(Array.from({ length: 5 }, () => drain(url))); // warm the buffers of both sides
    await run('one 15 MiB answer      ', 15, 1);
    await run('one 200 MB answer      ', 200, 1);
    await run('five 200 MB answers    ', 200, 5);
  } finally {
    console.warn = warn;
    host.closeAllConnections();
    upstream.closeAllConnections();
    await new Promise((resolve) => host.close(resolve));
    await new Promise((resolve) => upstream.close(resolve));
  }
}
