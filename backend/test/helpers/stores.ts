/*
 * Lets the same store tests run on SQLite and PostgreSQL through one interface. A test calls
 * `setUp` once, then `fresh` for each new database, and `tearDown` at the end. Tearing down
 * removes directories or stops the cluster but closes no store, so closing what was opened is up
 * to the caller.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AsyncSqliteStore } from '../../src/store/asyncSqliteStore';
import { PostgresStore, type PostgresStoreOptions } from '../../src/store/postgresStore';
import { SqliteStore } from '../../src/store/sqliteStore';
import type { Store } from '../../src/store/types';
import { startPostgresCluster, type PostgresCluster } from '../../src/testing/postgresCluster';

/**
 * Opens stores of one engine on fresh databases. `reopen` opens the same database again; `another`
 * answers a second instance's store on it (on SQLite, where one process holds the file, the same).
 */
export interface StoreEngine {
  name: string;
  setUp(): Promise<void>;
  tearDown(): Promise<void>;
  fresh(): Promise<{
    store: Store;
    reopen(): Promise<Store>;
    another(): Promise<Store>;
  }>;
}

export function sqliteEngine(): StoreEngine {
  const dirs: string[] = [];
  return {
    name: 'SQLite',
    setUp: async () => undefined,
    tearDown: async () => {
      // `splice(0)` also empties the list, so a second call has nothing left to delete.
      for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
    },
    fresh: async () => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-store-'));
      dirs.push(dir);
      const open = () => new AsyncSqliteStore(new SqliteStore(path.join(dir, 'db.sqlite')));
      const store = open();
      return { store, reopen: async () => open(), another: async () => store };
    },
  };
}

/**
 * Adds `cluster()` for tests that act on the PostgreSQL server itself; it throws before `setUp`
 * and after `tearDown`.
 */
export function postgresEngine(options: PostgresStoreOptions = {}): StoreEngine & {
  cluster(): PostgresCluster;
} {
  let cluster: PostgresCluster | null = null;
  let databases = 0;
  return {
    name: 'PostgreSQL',
    cluster: () => {
      if (!cluster) throw new Error('the cluster is not running');
      return cluster;
    },
    setUp: async () => {
      cluster = await startPostgresCluster();
    },
    tearDown: async () => {
      await cluster?.stop();
      cluster = null;
    },
    fresh: async () => {
      if (!cluster) throw new Error('the cluster is not running');
      // Counts on for the life of the engine, giving `store_1`, `store_2` and so on, so names do
      // not collide within a cluster.
      databases += 1;
      const url = await cluster.createDatabase(`store_${databases}`);
      const reopen = () => PostgresStore.open(url, options);
      return { store: await reopen(), reopen, another: reopen };
    },
  };
}
