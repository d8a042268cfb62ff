/*
 * Checks how activities become push notifications, in two stages. The collector sends the first
 * activity of a burst at once and gathers later ones with the same tag until a window ends; these
 * tests drive it with a fake clock, so minutes pass without waiting. The second stage turns a
 * burst into the title, text and path of one push, and is tested on bursts built by hand, without
 * a collector.
 */
import { BURST_WINDOWS_MS, BurstCollector, type Burst } from '../../src/push/bursts';
import { pushPayload } from '../../src/push/content';
import type { Activity } from '../../src/social/activity';
import { FakeClock } from './helpers/fakeClock';

/**
 * Likes are grouped by post, so the default post puts the likes of different actors into one
 * burst.
 */
const like = (actorId: string, postId = 'p1'): Activity => ({
  kind: 'like',
  actorId,
  recipientId: 'me',
  postId,
});
/**
 * Messages are grouped by sender, so two actors give two bursts even though the recipient is the
 * same.
 */
const message = (actorId: string, text = 'hi'): Activity => ({
  kind: 'message',
  actorId,
  recipientId: 'me',
  text,
});

/** Activities heard at times (ms from the start); each push as [time, its activities' actors]. */
function pushesOf(heard: [number, Activity][], until = 10 * 60_000): [number, string[]][] {
  const clock = new FakeClock();
  const start = clock.now();
  const pushes: [number, string[]][] = [];
  const bursts = new BurstCollector(clock, (burst) =>
    pushes.push([clock.now() - start, burst.activities.map((activity) => activity.actorId)]),
  );
  for (const [at, activity] of heard) {
    // The times heard are absolute while advance takes a step, so the time already passed is
    // subtracted. They must be listed in ascending order.
    clock.advance(at - (clock.now() - start));
    bursts.add(activity);
  }
  // Runs on to ten minutes by default, long enough for every window to close. A timer still
  // pending then would mean a burst that never ends.
  clock.advance(until - (clock.now() - start));
  expect(clock.pending).toBe(0);
  return pushes;
}

/**
 * The likes are 2.5 seconds apart, so the last comes at 19 × 2.5 = 47.5 seconds, inside the
 * 60-second window.
 */
const twentyLikes = Array.from({ length: 20 }, (_, i): [number, Activity] => [
  i * 2500,
  like(`u${i}`),
]);

describe('bursts of one tag collapse', () => {
  // A summary repeats what was pushed before, as it replaces the earlier push. With likes at 0, 30
  // and 90 seconds, anna goes out at 0 and the window ends at 60 with anna and bob. That summary
  // opens another window, which carl joins, and it ends at 120 with all three. A window that ends
  // with nothing new closes the burst, so a like at 61 seconds after a single one goes out at
  // once.
  it.each<[string, [number, Activity][], [number, string[]][]]>([
    ['one like goes at once', [[0, like('anna')]], [[0, ['anna']]]],
    [
      'twenty likes in a minute: the first at once, one summary at the window end',
      twentyLikes,
      [
        [0, ['u0']],
        [60_000, twentyLikes.map(([, activity]) => activity.actorId)],
      ],
    ],
    [
      'likes of two posts are two bursts',
      [
        [0, like('anna', 'p1')],
        [1000, like('bob', 'p2')],
      ],
      [
        [0, ['anna']],
        [1000, ['bob']],
      ],
    ],
    [
      'a like after a quiet window starts a new burst',
      [
        [0, like('anna')],
        [61_000, like('bob')],
      ],
      [
        [0, ['anna']],
        [61_000, ['bob']],
      ],
    ],
    [
      'a burst that goes on past its window sends a summary per window',
      [
        [0, like('anna')],
        [30_000, like('bob')],
        [90_000, like('carl')],
      ],
      [
        [0, ['anna']],
        [60_000, ['anna', 'bob']],
        [120_000, ['anna', 'bob', 'carl']],
      ],
    ],
    [
      'messages gather for a shorter window',
      [
        [0, message('anna')],
        [2000, message('anna')],
        [4000, message('anna')],
      ],
      [
        [0, ['anna']],
        [BURST_WINDOWS_MS.message, ['anna', 'anna', 'anna']],
      ],
    ],
    [
      'messages of two senders are two conversations',
      [
        [0, message('anna')],
        [1000, message('bob')],
      ],
      [
        [0, ['anna']],
        [1000, ['bob']],
      ],
    ],
  ])('%s', (_name, heard, expected) => {
    expect(pushesOf(heard)).toEqual(expected);
  });

  // The first like is pushed on arrival and the second waits for the window. Stopping cancels the
  // timer, so the count stays at one however far the clock moves.
  it('forgets what waits when stopped', () => {
    const clock = new FakeClock();
    const pushes: Burst[] = [];
    const bursts = new BurstCollector(clock, (burst) => pushes.push(burst));
    bursts.add(like('anna'));
    bursts.add(like('bob'));
    bursts.stop();
    expect(clock.pending).toBe(0);
    clock.advance(120_000);
    expect(pushes).toHaveLength(1);
  });
});

/**
 * The kind is taken from the first activity, so callers pass at least one and do not mix kinds.
 */
