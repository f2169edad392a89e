// In the browser the plugin answers through its own web implementation (the Notification API), so the
// phones' class serves here unchanged.
export { NativeLocalNotifications as WebLocalNotifications } from '@/platform/local_notifications/native';
