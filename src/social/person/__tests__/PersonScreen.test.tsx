/*
 * Renders PersonScreen as ann against a fake server and checks what it shows, what it sends and
 * what it opens. A table covers the states of the answer; the tests after it press the buttons,
 * the menu and the grid. Handlers are set before rendering, because the screen asks for the
 * profile as it mounts, and settle() lets the replies arrive before anything is read. Server
 * calls, push tags, toasts and opened scenes are then compared with what the action should cause.
 */
import {
  backend,
  chooseFromSheet,
  lastSheet,
  push,
  renderFor,
  router,
  toasts,
} from '../../testing/socialTestDeps';

import { ERROR_CODES, type PublicProfile } from '@quorvel/contract';
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, refusal } from '../../../server/testing/FakeBackend';
import { ann, person } from '../../testing/people';
import { PersonScreen } from '../PersonScreen';

const bob = person('bob', 'https://media.test/bob.jpg');

/**
 * The three counts differ, so a number under the wrong label is noticed. Ten followers become 11
 * after a follow and 9 after an unfollow.
 */
const profileOf = (isFollowing: boolean): PublicProfile => ({
  ...bob,
  posts: 4,
  followers: 10,
  following: 2,
  isFollowing,
});

// The server's not-found, as getUserProfile answers an unknown id or one across a block.
function answerNotFound() {
  // Takes the latest getUserProfile message sent, since a reply is matched to its call by the id.
  const call = backend.server
    .sent('method')
    .filter((message) => message.method === 'getUserProfile')
    .at(-1);
  // Fails with a plain reason when this runs before the screen has asked.
  if (!call) throw new Error('getUserProfile was not called');
  backend.server.send({
    msg: 'result',
    id: call.id,
    error: { error: ERROR_CODES.notFound, reason: 'User not found', errorType: 'Meteor.Error' },
  });
  // In DDP a method is answered by two messages: `result` carries the outcome and `updated` says
  // that its writes have been sent. Both are given, so that the call is complete for a client that
  // waits for the pair.
  backend.server.send({ msg: 'updated', methods: [call.id] });
}

/**
 * A child may be a bare string or a nested text element, so both are turned into strings and
 * joined, as in 'Posts 4'. The order of the keys is fixed: counts()[1] is the followers.
 */
const counts = () =>
  ['posts', 'followers', 'following'].map((key) =>
    screen
      .getByTestId(`profile-count-${key}`)
      .children.map((text) => String(typeof text === 'string' ? text : text.props.children))
      .join(' '),
  );

const showPerson = (userId = bob._id) => renderFor(ann, <PersonScreen userId={userId} />);

// The recorded calls of the mocks are cleared, or a toast or tag of one test would count in the
// next.
beforeEach(async () => {
  jest.clearAllMocks();
  await backend.reset();
  backend.on('getUserCount', () => ({ posts: 1, followers: 0, following: 0 }));
});

/** What the screen shows, once the server has sent `sent`, if anything. */
type Seen = { texts: string[]; testIDs: string[]; absent: string[]; sent?: () => void };
/**
 * The promise is never resolved, so the call stays open: the loading case rests on this, and the
 * not-found case sends its own reply to the open call.
 */
const pending = () => backend.on('getUserProfile', () => deferred<PublicProfile>().promise);

