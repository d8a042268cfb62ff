/*
 * Makes the store fail to begin a transaction because a second process holds the write lock, then
 * checks that the store still works normally afterwards. A real process is used, and the two sides
 * talk through its standard input and output.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SqliteStore } from '../src/store/sqliteStore';
import type { Change } from '../src/store/types';

/** Another process that holds the file's write lock until told to commit. */
async function holdWriteLock(file: string): Promise<ChildProcess> {
  // BEGIN IMMEDIATE takes the write lock without writing anything. "held" is printed only after
  // that, so the caller that waits for output knows the lock is taken. Any input makes the process
  // commit and exit.
  const script = `
    const db = new (require('better-sqlite3'))(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    process.stdout.write('held\\n');
    process.stdin.once('data', () => { db.exec('COMMIT'); db.close(); process.exit(0); });
  `;
  const child = spawn(process.execPath, ['-e', script, file], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  await once(child.stdout!, 'data');
  return child;
}

describe('the SQLite engine while another process writes to its file', () => {
  let dir: string;
  let store: SqliteStore;
  let other: ChildProcess | undefined;

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-busy-'));
    store = new SqliteStore(path.join(dir, 'db.sqlite'));
    // With no busy timeout the refusal comes at once instead of after a wait for the lock.
    store.db.pragma('busy_timeout = 0');
  });

  afterEach(() => {
    // Ends the process even when a test failed before telling it to commit, so that it no longer
    // has the file open when the folder is removed.
    other?.kill();
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a transaction refused as busy leaves later writes emitting their changes', async () => {
    other = await holdWriteLock(path.join(dir, 'db.sqlite'));
    // The driver's errors come from the realm that loaded it first, so match on the message.
    const refusal = await store
      .transactionAsync(async () => undefined)
      .then(
        () => 'began',
        (err: { message: string }) => err.message,
      );
    expect(refusal).toMatch(/locked|busy/i);
    other.stdin!.write('commit\n');
    await once(other, 'exit');
    // Listens only from here on, so exactly two changes are expected: one from a plain insert and
    // one from a transaction. A store that still believed itself inside the refused transaction
    // would hold them back.
    const seen: Change[] = [];
    store.onChange((change) => seen.push(change));
    store.collection('posts').insert({ _id: 'p' });
    await store.transactionAsync(async () =>
      store.collection('posts').update('p', { $set: { n: 1 } }),
    );
    expect(seen.map((change) => change.after)).toEqual([{ _id: 'p' }, { _id: 'p', n: 1 }]);
  });
});
