import type { MockInstance } from 'vitest';
import { afterAll, beforeAll, vi } from 'vitest';
import { Controller } from '@/controller';
import { UserEntry } from '@/model/user_entry';
import { platformCryptoSlot } from '@/platform/crypto';
import { httpSlot } from '@/platform/http';
import { networkSlot } from '@/platform/network';
import { MemoryNetwork } from '@/platform/network/memory';
import { preferencesSlot } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { secureStoreSlot } from '@/platform/secure_store';
import { MemorySecureStore } from '@/platform/secure_store/memory';
import { Processing } from '@/processing/processing';
import { RewritingHttp } from './rewriting_http';
import { SwitchCrypto } from './switch_crypto';
import { HttpClientSorvik } from '@/server/http_client_sorvik';
import { LogIt } from '@/utils/log_it';
import { LogLevel } from '@/utils/log_level';
import { KEY_PIN, Secure } from '@/utils/security/secure';
import type { Fault, Sandbox } from '../sandbox/server';
import { startSandbox } from '../sandbox/server';

/*
 * The world of the facade's integration tests: the sandbox on a free loopback port, the app's Node HTTP
 * client to it, and fakes for the network, the secure store, the preferences and the crypto.
 */

export interface World {
  sandbox: Sandbox;
  network: MemoryNetwork;
  http: RewritingHttp;
  store: MemorySecureStore;
  crypto: SwitchCrypto;
  preferences: MemoryPreferences;
  /** The log calls of the running test: level and message. */
  log: MockInstance<typeof LogIt._l>;
}

/** Starts the sandbox, installs the platform and makes the device key (once: key generation is slow). */
export async function startWorld(): Promise<World> {
  const sandbox = await startSandbox({ port: 0 });
  HttpClientSorvik.setEndpoint(sandbox.url);
  const world: World = {
    sandbox,
    network: new MemoryNetwork(),
    http: new RewritingHttp(),
    store: new MemorySecureStore(),
    crypto: new SwitchCrypto(),
    preferences: new MemoryPreferences(),
    log: vi.spyOn(LogIt, '_l').mockResolvedValue(),
  };
  networkSlot.set(world.network);
  httpSlot.set(world.http);
  secureStoreSlot.set(world.store);
  platformCryptoSlot.set(world.crypto);
  await Secure.activate();
  return world;
}

/**
 * The world of one test file: started before its first test, from when on its fields are there, and
 * closed after its last.
 */
export function worldOfFile(): World {
  const world = {} as World;
  beforeAll(async () => {
    Object.assign(world, await startWorld());
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await world.sandbox.close();
  });
  return world;
}

/** A fresh process state for one test: preferences, controller, switches, no pending fault, no saved password. */
export async function freshWorld(world: World, preferences: Record<string, string> = {}): Promise<void> {
  await setFault(world, null);
  world.network.kind = 'wifi';
  world.network.failure = null;
  world.http.rewrite = null;
  world.http.rewriteHeaders = null;
  world.http.sent.length = 0;
  world.crypto.failEncrypt = false;
  world.store.values.delete(KEY_PIN);
  world.preferences = new MemoryPreferences(preferences);
  preferencesSlot.set(world.preferences);
  Controller.instance().init();
  await Controller.instance().property.ready;
  UserEntry.tokenPush = null;
  world.log.mockClear();
  // The sign-in and ERIP settings readers echo to the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
}

/** Sets what the sandbox does with the next request (null clears it). */
export async function setFault(world: World, next: Fault | null): Promise<void> {
  const res = await fetch(`${world.sandbox.url}__control`, {
    method: 'POST',
    body: JSON.stringify({ next }),
  });
  await res.text();
  if (res.status !== 204) throw new Error(`the sandbox refused the fault ${String(next)}`);
}

/** A fresh facade over a fresh client, as every screen makes one per call. */
export const facade = (): Processing => Processing.fresh();

/** The session user. */
export const user = (): UserEntry => Controller.instance().user;

/** The messages logged at `level` in the running test. */
export const logged = (world: World, level: LogLevel): string[] =>
  world.log.mock.calls.filter(([, l]) => l === level).map(([message]) => message);

export { LogLevel };