function burstOf(...activities: Activity[]): Burst {
  const [first] = activities;
  return { recipientId: 'me', kind: first.kind, tag: 't', activities, earlier: 0 };
}

const post = (actorId: string, postId: string): Activity => ({
  kind: 'post',
  actorId,
  recipientId: 'me',
  postId,
  title: 'Sunset',
});
/**
 * An empty text stands for a video comment, which has no words to quote in the push.
 */
const comment = (actorId: string, text: string): Activity => ({
  kind: 'comment',
  actorId,
  recipientId: 'me',
  postId: 'p1',
  commentId: 'c1',
  text,
});
const follower = (actorId: string): Activity => ({ kind: 'follower', actorId, recipientId: 'me' });
const pin = (commentId: string): Activity => ({
  kind: 'pin',
  actorId: 'anna',
  recipientId: 'me',
  postId: 'p1',
  commentId,
});
const event = (eventId: string): Activity => ({
  kind: 'event',
  actorId: 'anna',
  recipientId: 'me',
  eventId,
});

describe('what a push says', () => {
  // Activities are listed oldest first, and the last one names the push. The row of many likes has
  // bob, 19 numbered users and anna, 21 people in all, which reads as anna and 20 others. A single
  // item links to itself where it can, while several lead to a page that covers them all. Long
  // text is cut to 119 characters plus the ellipsis, 120 in total.
  it.each<[string, Activity[], { title: string; body: string; path: string }]>([
    [
      'a message: its sender and text',
      [message('anna', 'see you at 8')],
      { title: 'anna', body: 'see you at 8', path: '/chat/anna' },
    ],
    [
      'messages: how many',
      [message('anna'), message('anna'), message('anna'), message('anna'), message('anna')],
      { title: 'anna', body: '5 new messages', path: '/chat/anna' },
    ],
    [
      'a long message, shortened',
      [message('anna', 'x'.repeat(300))],
      { title: 'anna', body: `${'x'.repeat(119)}…`, path: '/chat/anna' },
    ],
    [
      'likes of several people',
      [like('bob'), ...Array.from({ length: 19 }, (_, i) => like(`u${i}`)), like('anna')],
      { title: 'Quorvel Story', body: 'anna and 20 others liked your post', path: '/post/p1' },
    ],
    [
      'two likes',
      [like('bob'), like('anna')],
      { title: 'Quorvel Story', body: 'anna and 1 other liked your post', path: '/post/p1' },
    ],
    [
      'one person liking again counts once',
      [like('anna'), like('anna')],
      { title: 'Quorvel Story', body: 'anna liked your post', path: '/post/p1' },
    ],
    [
      'a comment: its text',
      [comment('anna', 'lovely')],
      { title: 'Quorvel Story', body: 'anna commented: lovely', path: '/post/p1' },
    ],
    [
      'a video comment',
      [comment('anna', '')],
      { title: 'Quorvel Story', body: 'anna commented on your post', path: '/post/p1' },
    ],
    [
      'comments of several people',
      [comment('bob', 'a'), comment('anna', 'b')],
      { title: 'Quorvel Story', body: 'anna and 1 other commented on your post', path: '/post/p1' },
    ],
    [
      'a pin',
      [pin('c1')],
      { title: 'Quorvel Story', body: 'anna pinned your comment', path: '/post/p1' },
    ],
    [
      'pins',
      [pin('c1'), pin('c2')],
      { title: 'Quorvel Story', body: 'anna pinned 2 of your comments', path: '/post/p1' },
    ],
    [
      'a follower: their profile',
      [follower('anna')],
      { title: 'Quorvel Story', body: 'anna started following you', path: '/user/anna' },
    ],
    [
      'followers: the notifications',
      [follower('bob'), follower('anna')],
      {
        title: 'Quorvel Story',
        body: 'anna and 1 other started following you',
        path: '/notifications',
      },
    ],
    [
      'a post: the post',
      [post('anna', 'p9')],
      { title: 'Quorvel Story', body: 'anna added new post', path: '/post/p9' },
    ],
    [
      'posts: the author',
      [post('anna', 'p8'), post('anna', 'p9')],
      { title: 'Quorvel Story', body: 'anna added 2 new posts', path: '/user/anna' },
    ],
    [
      'an event',
      [event('e1')],
      { title: 'Quorvel Story', body: 'anna added new event', path: '/user/anna' },
    ],
    [
      'events',
      [event('e1'), event('e2')],
      { title: 'Quorvel Story', body: 'anna added 2 new events', path: '/user/anna' },
    ],
  ])('%s', (_name, activities, expected) => {
    const latest = activities[activities.length - 1];
    // The actor's id is passed as the name as well, so the expected texts can say anna without a
    // user lookup.
    expect(pushPayload(burstOf(...activities), activities, latest.actorId)).toEqual({
      kind: latest.kind,
      actorId: latest.actorId,
      tag: 't',
      ...expected,
    });
  });

  // For dropped activities only the number remains, so each counts as one more person: 300 earlier
  // plus bob makes 301 others beside anna.
  it('counts the activities of a burst no longer kept', () => {
    const burst = { ...burstOf(like('bob'), like('anna')), earlier: 300 };
    expect(pushPayload(burst, burst.activities, 'anna').body).toBe(
      'anna and 301 others liked your post',
    );
  });
});
