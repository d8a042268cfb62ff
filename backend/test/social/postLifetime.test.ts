/*
 * Checks when a post stops being live, using one table of durations and ages for both the direct
 * check and the Mongo-style selector, so the two cannot drift apart.
 */
import sift from 'sift';
import {
  isPostLive,
  livePostsSelector,
  nextExpiry,
  postExpiresAt,
} from '../../src/social/postLifetime';

const HOUR = 60 * 60 * 1000;
const created = Date.UTC(2026, 0, 10, 12);

describe('post life time', () => {
  // The end is exclusive: a "1_day" post is still live at 23 hours and already gone at exactly 24.
  const cases: [string, number, boolean][] = [
    ['1_day', 23 * HOUR, true],
    ['1_day', 24 * HOUR, false],
    ['3_days', 71 * HOUR, true],
    ['3_days', 72 * HOUR, false],
    ['forever', 10_000 * HOUR, true],
  ];

  test.each(cases)('%s post after %i ms is live: %s', (duration, age, live) => {
    expect(isPostLive({ duration, createdAt: created }, created + age)).toBe(live);
  });

  test.each(cases)('the live selector agrees for %s after %i ms', (duration, age, live) => {
    const matches = sift(livePostsSelector(created + age));
    expect(matches({ duration, createdAt: created })).toBe(live);
  });

  // The "1_day" post starts an hour later yet ends first, at 25 hours against 72.
  test('the next expiry is the earliest among expiring posts', () => {
    const posts = [
      { duration: 'forever', createdAt: 0 },
      { duration: '3_days', createdAt: created },
      { duration: '1_day', createdAt: created + HOUR },
    ];
    expect(nextExpiry(posts)).toBe(created + 25 * HOUR);
    expect(nextExpiry(posts.slice(0, 1))).toBeNull();
    expect(postExpiresAt(posts[0])).toBeNull();
  });
});
