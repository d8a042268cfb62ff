import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openSqliteStore } from '../../../src/store/asyncSqliteStore';
import { PostgresStore } from '../../../src/store/postgresStore';
import type { Store } from '../../../src/store/types';
import { createDatabase } from '../../../src/testing/postgresCluster';

/**
 * A fresh store: a database of the cluster TEST_POSTGRES_URL names (as the test servers do), else
 * an SQLite file; with a temporary folder beside it.
 */
export async function freshStore(): Promise<{ store: Store; dir: string; close(): Promise<void> }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-push-'));
  const clusterUrl = process.env.TEST_POSTGRES_URL;
  const store = clusterUrl
    ? await PostgresStore.open(
        await createDatabase(clusterUrl, `push_${randomBytes(8).toString('hex')}`),
      )
    : openSqliteStore(dir);
  return {
    store,
    dir,
    close: async () => {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
