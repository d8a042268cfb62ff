/*
 * Reads the `doc` column straight from the database, past the store, from the SQLite file when
 * `databaseUrl` is null and from PostgreSQL otherwise.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import pg from 'pg';
import type { TestServer } from '../../src/testing';

/** The documents of a collection as the server's database holds them, as raw text. */
export async function storedText(server: TestServer, collection: string): Promise<string[]> {
  // The name becomes part of a quoted identifier, which cannot be passed as a query parameter.
  if (!/^[A-Za-z]\w*$/.test(collection)) throw new Error(`not a collection: ${collection}`);
  const sql = `SELECT doc::text AS doc FROM "c_${collection}"`;
  if (server.databaseUrl === null) {
    const db = new Database(path.join(server.dataDir, 'quorvel.sqlite'), { readonly: true });
    try {
      // The `::text` cast is PostgreSQL syntax that SQLite would reject.
      return (db.prepare(sql.replace('::text', '')).all() as { doc: string }[]).map((r) => r.doc);
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: server.databaseUrl });
  await client.connect();
  try {
    return (await client.query<{ doc: string }>(sql)).rows.map((r) => r.doc);
  } finally {
    await client.end();
  }
}
