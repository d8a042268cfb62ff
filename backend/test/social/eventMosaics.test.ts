/*
 * Checks how `buildEventMosaics` turns users and their events into display groups: who is left
 * out, who leads, how ties within a rank are settled and how large a group gets. The reader's
 * followed and hidden ids drive the ranking, and the data is built in memory.
 */
import {
  buildEventMosaics,
  type EventOwner,
  type RecordedEvent,
} from '../../src/social/eventMosaics';

const owner = (id: string): EventOwner => ({ _id: id, username: id, profile: { avatar: '' } });
const event = (userId: string, createdAt: number): RecordedEvent => ({
  _id: `${userId}-${createdAt}`,
  userId,
  url: `v/${userId}/${createdAt}`,
  thumbnailUrl: `t/${userId}/${createdAt}`,
  createdAt,
});

describe('event mosaics', () => {
  const ids = ['me', 'friend', 'other', 'blocked', 'quiet'];
  const owners = new Map(ids.map((id) => [id, owner(id)]));
  const reader = {
    userId: 'me',
    followedIds: new Set(['friend']),
    hiddenIds: new Set(['blocked']),
  };

  test('own and followed users lead, blocked users and users without events are left out', () => {
    const events = [
      event('other', 50),
      event('friend', 10),
      event('blocked', 60),
      event('me', 5),
      event('friend', 3),
    ];
    const [mosaic] = buildEventMosaics(reader, owners, events);
    // Other recorded at 50, later than friend at 10 and me at 5, yet comes last: rank outweighs
    // recency.
    expect(mosaic.map((entry) => entry._id)).toEqual(['me', 'friend', 'other']);
    // Friend's events were passed as 10, then 3, and come out oldest first.
    expect(mosaic[1].events.map((e) => e.createdAt)).toEqual([3, 10]);
  });

  test('within a rank the user with the latest recording comes first', () => {
    // The reader follows none of these three, so they share a rank and only their times, 9, 5 and
    // 1, decide.
    const events = [event('a', 1), event('b', 9), event('c', 5)];
    const everyone = new Map(['a', 'b', 'c'].map((id) => [id, owner(id)]));
    const [mosaic] = buildEventMosaics(reader, everyone, events);
    expect(mosaic.map((entry) => entry._id)).toEqual(['b', 'c', 'a']);
  });

  // A group holds at most 7 users: 15 become 7, 7 and 1. No users give no groups, not one empty
  // group.
  test.each([
    [0, []],
    [7, [7]],
    [8, [7, 1]],
    [15, [7, 7, 1]],
  ])('%i users make groups of %j', (count, sizes) => {
    const people = Array.from({ length: count }, (_, i) => `u${i}`);
    const mosaics = buildEventMosaics(
      reader,
      new Map(people.map((id) => [id, owner(id)])),
      people.map((id, i) => event(id, i)),
    );
    expect(mosaics.map((group) => group.length)).toEqual(sizes);
  });
});