// Each state: how the server is set to answer, whose profile opens, and what shows.
test.each<[string, () => void, string, Seen]>([
  [
    'loading',
    pending,
    bob._id,
    { texts: [], testIDs: ['spinner'], absent: ['person-photo', 'person-unavailable'] },
  ],
  [
    'the own id',
    () => backend.on('getUserProfile', () => profileOf(false)),
    ann._id,
    { texts: ['ann'], testIDs: ['profile-edit'], absent: ['person-follow', 'person-menu'] },
  ],
  [
    'blocked either way (not found)',
    pending,
    bob._id,
    {
      texts: ['This profile is not available'],
      testIDs: [],
      absent: ['person-photo', 'person-follow', 'profile-segments'],
      sent: answerNotFound,
    },
  ],
  [
    'a failed answer',
    () =>
      backend.on('getUserProfile', () => {
        // This refusal is not the not-found code, which is what leads to the retry instead of the
        // not-available text.
        throw refusal('Network unreachable');
      }),
    bob._id,
    {
      texts: ['Could not load this profile. Check the connection.'],
      testIDs: ['person-retry'],
      absent: ['person-photo'],
    },
  ],
  [
    'a stranger',
    () => backend.on('getUserProfile', () => profileOf(false)),
    bob._id,
    {
      texts: ['bob', 'Follow', 'Message'],
      testIDs: ['person-photo', 'person-menu'],
      absent: ['profile-edit'],
    },
  ],
  [
    'someone followed',
    () => backend.on('getUserProfile', () => profileOf(true)),
    bob._id,
    { texts: ['bob', 'Unfollow', 'Message'], testIDs: ['person-photo'], absent: ['profile-edit'] },
  ],
])('%s', async (_state, setUp, userId, seen) => {
  // The order matters: the handler must be there before the screen mounts, and `sent` needs the
  // call that mounting makes.
  setUp();
  await showPerson(userId);
  seen.sent?.();
  await backend.settle();
  for (const text of seen.texts) expect(screen.getByText(text)).toBeOnTheScreen();
  for (const id of seen.testIDs) expect(screen.getByTestId(id)).toBeOnTheScreen();
  // queryByTestId gives null for what is missing, where getByTestId would throw before the check.
  for (const id of seen.absent) expect(screen.queryByTestId(id)).not.toBeOnTheScreen();
  // The own profile is drawn from the own record; nobody asks for one's public profile.
  expect(backend.calls('getUserProfile')).toEqual(userId === ann._id ? [] : [[bob._id]]);
});

test('a stranger shows their counts and their posts grid', async () => {
  backend.on('getUserProfile', () => profileOf(false));
  await showPerson();
  expect(counts()).toEqual(['Posts 4', 'Followers 10', 'Following 2']);
  // The grid must ask for the posts of the person shown, not for those of ann, who is looking.
  expect(backend.held()).toContainEqual(['posts.ofUser', bob._id]);
});

test('after a failed answer, Try Again asks again and shows the profile', async () => {
  // The handler reads this at each call, so the same handler refuses the first and answers the
  // second.
  let fails = true;
  backend.on('getUserProfile', () => {
    if (fails) throw refusal('Network unreachable');
    return profileOf(false);
  });
  await showPerson();
  fails = false;
  await fireEvent.press(screen.getByTestId('person-retry'));
  await backend.settle();
  expect(screen.getByText('bob')).toBeOnTheScreen();
  // One call from the mount and one from the press: nothing is asked again without the press.
  expect(backend.calls('getUserProfile')).toHaveLength(2);
});

// Each row gives the state before the press, then the button's text and the followers after it,
// and last a check of the calls made.
test.each([
  [
    'Follow follows, sets the push tag and makes a contact',
    false,
    'Unfollow',
    'Followers 11',
    () => {
      expect(backend.calls('follow')).toEqual([[{ followingUserId: bob._id, userId: ann._id }]]);
      expect(backend.calls('insertContact')).toEqual([[{ userId: ann._id, contactId: bob._id }]]);
      expect(push.setTag).toHaveBeenCalledWith('follow', bob._id);
    },
  ],
  [
    'Unfollow unfollows and drops the push tag',
    true,
    'Follow',
    'Followers 9',
    () => {
      expect(backend.calls('unFollow')).toEqual([[{ followingUserId: bob._id, userId: ann._id }]]);
      expect(backend.calls('insertContact')).toEqual([]);
      expect(push.deleteTag).toHaveBeenCalledWith('follow');
    },
  ],
])('%s', async (_, isFollowing, after, followers, called) => {
  // The server's profile stays as it was, with 10 followers, so the new text and the 11 or 9 can
  // come only from the change the screen makes itself.
  backend.on('getUserProfile', () => profileOf(isFollowing));
  backend.on('follow', () => true);
  backend.on('unFollow', () => true);
  backend.on('insertContact', () => true);
  await showPerson();
  await fireEvent.press(screen.getByTestId('person-follow'));
  await backend.settle();
  called();
  expect(screen.getByText(after)).toBeOnTheScreen();
  expect(counts()[1]).toBe(followers);
});

