import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SocketConstructor } from './ddp/DdpClient';
import { remoteMethodsOf } from './remoteMethods';
import type { ServerConnection, ServerConnectionOptions } from './ServerConnection';
import { DDP_URL } from './settings';
import { createWarmConnection, type WarmConnection } from './warmStart/warmConnection';

let shared: WarmConnection | null = null;

function sharedConnection(options: Partial<ServerConnectionOptions> = {}): WarmConnection {
  shared ??= createWarmConnection({
    url: DDP_URL,
    WebSocket: (globalThis as { WebSocket?: SocketConstructor }).WebSocket as SocketConstructor,
    storage: AsyncStorage,
    reconnectInterval: 100,
    ...options,
  });
  return shared;
}

/**
 * Opens the app's one connection: connects at once and reconnects by itself every 100 ms.
 * The app's entry calls it before the Store exists; later calls answer the same connection.
 * Tests may give their own socket and storage on the first call.
 */
export function openServerConnection(
  options: Partial<ServerConnectionOptions> = {},
): ServerConnection {
  const opened = sharedConnection(options);
  opened.connect();
  return opened.connection;
}

/** The app's connection; calls made before it is opened wait for it. */
export function serverConnection(): ServerConnection {
  return sharedConnection().connection;
}

/** Reactive: the cache holds the last run's windows, and the server has not yet answered. */
export function warmStarted(): boolean {
  return sharedConnection().collections.warm();
}

/** One function per remote method, on the app's connection. */
export const remote = remoteMethodsOf(serverConnection);
