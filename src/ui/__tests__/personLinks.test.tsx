/*
 * Draws screens and lists that show a person's picture or name, presses the link there and checks
 * what the router was asked to open. A helper for each kind of place prepares the data, renders it
 * for ann as the signed-in user and, where the person stands in the navigation bar, draws that
 * title too. The test tables pair these helpers with the test ID to press. The tests share the
 * backend and the router mock, so both are put back before each one.
 */
import { backend, navigationBar, renderFor, router } from '../../app/testing/screenTestDeps';

import type { CommentDoc, EmbeddedUser, SearchUser, UserDoc } from '@quorvel/contract';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';

import { TextCommentsList } from '../../feed/comments/TextCommentsList';
import { VideoCommentsList } from '../../feed/comments/VideoCommentsList';
import { PostDetailsScreen } from '../../feed/details/PostDetailsScreen';
import { post } from '../../feed/testing/fixtures';
import { EventPlayerScreen } from '../../media/events/EventPlayerScreen';
import { ConversationScreen } from '../../social/chat/ConversationScreen';
import { NotificationScreen } from '../../social/notifications/NotificationScreen';
import { FollowersList } from '../../social/people/PeopleLists';
import { UserSearchView } from '../../social/search/UserSearchView';
import { ann, person } from '../../social/testing/people';

const ben = person('ben', 'https://media.test/ben.jpg');
/**
 * Ann in the embedded shape, for the cases where the person drawn is also the one signed in.
 */
const annAsEmbedded: EmbeddedUser = { _id: ann._id, username: ann.username, profile: {} };

/**
 * Posts are built from a whole user document here. Only the id and the username carry over; the
 * picture is dropped and the name is filled from the username.
 */
const asUserDoc = ({ _id, username }: EmbeddedUser): UserDoc => ({
  _id,
  username,
  profile: { firstName: username, lastName: '', mobile: '' },
});
const postBy = (author: EmbeddedUser) => post('p1', asUserDoc(author));

/**
 * The content follows the type: words for a text comment, an address for a video. The id stays
 * 'c1', on which test IDs such as 'commenter-c1-name' rest.
 */
const commentBy = (author: EmbeddedUser, type: CommentDoc['type']): CommentDoc => ({
  _id: 'c1',
  postId: 'p1',
  userId: author._id,
  user: author,
  type,
  content: type === 'text' ? 'hello' : 'https://media.test/c1.mp4',
  thumbnailUrl: 'https://media.test/c1.jpg',
  pinned: 0,
  createdAt: Date.now(),
});

const found = (user: EmbeddedUser): SearchUser => ({ ...user, isFollowing: false });

/** Draws what the screen put in its navigation bar's title. */
async function showTitle() {
  // The screen sets its title while it is rendered, so a helper must render the screen before it
  // calls this.
  const title = navigationBar().renderTitle;
  // Stops with the cause, where a later query would only report a test ID it cannot find.
  if (!title) throw new Error('The screen set no title');
  // The bar's title draws inside the navigation's theme, as the header gives it.
  await render(<ThemeProvider value={DefaultTheme}>{title()}</ThemeProvider>);
}

const showPostDetails = async (author: EmbeddedUser) => {
  await renderFor(ann, <PostDetailsScreen post={postBy(author)} />);
  // Comes last, because `screen` follows the latest render: from here on the queries search the
  // title, not the body of the details.
  await showTitle();
};

const showComments = async (author: EmbeddedUser, type: CommentDoc['type']) => {
  // Stored before the list is drawn, so the comment is there when the list first reads.
  await backend.insert('comments', commentBy(author, type));
  const List = type === 'text' ? TextCommentsList : VideoCommentsList;
  // The post is ben's whoever wrote the comment, so ann looks at it as a reader and not as its
  // author.
  await renderFor(ann, <List post={postBy(ben)} user={ann} />);
};

const showTextComment = (author: EmbeddedUser) => showComments(author, 'text');

const showVideoComment = async (author: EmbeddedUser) => {
  await showComments(author, 'video');
  // The commenter's link is in the view that a press on the thumbnail opens, so that press has to
  // come first.
  await fireEvent.press(screen.getByTestId('video-comment-c1'));
};

const showEventPlayer = async (owner: EmbeddedUser) => {
  const events = [{ _id: 'e1', url: 'https://media.test/e1.mp4', thumbnailUrl: '' }];
  // The player takes the owner and the events as one object, hence the spread.
  await renderFor(ann, <EventPlayerScreen post={{ ...owner, events }} />);
  await showTitle();
};

const showFollowers = async (follower: EmbeddedUser) => {
  backend.on('getFollowers', () => [{ _id: 'f1', user: follower }]);
  await renderFor(ann, <FollowersList />);
};

const showSearch = async (user: EmbeddedUser) => {
  backend.on('search', () => [found(user)]);
  await renderFor(ann, <UserSearchView visible onClose={() => undefined} />);
  await fireEvent.changeText(screen.getByTestId('userSearch-input'), user.username);
  // Lets the search that the typing set off finish, so its result is drawn before a test looks for
  // the row.
  await backend.settle();
};