// The contact and the push tag belong to the follow's success, so a refusal must leave both
// undone.
test('a refused follow leaves Follow as it was', async () => {
  backend.on('getUserProfile', () => profileOf(false));
  backend.on('follow', () => {
    throw refusal('Not now');
  });
  await showPerson();
  await fireEvent.press(screen.getByTestId('person-follow'));
  await backend.settle();
  // A string given to getByText must match the whole text, so 'Unfollow' would not pass for
  // 'Follow'.
  expect(screen.getByText('Follow')).toBeOnTheScreen();
  expect(backend.calls('insertContact')).toEqual([]);
  expect(push.setTag).not.toHaveBeenCalled();
});

test('Message opens the conversation with them', async () => {
  backend.on('getUserProfile', () => profileOf(false));
  await showPerson();
  await fireEvent.press(screen.getByTestId('person-message'));
  // The contact is the whole profile as the server gave it, compared by value, and `userId` is
  // ann, who writes.
  expect(router.open).toHaveBeenCalledWith('conversation', {
    contact: profileOf(false),
    title: 'bob',
    userId: ann._id,
  });
});

test('Block from the menu blocks them and the profile is not available any more', async () => {
  backend.on('getUserProfile', () => profileOf(true));
  backend.on('insertBlock', () => true);
  await showPerson();
  await fireEvent.press(screen.getByTestId('person-menu'));
  // The order is checked as well as the words, because the screen tells the choices apart by their
  // index.
  expect(lastSheet().options).toEqual(['Report', 'Block "bob"', 'Cancel']);
  await chooseFromSheet('Block "bob"');
  expect(backend.calls('insertBlock')).toEqual([[{ blockedUserId: bob._id, userId: ann._id }]]);
  // The push tag is dropped by the block itself; no unfollow is pressed here.
  expect(push.deleteTag).toHaveBeenCalledWith('follow');
  expect(toasts()).toEqual(['Blocked']);
  // No new answer is set up for the profile: the screen turns to this text on the block's success
  // alone.
  expect(screen.getByText('This profile is not available')).toBeOnTheScreen();
  expect(screen.queryByTestId('person-photo')).not.toBeOnTheScreen();
});

test('Report from the menu reports them and says so, and they stay on the screen', async () => {
  backend.on('getUserProfile', () => profileOf(true));
  backend.on('insertReport', () => 'report1');
  await showPerson();
  await fireEvent.press(screen.getByTestId('person-menu'));
  await chooseFromSheet('Report');
  expect(backend.calls('insertReport')).toEqual([[{ postId: bob._id, userId: ann._id }]]);
  expect(toasts()).toEqual(['Reported']);
  // Unlike a block, a report leaves the answer untouched, so the profile is still drawn.
  expect(screen.getByTestId('person-photo')).toBeOnTheScreen();
});

test('a tap on their event plays their events from it, in the player', async () => {
  backend.on('getUserProfile', () => profileOf(false));
  await showPerson();
  const events = ['e1', 'e2'].map((_id) => ({
    _id,
    userId: bob._id,
    url: `https://media.test/${_id}.webm`,
    thumbnailUrl: `https://media.test/${_id}.jpg`,
    createdAt: 1,
  }));
  // Inserted after the screen is up, so the events reach it as new records while it is shown.
  await backend.insert('events', ...events);
  await fireEvent.press(screen.getByTestId('profile-segments-1'));
  await backend.settle();
  await fireEvent.press(screen.getByTestId('profile-event-e2'));
  // The list begins at the tapped event: of e1 and e2 only e2 goes along, cut down to its id and
  // two addresses. The person stands as the post that holds the events.
  expect(router.open).toHaveBeenCalledWith('eventPlayer', {
    post: {
      _id: bob._id,
      username: 'bob',
      profile: bob.profile,
      events: [{ _id: 'e2', url: events[1].url, thumbnailUrl: events[1].thumbnailUrl }],
    },
  });
});
