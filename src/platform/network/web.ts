// The plugin carries its own browser implementation (navigator.onLine), so the phone class serves here.
export { CapacitorNetwork as WebNetwork } from '@/platform/network/native';
