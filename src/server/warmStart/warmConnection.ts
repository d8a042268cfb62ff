import { LocalCollections } from '../collections/LocalCollections';
import { ServerConnection, type ServerConnectionOptions } from '../ServerConnection';
import { WarmCache, type WarmCacheOptions } from './WarmCache';

export interface WarmConnection {
  connection: ServerConnection;
  collections: LocalCollections;
  warmCache: WarmCache;
  /** Resolves once the last run's windows are in the cache (or none were kept for the user). */
  warmed: Promise<void>;
  /** Connects once `warmed`: the server's first answers then bring the kept windows up to date. */
  connect(): void;
}

/** A connection whose cache starts with the windows the last run kept for the same user. */
export function createWarmConnection(
  options: ServerConnectionOptions,
  warmOptions?: WarmCacheOptions,
): WarmConnection {
  const collections = new LocalCollections();
  const warmCache = new WarmCache(options.storage, collections, warmOptions);
  const connection = new ServerConnection({ ...options, collections });
  const warmed = connection.loginRestored().then(() => warmCache.start(() => connection.userId()));
  return {
    connection,
    collections,
    warmCache,
    warmed,
    connect: () => void warmed.then(() => connection.connect()),
  };
}
