import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SocketConstructor } from './ddp/DdpClient';
import { remoteMethodsOf } from './remoteMethods';
import { ServerConnection, type ServerConnectionOptions } from './ServerConnection';
import { DDP_URL } from './settings';

let shared: ServerConnection | null = null;

function create(options: Partial<ServerConnectionOptions>): ServerConnection {
  return new ServerConnection({
    url: DDP_URL,
    WebSocket: (globalThis as { WebSocket?: SocketConstructor }).WebSocket as SocketConstructor,
    storage: AsyncStorage,
    reconnectInterval: 100,
    ...options,
  });
}

/**
 * Opens the app's one connection: connects at once and reconnects by itself every 100 ms.
 * The app's entry calls it before the Store exists; later calls answer the same connection.
 * Tests may give their own socket and storage on the first call.
 */
export function openServerConnection(
  options: Partial<ServerConnectionOptions> = {},
): ServerConnection {
  if (!shared) shared = create(options);
  shared.connect();
  return shared;
}

/** The app's connection; calls made before it is opened wait for it. */
export function serverConnection(): ServerConnection {
  if (!shared) shared = create({});
  return shared;
}

/** One function per remote method, on the app's connection. */
export const remote = remoteMethodsOf(serverConnection);
