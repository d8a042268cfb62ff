/*
 * Tests events from recording to display: the order and contents of `getEvents`, deletion by the
 * owner, and the verification that recording requires. Most of it uses the shared server; the
 * check of the stricter verification setting starts a second one, because that setting is passed
 * at start.
 */
import { registerUser } from '../../src/social/demo/register';
import { clipParts, postUpload } from '../../src/social/demo/uploadClient';
import { demoFile, newUsers, recordEvent, withTestServer } from './harness';
import { startTestServer } from '../../src/testing';

withTestServer();

test('getEvents puts the caller and followed users first, leaves out blocks, keeps recording order', async () => {
  const [me, friend, stranger, blocker] = await newUsers('me', 'friend', 'stranger', 'blocker');
  await me.client.call('follow', { followingUserId: friend.userId, userId: me.userId });
  // The block is made against the caller, not by the caller, and must still remove the blocker
  // from the caller's view.
  await blocker.client.call('insertBlock', { blockedUserId: me.userId, userId: blocker.userId });
  await recordEvent(stranger, 'city');
  await recordEvent(blocker, 'city');
  // The awaits in the array run one after the other, so waves is recorded before garden and the
  // ids stand in recording order.
  const friendEvents = [await recordEvent(friend, 'waves'), await recordEvent(friend, 'garden')];
  await recordEvent(me, 'dance');

  const mosaics = (await me.client.call('getEvents', me.userId)) as {
    _id: string;
    username: string;
    events: { _id: string; url: string; thumbnailUrl: string }[];
  }[][];
  expect(mosaics).toHaveLength(1);
  // The stranger recorded first and the caller last, so this order cannot come from plain
  // recording order.
  expect(mosaics[0].map((entry) => entry._id)).toEqual([me.userId, friend.userId, stranger.userId]);
  expect(mosaics[0][1].events.map((event) => event._id)).toEqual(friendEvents);
  // Pins the exact fields sent to clients, so a field added to the stored event does not leak into
  // the answer unnoticed.
  expect(Object.keys(mosaics[0][1].events[0]).sort()).toEqual(['_id', 'thumbnailUrl', 'url']);
  expect(await me.client.callError('getEvents', friend.userId)).toMatchObject({
    error: 'not-authorized',
  });
});

test('deleteEvent is for the owner only', async () => {
  const [owner, other] = await newUsers('owner', 'other');
  const eventId = await recordEvent(owner, 'city');
  expect(await other.client.callError('deleteEvent', eventId)).toMatchObject({
    error: 'not-authorized',
  });
  expect(await owner.client.call('deleteEvent', eventId)).toBe(true);
  // The owner gets `not-found` the second time, which confirms that the first call removed the
  // event.
  expect(await owner.client.callError('deleteEvent', eventId)).toMatchObject({
    error: 'not-found',
  });
});

describe('isVerified', () => {
  test('holds for a user whose mobile number was proved at registration', async () => {
    const [user, other] = await newUsers('user', 'other');
    expect(await user.client.call('isVerified', user.userId)).toBe(true);
    expect(await user.client.callError('isVerified', other.userId)).toMatchObject({
      error: 'not-authorized',
    });
  });

  test('demands the explicit flag when so set, and unverified users record no events', async () => {
    const strict = await startTestServer({ env: { EVENTS_NEED_VERIFIED_FLAG: '1' } });
    // Registers directly instead of through `newUser`, which would use the shared server. The
    // harness therefore does not know this user, and the test closes the connection and stops the
    // server itself.
    const user = await registerUser(strict.url, {
      username: 'strictuser',
      password: 'secret-strict',
      firstName: 'Strict',
      lastName: 'Tester',
      mobileNumber: '+447700955555',
    });
    // A mobile number was given here too, but with the flag demanded it no longer counts as
    // verification.
    expect(await user.client.call('isVerified', user.userId)).toBe(false);
    const reply = await postUpload(
      strict.url,
      `insertEvent/?userId=${user.userId}&id=`,
      user,
      clipParts(demoFile('city-thumbnail.jpg'), demoFile('city.mp4')),
    );
    expect(reply.status).toBe(403);
    user.client.close();
    await strict.stop();
  });
});
