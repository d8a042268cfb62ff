/*
 * Checks both directions of the stored text: `encodeSnapshot` over caches built from fixtures, and
 * `decodeSnapshot` over texts that are mostly one valid snapshot with a part changed. The bounding
 * cases go through `snapshotOf`, which encodes, checks the length and decodes, so they compare
 * what a next start would read.
 */
import EJSON from 'ejson';
import type { RestoredDocs } from '../../collections/LocalCollections';

import type { Doc } from '../../collections/types';
import {
  decodeSnapshot,
  encodeSnapshot,
  SNAPSHOT_VERSION,
  type Snapshot,
  type SnapshotLimits,
} from '../snapshot';
import { cacheOf, FRIEND, post, READER, STRANGER } from '../testing/fixtures';

/**
 * Five Home posts and three liked ones overflow both counts, while the length cap is too high to
 * matter until a case lowers it.
 */
const LIMITS: SnapshotLimits = { topPosts: 2, homePosts: 3, maxChars: 1_000_000 };

/**
 * Sorted, so that the cases compare which documents are kept and not their order.
 */
const ids = (docs: Doc[]) => docs.map((doc) => doc._id).sort();

function snapshotOf(docs: RestoredDocs, limits: SnapshotLimits): Snapshot | null {
  const text = encodeSnapshot(cacheOf(docs), READER, limits);
  if (text !== null) expect(text.length).toBeLessThanOrEqual(limits.maxChars);
  return text === null ? null : decodeSnapshot(text);
}

const follow = { _id: 'f1', userId: READER, followingUserId: FRIEND };
// Five newest-first Home posts, and strangers' posts by likes for the Top window.
const homePosts = [0, 1, 2, 3, 4].map((age) => post(`home${age}`, FRIEND, age));
/**
 * The two sets cannot mix: the author is not followed, which keeps these out of Home, and the Home
 * posts have no likes, which keeps them out of Top.
 */
const topPosts = [9, 7, 5].map((likes) => post(`top${likes}`, STRANGER, 50, { likes }));
const bigTitle = 'x'.repeat(2000);

describe('a snapshot is bounded', () => {
  // In the second case the cap is 3 * 2000 + 2000 = 8000: three titles take 6000, but four take
  // 8000 before any other field. Posts are taken as home0, top9, home1, top7, home2, so the first
  // three stay. In the third, the blocked id alone has 2000 characters, the whole cap, so even
  // zero posts do not fit.
  test.each([
    {
      case: 'more posts than the windows: the newest Home page and the most liked',
      docs: { posts: [...homePosts, ...topPosts], followers: [follow] },
      limits: LIMITS,
      posts: ['home0', 'home1', 'home2', 'top9', 'top7'],
    },
    {
      case: 'large posts past the length cap: the head of each window first',
      docs: {
        posts: [...homePosts, ...topPosts].map((doc) => ({ ...doc, title: bigTitle })),
        followers: [follow],
      },
      limits: { ...LIMITS, maxChars: 3 * bigTitle.length + 2000 },
      posts: ['home0', 'home1', 'top9'],
    },
    {
      case: 'own documents alone past the cap: nothing is kept',
      docs: {
        posts: homePosts,
        blocks: [{ _id: 'b1', userId: READER, blockedUserId: bigTitle }],
      },
      limits: { ...LIMITS, maxChars: bigTitle.length },
      posts: null,
    },
  ])('$case', ({ docs, limits, posts }) => {
    const snapshot = snapshotOf(docs, limits);
    expect(snapshot && ids(snapshot.docs.posts)).toEqual(posts && [...posts].sort());
  });

  test("keeps only the reader's documents about the kept posts", () => {
    // Each document left out fails one condition: l2 is about another post, l3 and f2 belong to
    // someone else, and the post with 3 likes would be in Top if its author were not blocked.
    const snapshot = snapshotOf(
      {
        posts: [post('kept', FRIEND, 0), post('blocked', STRANGER, 0, { likes: 3 })],
        followers: [follow, { _id: 'f2', userId: STRANGER, followingUserId: FRIEND }],
        blocks: [{ _id: 'b1', userId: READER, blockedUserId: STRANGER }],
        likes: [
          { _id: 'l1', userId: READER, postId: 'kept' },
          { _id: 'l2', userId: READER, postId: 'elsewhere' },
          { _id: 'l3', userId: FRIEND, postId: 'kept' },
        ],
        favourites: [{ _id: 'v1', userId: READER, postId: 'kept' }],
      },
      LIMITS,
    );
    expect(snapshot?.userId).toBe(READER);
    expect(
      Object.fromEntries(
        Object.entries(snapshot?.docs ?? {}).map(([name, docs]) => [name, ids(docs)]),
      ),
    ).toEqual({
      posts: ['kept'],
      followers: ['f1'],
      blocks: ['b1'],
      likes: ['l1'],
      favourites: ['v1'],
    });
  });
});

describe('a stored text is read back only when it is a snapshot of this layout', () => {
  const valid: Snapshot = {
    version: SNAPSHOT_VERSION,
    userId: READER,
    docs: { posts: [post('p1', READER, 0)], followers: [], blocks: [], likes: [], favourites: [] },
  };

  test('a written snapshot reads back whole, dates as dates', () => {
    const withDate = {
      ...valid,
      docs: {
        ...valid.docs,
        likes: [{ _id: 'l1', userId: READER, postId: 'p1', at: new Date(5) }],
      },
    };
    // EJSON marks dates in its text, so `at` returns as a Date; plain JSON would leave a string.
    expect(decodeSnapshot(EJSON.stringify(withDate))).toEqual(withDate);
  });

  test.each([
    ['not JSON', '{"version": 1, "docs'],
    ['an older layout', EJSON.stringify({ ...valid, version: SNAPSHOT_VERSION - 1 })],
    ['no version', EJSON.stringify({ ...valid, version: undefined })],
    ['no user', EJSON.stringify({ ...valid, userId: 7 })],
    ['a collection missing', EJSON.stringify({ ...valid, docs: { posts: [] } })],
    [
      'a document without an id',
      EJSON.stringify({ ...valid, docs: { ...valid.docs, posts: [{ title: 'x' }] } }),
    ],
    ['null', 'null'],
  ])('%s is ignored', (_case, text) => {
    // Broken JSON throws inside `decodeSnapshot` and is caught there, while the text `null` parses
    // and is then turned down by the layout check.
    expect(decodeSnapshot(text)).toBeNull();
  });
});
