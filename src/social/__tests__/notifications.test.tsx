/*
 * Checks the notification list in three respects: what each kind of record reads, shows and opens;
 * which records it leaves out; and what a visit to its tab sets off. The records are answers of
 * the getNotifications handler, not documents of a subscription, so new ones appear only when the
 * list calls again. Focus is imitated with a small navigation object put in context, whose
 * listeners a test fires by hand. A visit then has two effects to check: a markNotificationsRead
 * call and a fresh getNotifications call.
 */
import { backend, renderFor, router } from '../testing/socialTestDeps';

import {
  NOTIFICATION_KINDS,
  type CommentDoc,
  type EventDoc,
  type NotificationEntry,
} from '@quorvel/contract';
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NotificationScreen } from '../notifications/NotificationScreen';
import { ann, person } from '../testing/people';
import { post } from '../testing/posts';

const ben = person('ben', 'https://media.test/ben.jpg');
const newPost = post('p1', { userId: 'ben1', thumbnailUrl: 'https://media.test/p1.jpg' });
const newEvent: EventDoc = {
  _id: 'e1',
  userId: 'ben1',
  url: 'https://media.test/e1.webm',
  thumbnailUrl: 'https://media.test/e1.jpg',
  createdAt: 1,
};

/**
 * Reckoned from the moment the tests load, so the rows read "2 minutes ago" on whatever day they
 * run.
 */
const twoMinutesAgo = Date.now() - 2 * 60 * 1000;
const comment = (type: CommentDoc['type'], content: string): CommentDoc => ({
  _id: 'c1',
  postId: 'p1',
  userId: 'ann1',
  user: ann,
  type,
  content,
  pinned: 0,
  createdAt: 1,
});
const textComment = comment('text', 'What a view');

/**
 * The keys are the names the table of cases below looks records up by. `other` and `bare` go
 * through `unknown` because they do not fit NotificationEntry.
 */
const entries: Record<string, NotificationEntry> = {
  post: { _id: 'n1', collection: 'post', user: ben, post: newPost, createdAt: twoMinutesAgo },
  event: { _id: 'n2', collection: 'event', user: ben, event: newEvent, createdAt: twoMinutesAgo },
  // Kinds the app does not know, and a post record that lost its post.
  other: { _id: 'n3', collection: 'poke', user: ben } as unknown as NotificationEntry,
  bare: {
    _id: 'n4',
    collection: 'post',
    user: ben,
    createdAt: twoMinutesAgo,
  } as unknown as NotificationEntry,
  like: { _id: 'n5', collection: 'like', user: ben, post: newPost, createdAt: twoMinutesAgo },
  comment: {
    _id: 'n6',
    collection: 'comment',
    user: ben,
    post: newPost,
    comment: textComment,
    createdAt: twoMinutesAgo,
  },
  videoComment: {
    _id: 'n7',
    collection: 'comment',
    user: ben,
    post: newPost,
    comment: comment('video', 'https://media.test/c1.mp4'),
    createdAt: twoMinutesAgo,
  },
  pin: {
    _id: 'n8',
    collection: 'pin',
    user: ben,
    post: newPost,
    comment: textComment,
    createdAt: twoMinutesAgo,
  },
  follower: { _id: 'n9', collection: 'follower', user: ben, createdAt: twoMinutesAgo },
};

beforeEach(async () => {
  jest.clearAllMocks();
  await backend.reset();
});

test('the list asks for the first ten and says so when there are none', async () => {
  backend.on('getNotifications', () => []);
  await renderFor(ann, <NotificationScreen />);
  // Arrays are compared position by position, so the order of the kinds counts as well as their
  // presence.
  expect(backend.calls('getNotifications')).toEqual([['ann1', 10, 0, [...NOTIFICATION_KINDS]]]);
  expect(screen.getByText('No notifications found')).toBeOnTheScreen();
});

const P1_PICTURE = 'https://media.test/p1.jpg';
const OPENS_POST = ['postDetails', { postId: 'p1' }];

