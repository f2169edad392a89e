import type { ConnectionKind, Network } from '@/platform/network';

/** The Network Information API's link type, where the browser has it. */
type WithConnection = Navigator & { connection?: { type?: string } };

/**
 * The browser's own view of the network. The plugin's browser code would be fetched as a separate
 * chunk at the first request, which fails exactly when there is no network to fetch it over.
 */
export class WebNetwork implements Network {
  async connection(): Promise<ConnectionKind> {
    if (!navigator.onLine) return 'none';
    return (navigator as WithConnection).connection?.type === 'cellular' ? 'mobile' : 'wifi';
  }
}