const showNotification = async (publisher: EmbeddedUser) => {
  backend.on('getNotifications', () => [
    { _id: 'n1', collection: 'post', user: publisher, post: postBy(publisher), createdAt: 1 },
  ]);
  await renderFor(ann, <NotificationScreen />);
};

const showConversation = async (contact: EmbeddedUser) => {
  await renderFor(
    ann,
    <ConversationScreen contact={contact} title={contact.username} userId={ann._id} />,
  );
  await showTitle();
};

// Where a person's picture or name is drawn, what a press on it opens.
test.each([
  { place: "a post's details title", show: showPostDetails, press: 'details-author' },
  { place: "a text comment's picture", show: showTextComment, press: 'commenter-c1-avatar' },
  { place: "a text comment's name", show: showTextComment, press: 'commenter-c1-name' },
  {
    place: "a video comment's commenter",
    show: showVideoComment,
    press: 'video-comment-commenter',
  },
  { place: "the event player's title", show: showEventPlayer, press: 'event-owner' },
  { place: 'a People row', show: showFollowers, press: 'person-ben-profile' },
  { place: 'a search result', show: showSearch, press: 'found-ben-profile' },
  { place: "a notification's picture", show: showNotification, press: 'notification-n1-profile' },
  { place: "the conversation's title", show: showConversation, press: 'conversation-contact' },
])('$place opens the profile of the person drawn', async ({ show, press }) => {
  await show(ben);
  const link = screen.getByTestId(press);
  // This is the name `PersonLink` builds from the username, so a place that drew the person with
  // some other pressable would fail here even if it opened the profile.
  expect(link).toHaveAccessibleName("Open ben's profile");
  expect(link).toHaveProp('accessibilityRole', 'button');
  await fireEvent.press(link);
  expect(router.open).toHaveBeenCalledWith('user', { userId: ben._id });
});

// The profile scene itself shows one's own profile for one's own id.
test.each([
  { place: "one's own post's details title", show: showPostDetails, press: 'details-author' },
  { place: "one's own comment", show: showTextComment, press: 'commenter-c1-name' },
  { place: 'oneself among the search results', show: showSearch, press: 'found-ann-profile' },
])('$place passes the own id on as it is', async ({ show, press }) => {
  // The helpers render for ann as well, so the person drawn and the person signed in are the same.
  // The link makes no special case of it.
  await show(annAsEmbedded);
  await fireEvent.press(screen.getByTestId(press));
  expect(router.open).toHaveBeenCalledWith('user', { userId: ann._id });
});

beforeEach(async () => {
  // Clears the recorded calls but keeps the mocks' implementations, so a check such as "not
  // called" counts from nothing in each test.
  jest.clearAllMocks();
  await backend.reset();
});

describe('what stays as it was', () => {
  test('a long press on the commenter still pins for the post author', async () => {
    await backend.insert('comments', commentBy(ben, 'text'));
    // Ann is the post's author and the viewer here, unlike in `showComments`, where the post is
    // ben's.
    await renderFor(ann, <TextCommentsList post={postBy(annAsEmbedded)} user={ann} />);
    await act(async () => fireEvent(screen.getByTestId('commenter-c1-name'), 'longPress'));
    await backend.settle();
    expect(backend.calls('pinComment')).toEqual([['c1']]);
    // The long press must reach the row's own action without also counting as a press on the link.
    expect(router.open).not.toHaveBeenCalled();
  });

  test('the video comment closes before the profile opens over it', async () => {
    await showVideoComment(ben);
    await fireEvent.press(screen.getByTestId('video-comment-commenter'));
    // The router is a mock, so no navigation has taken the player away: the link's press closed
    // it.
    expect(screen.queryByTestId('video-comment-player')).toBeNull();
  });

  test('the search closes, emptied, before the profile opens over it', async () => {
    const onClose = jest.fn();
    backend.on('search', () => [found(ben)]);
    await renderFor(ann, <UserSearchView visible onClose={onClose} />);
    await fireEvent.changeText(screen.getByTestId('userSearch-input'), 'ben');
    await backend.settle();
    await fireEvent.press(screen.getByTestId('found-ben-profile'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `visible` is still true, since the mocked `onClose` changes nothing. The search emptied its
    // input by itself.
    expect(screen.getByTestId('userSearch-input')).toHaveDisplayValue('');
  });

  test.each([
    { element: 'the envelope', press: 'person-ben-write', opens: 'conversation' },
    { element: 'the follow button', press: 'found-ben-follow', opens: undefined },
  ])('$element of a row opens what it did', async ({ press, opens }) => {
    backend.on('follow', () => true);
    // The start of the test ID picks the list: 'person-ben-write' is in a followers row,
    // 'found-ben-follow' in a search result.
    await (press.startsWith('person') ? showFollowers(ben) : showSearch(ben));
    await fireEvent.press(screen.getByTestId(press));
    await backend.settle();
    // Compares the scenes of all calls, so an extra opening fails too: the envelope must give
    // ['conversation'] and the follow button an empty list.
    expect(router.open.mock.calls.map(([key]) => key)).toEqual(opens ? [opens] : []);
  });

  test("the rest of a notification's row still opens the post", async () => {
    await showNotification(ben);
    await fireEvent.press(screen.getByTestId('notification-n1'));
    expect(router.open).toHaveBeenCalledWith('postDetails', { postId: 'p1' });
  });
});
