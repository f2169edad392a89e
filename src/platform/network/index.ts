import { slot } from '@/platform/slot';

/** What kind of network the device has; "none" stops a request before it is sent. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** The network-availability query. */
export interface Network {
  /** The current connection; rejects when the platform cannot tell. */
  connection(): Promise<ConnectionKind>;
}

export const networkSlot = slot<Network>('network');
export const network = (): Network => networkSlot.get();
