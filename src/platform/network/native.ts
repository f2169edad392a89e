import { Network as NetworkPlugin } from '@capacitor/network';
import type { ConnectionKind, Network } from '@/platform/network';

/**
 * The connection as @capacitor/network reports it. A connected device on a link it cannot name
 * (ethernet, "unknown") counts as Wi-Fi: only "none" matters to the caller.
 */
export class CapacitorNetwork implements Network {
  async connection(): Promise<ConnectionKind> {
    const status = await NetworkPlugin.getStatus();
    if (!status.connected || status.connectionType === 'none') return 'none';
    return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
  }
}
