import type { ConnectionKind, Network } from '@/platform/network';

/** A switchable network for tests: set `kind`, or `failure` to make the query itself reject. */
export class MemoryNetwork implements Network {
  kind: ConnectionKind;
  failure: Error | null = null;

  constructor(kind: ConnectionKind = 'wifi') {
    this.kind = kind;
  }

  async connection(): Promise<ConnectionKind> {
    if (this.failure) throw this.failure;
    return this.kind;
  }
}
