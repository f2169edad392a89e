import type { NotificationSettings, PushHandlers, PushMessage, PushMessaging } from '@/platform/push';

/**
 * In-memory push messaging for tests: the test decides when the token arrives (or that it never does) and
 * emits messages, refreshes and settings events as the service would.
 */
export class MemoryPushMessaging implements PushMessaging {
  handlers: PushHandlers | undefined;
  /** How often the permissions were asked for. */
  permissionRequests = 0;
  /** A failure for the next permission request. */
  failPermissions: Error | undefined;
  private readonly _settingsListeners: ((settings: NotificationSettings) => void)[] = [];
  private readonly _refreshListeners: ((token: string) => void)[] = [];
  private _settle:
    { resolve: (token: string | undefined) => void; reject: (error: Error) => void } | undefined;
  private readonly _token: Promise<string | undefined>;

  constructor() {
    this._token = new Promise((resolve, reject) => (this._settle = { resolve, reject }));
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  requestPermissions(): Promise<void> {
    this.permissionRequests++;
    return this.failPermissions ? Promise.reject(this.failPermissions) : Promise.resolve();
  }

  onIosSettingsRegistered(listener: (settings: NotificationSettings) => void): void {
    this._settingsListeners.push(listener);
  }

  /** Pending until `deliverToken`, `deliverNoToken` or `failToken`. */
  getToken(): Promise<string | undefined> {
    return this._token;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this._refreshListeners.push(listener);
  }

  deliverToken(token: string): void {
    this._settle?.resolve(token);
  }

  /** The platform has no token to give. */
  deliverNoToken(): void {
    this._settle?.resolve(undefined);
  }

  failToken(error: Error): void {
    this._settle?.reject(error);
  }

  refreshToken(token: string): void {
    for (const listener of this._refreshListeners) listener(token);
  }

  registerIosSettings(settings: NotificationSettings): void {
    for (const listener of this._settingsListeners) listener(settings);
  }

  /** Delivers a message to the handler of the given kind; resolves when the handler has. */
  async emit(kind: keyof PushHandlers, message: PushMessage): Promise<void> {
    await this.handlers?.[kind](message);
  }
}
