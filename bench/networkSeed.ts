// Grows a network straight in a backend's SQLite file while the backend is stopped: posts by many
// authors with likes and comments, as their methods would have stored them.
import type { PostDoc } from '@quorvel/contract';
import { BUILT_IN_FOLDER_IDS } from '@quorvel/contract';

import { openSqliteStore } from '../backend/src/store/asyncSqliteStore';

export interface Author {
  _id: string;
  username: string;
}

/** One like and one comment for every LIKES_EVERY / COMMENTS_EVERY posts, as in a small network. */
const LIKES_EVERY = 4;
const COMMENTS_EVERY = 4;
const BATCH = 2000;
const DAY = 86_400_000;

/** Adds posts `from` to `to` (their numbers), each by the next author in turn, newest last. */
export async function growNetwork(
  dataDir: string,
  authors: Author[],
  from: number,
  to: number,
  picture: string,
): Promise<void> {
  const store = openSqliteStore(dataDir);
  const posts = store.collection<PostDoc>('posts');
  const likes = store.collection('likes');
  const comments = store.collection('comments');
  // Spread over the last 30 days, so that every post is live and the newest are the last made.
  const start = Date.now() - 30 * DAY;
  const step = (30 * DAY) / Math.max(to, 1);
  try {
    for (let batch = from; batch < to; batch += BATCH) {
      await store.transaction(async () => {
        for (let n = batch; n < Math.min(batch + BATCH, to); n += 1) {
          const author = authors[n % authors.length];
          const fan = authors[(n * 7 + 3) % authors.length];
          const liked = n % LIKES_EVERY === 0;
          const commented = n % COMMENTS_EVERY === 1;
          const createdAt = Math.round(start + n * step);
          const postId = `growth${n}`;
          await posts.insert({
            _id: postId,
            userId: author._id,
            author: { _id: author._id, username: author.username, profile: {} },
            type: 'photo',
            title: `post ${n} of the growing network`,
            url: picture,
            thumbnailUrl: picture,
            folder: BUILT_IN_FOLDER_IDS[n % BUILT_IN_FOLDER_IDS.length],
            duration: 'forever',
            createdAt,
            likes: liked ? 1 : 0,
            comments: commented ? 1 : 0,
          });
          if (liked) await likes.insert({ postId, userId: fan._id });
          if (commented) {
            await comments.insert({
              postId,
              userId: fan._id,
              user: { _id: fan._id, username: fan.username, profile: {} },
              type: 'text',
              content: `a comment on post ${n}`,
              pinned: 0,
              status: 'pending',
              createdAt: createdAt + 1000,
            });
          }
        }
      });
    }
  } finally {
    await store.close();
  }
}
