/*
 * Opens a test server's own database a second time, PostgreSQL if the server has a database URL
 * and otherwise the SQLite store in its data folder, and reads its push devices from there.
 */
import { PushDevices, type StoredPushDevice } from '../../../src/push/devices';
import { openSqliteStore } from '../../../src/store/asyncSqliteStore';
import { PostgresStore } from '../../../src/store/postgresStore';
import type { Store } from '../../../src/store/types';
import type { TestServer } from '../../../src/testing';

/** The devices a test server holds, read from its database beside it. */
export interface ServerDevices {
  of(userId: string): Promise<StoredPushDevice[]>;
  store: Store;
  /**
   * Closes only the store opened here; it does not stop the server.
   */
  close(): Promise<void>;
}

export async function serverDevices(server: TestServer): Promise<ServerDevices> {
  const store = server.databaseUrl
    ? await PostgresStore.open(server.databaseUrl)
    : openSqliteStore(server.dataDir);
  const devices = new PushDevices(store, Date.now);
  return { of: (userId) => devices.ofUser(userId), store, close: () => store.close() };
}
