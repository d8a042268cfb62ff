// How long getNotifications takes for a page, as the reader's notifications grow: the first
// page and the last, of a reader holding 1,000 and 10,000 rows of new posts, asked as an older
// client asks (no kinds), which every version of the backend answers.
// Usage: npx tsx bench/notifications.ts [row counts...]   (default: 1000 10000)
import { performance } from 'node:perf_hooks';
import { BUILT_IN_FOLDER_IDS } from '@quorvel/contract';
import { photoOfItsOwn } from '../backend/src/social/demo/photoOfItsOwn';
import { registerUser, type LoggedInClient } from '../backend/src/social/demo/register';
import type { NotificationDoc } from '../backend/src/social/collections';
import { openSqliteStore } from '../backend/src/store/asyncSqliteStore';
import { startTestServer } from '../backend/src/testing';

/**
 * Words that aren't numbers become NaN and are dropped along with 0, so "abc 500" leaves just 500.
 * An empty list makes main fall back to 1000 and 10000.
 */
const COUNTS = process.argv.slice(2).map(Number).filter(Boolean);
const ROUNDS = 30;
const PAGE = 10;

/**
 * Shared by readers and actors and never reset between row counts, so every username and mobile
 * number differs: reader1, actor2, then reader3, actor4.
 */
let registered = 0;
function register(url: string, name: string): Promise<LoggedInClient> {
  registered += 1;
  return registerUser(url, {
    username: `${name}${registered}`,
    password: 'bench-secret',
    firstName: 'Bench',
    lastName: name,
    mobileNumber: `+120155502${String(registered).padStart(2, '0')}`,
  });
}

/**
 * Sorts a copy, leaving the caller's array in order. With 30 values, 30 >> 1 picks index 15, the
 * upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main() {
  const server = await startTestServer();
  const store = openSqliteStore(server.dataDir);
  const notifications = store.collection<NotificationDoc>('notifications');
  try {
    for (const count of COUNTS.length ? COUNTS : [1000, 10000]) {
      const [reader, actor] = [
        await register(server.url, 'reader'),
        await register(server.url, 'actor'),
      ];
      const postId = (await actor.client.call('insertPost', {
        title: 'Bench',
        duration: 'forever',
        folder: BUILT_IN_FOLDER_IDS[0],
        ...(await photoOfItsOwn(actor.client, 'lake.jpg')),
        userId: actor.userId,
        createdAt: Date.now(),
      })) as string;
      const start = Date.now() - count;
      // One transaction for the whole batch: SQLite commits once instead of once for every row.
      await store.transaction(async () => {
        for (let n = 0; n < count; n += 1) {
          // The reader's id keeps the rows of one count from clashing with those of the next.
          // Times run one millisecond apart, so no two rows tie in age and the newest is a
          // millisecond old.
          await notifications.insert({
            _id: `bench-${reader.userId}-${n}`,
            userId: reader.userId,
            actorId: actor.userId,
            collection: 'post',
            subjectId: postId,
            createdAt: start + n,
          });
        }
      });
      const timed = async (skip: number) => {
        const times: number[] = [];
        for (let round = 0; round < ROUNDS; round += 1) {
          const began = performance.now();
          // Calls go one after another, so a round never waits behind an earlier one.
          const page = (await reader.client.call(
            'getNotifications',
            reader.userId,
            PAGE,
            skip,
          )) as unknown[];
          times.push(performance.now() - began);
          // A short page would make the timing meaningless. The last page starts at count - PAGE,
          // so 1000 rows skip 990 and leave exactly 10; a count needs at least PAGE rows.
          if (page.length !== PAGE) throw new Error(`a page of ${page.length} rows`);
        }
        return median(times).toFixed(1);
      };
      const first = await timed(0);
      const deep = await timed(count - PAGE);
      console.log(
        `${count} rows: first page ${first} ms, last page ${deep} ms (median of ${ROUNDS})`,
      );
      // Success ends without process.exit, so a connection left open could keep Node running.
      reader.client.close();
      actor.client.close();
    }
  } finally {
    await store.close();
    await server.stop();
  }
}

main().catch((err: Error) => {
  console.error(err);
  process.exit(1);
});