test.each([
  ['post', 'n1', 'ben added new post', P1_PICTURE, OPENS_POST],
  [
    'event',
    'n2',
    'ben added new event',
    'https://media.test/e1.jpg',
    ['viewEvent', { event: newEvent }],
  ],
  ['like', 'n5', 'ben liked your post', P1_PICTURE, OPENS_POST],
  ['comment', 'n6', 'ben commented on your post: “What a view”', P1_PICTURE, OPENS_POST],
  ['videoComment', 'n7', 'ben commented on your post', P1_PICTURE, OPENS_POST],
  ['pin', 'n8', 'ben pinned your comment', P1_PICTURE, OPENS_POST],
  ['follower', 'n9', 'ben started following you', null, ['user', { userId: 'ben1' }]],
  ['bare', 'n4', 'ben added new post', null, null],
])(
  'a %s record (%s) reads "%s", its age, and opens what it tells of',
  async (kind, id, sentence, picture, opens) => {
    // One record per case, so the button and the age found below can belong to no other row.
    backend.on('getNotifications', () => [entries[kind] as NotificationEntry]);
    await renderFor(ann, <NotificationScreen />);
    const row = screen.getByTestId(`notification-${id}`);
    // The row's button is named by all it shows; the photo beside it opens the person.
    const button = screen.getByRole('button', { name: `${sentence}, 2 minutes ago` });
    // The sentence reads on one line, the quote below it.
    const [said, quote] = sentence.split(': ');
    // A comment's case splits at ': ' into the sentence and “What a view”, each a text of its own
    // on screen. A sentence without ': ' leaves `quote` undefined, and the check for it is
    // skipped.
    expect(screen.getByText(said)).toBeOnTheScreen();
    if (quote) expect(screen.getByText(quote)).toBeOnTheScreen();
    expect(row).toHaveTextContent(/2 minutes ago$/);
    const image = screen.queryByTestId(`notification-${id}-picture-image`);
    // A row without a picture has no image element; `?? null` turns the resulting undefined into
    // the null that the case expects.
    expect(image?.props.source ?? null).toEqual(picture ? [{ uri: picture }] : null);
    await fireEvent.press(button);
    // The `bare` record has no post to open, so pressing its row must leave the router alone.
    if (opens) expect(router.open).toHaveBeenCalledWith(...opens);
    else expect(router.open).not.toHaveBeenCalled();
  },
);

test('a record of another kind keeps its place but shows nothing', async () => {
  // The unknown record stands first, so this also shows that it does not stop the rows after it
  // from being drawn.
  backend.on('getNotifications', () => [entries.other, entries.post] as NotificationEntry[]);
  await renderFor(ann, <NotificationScreen />);
  expect(screen.queryByTestId('notification-n3')).toBeNull();
  expect(screen.getByTestId('notification-n1')).toBeOnTheScreen();
  expect(screen.queryByText('No notifications found')).toBeNull();
});

/** A tab's navigation, as far as the list reads it: whether it is in view, and its focus events. */
function tabNavigation(focused: boolean) {
  // Shared by addListener and focus(): a listener added while the screen renders is the one
  // focus() calls later.
  const listeners: (() => void)[] = [];
  const navigation = {
    // This answer is fixed. focus() does not change it, so a later visit reaches the screen
    // through the listeners alone.
    isFocused: () => focused,
    // The event's name is ignored and each listener is kept as a focus listener; the type admits
    // no other event.
    addListener: (_event: 'focus', listener: () => void) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  const focus = () => listeners.forEach((listener) => listener());
  // The object has just these two members. The cast hides that from the compiler, so a screen that
  // starts to use another navigation method needs it added here.
  return { navigation: navigation as unknown as NavigationProp<ParamListBase>, focus };
}

/** The screen as its tab holds it, in view or behind another; answers the call that focuses it. */
async function renderAsTab(focused: boolean) {
  // The provider sits directly around the screen, so it is the nearest navigation context the
  // screen can find.
  const { navigation, focus } = tabNavigation(focused);
  await renderFor(
    ann,
    <NavigationContext.Provider value={navigation}>
      <NotificationScreen />
    </NavigationContext.Provider>,
  );
  return focus;
}

// In view, opening counts as a visit: one call at once and a second after the focus event. Behind
// another tab there is no call at first, then one.
test.each([
  ['the first when opened in view', true, [['ann1']], [['ann1'], ['ann1']]],
  ['none while mounted behind another tab', false, [], [['ann1']]],
])(
  'the notifications are marked read when %s, and on each later visit',
  async (_case, focused, atOpen, afterVisit) => {
    backend.on('getNotifications', () => []);
    const focus = await renderAsTab(focused);
    expect(backend.calls('markNotificationsRead')).toEqual(atOpen);
    // The listeners may update state, which React expects inside act; settle() then lets the calls
    // they started finish.
    await act(() => focus());
    await backend.settle();
    expect(backend.calls('markNotificationsRead')).toEqual(afterVisit);
  },
);

test('a later visit of the tab shows what came meanwhile', async () => {
  backend.on('getNotifications', () => [entries.post]);
  const focus = await renderAsTab(false);
  // The tab is not in view yet, but the list has already loaded: only the marking as read waits
  // for a visit.
  expect(screen.getByTestId('notification-n1')).toBeOnTheScreen();
  // Set before the focus event, since the reload it causes must already get the longer list.
  backend.on('getNotifications', () => [entries.like, entries.post]);
  await act(() => focus());
  await backend.settle();
  expect(screen.getByTestId('notification-n5')).toBeOnTheScreen();
  expect(screen.getByTestId('notification-n1')).toBeOnTheScreen();
  // One call from mounting and one from the visit.
  expect(backend.calls('getNotifications')).toHaveLength(2);
});
