/*
 * Exercises the paged lists through the followers, following and chat screens against a fake
 * backend. A test registers an answer for a method, renders a screen as ann, lets the backend
 * settle, then scrolls or pulls and checks both the rows drawn and the arguments of the calls.
 * Deferred replies hold an answer back so that the state in between can be seen. The backend is
 * reset before each test, while the content height used for scrolling keeps growing through the
 * file.
 */
import { backend, renderFor, router } from '../../testing/socialTestDeps';

import type { PersonEntry } from '@quorvel/contract';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, refusal } from '../../../server/testing/FakeBackend';
import { ChatScreen } from '../../chat/ChatScreen';
import { FollowersList, FollowingList } from '../../people/PeopleLists';
import { ann, person } from '../../testing/people';

/**
 * The start number keeps ids and names distinct between pages: people(2, 10) gives f10 and f11,
 * named user10 and user11.
 */
const people = (count: number, from = 0): PersonEntry[] =>
  Array.from({ length: count }, (_, i) => {
    const user = person(`user${from + i}`);
    return { _id: `f${from + i}`, user };
  });

/** Serves `all` in pages of (limit, skip), as the server does. */
const paged = (all: PersonEntry[]) => (_id: string, limit: number, skip: number) =>
  all.slice(skip, skip + limit);

/**
 * Gives the names in drawing order, so a comparison checks the order as well as the content.
 */
const rowNames = () => screen.queryAllByText(/^user\d+$/).map((row) => row.props.children);

/** The pull-to-refresh control sits inside the list; it takes no test id of its own. */
async function pullToRefresh(testID: string) {
  const control = screen
    .getByTestId(testID)
    .children.find((child) => typeof child !== 'string' && child.type === 'RCTRefreshControl');
  // Fails with a clear message, and narrows the type for the event below.
  if (!control || typeof control === 'string') throw new Error('The list has no refresh control');
  await fireEvent(control, 'refresh');
  await backend.settle();
}

/**
 * Must grow with each scroll, because the list does not report its end twice for the same content
 * height.
 */
let contentHeight = 0;

/** Scrolls the list to the end of a content one screen taller than before. */
async function scrollDown(testID: string) {
  contentHeight += 1000;
  const height = contentHeight;
  const list = screen.getByTestId(testID);
  // The list needs its own height and the content's before it can work out how far the end is, so
  // both events come before the scroll.
  await fireEvent.layout(list, { width: 390, height: 400 });
  await fireEvent(list, 'contentSizeChange', 390, height);
  // On the first call the content is 1000 high and the offset 600, so 1000 - 600 - 400 leaves
  // nothing below the view. That is within the threshold of half a view, 200.
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: height - 400 },
      contentSize: { width: 390, height },
      layoutMeasurement: { width: 390, height: 400 },
    },
  });
}

/** Scrolls the followers list to its end until it asks for the next page. */
async function scrollToEnd(testID: string) {
  // The list reports its end once per content height, and only once its last row is drawn,
  // which it does in a batch some time after a scroll: scroll again until it asks.
  const asked = backend.calls('getFollowers').length;
  // Counted against the calls made before, so the helper works for the second page as well as the
  // third.
  await waitFor(async () => {
    await scrollDown(testID);
    expect(backend.calls('getFollowers')).toHaveLength(asked + 1);
  });
  await backend.settle();
}

beforeEach(async () => {
  jest.clearAllMocks();
  await backend.reset();
});

test('the first load asks for ten rows from the start and shows the spinner until they come', async () => {
  const reply = deferred<PersonEntry[]>();
  backend.on('getFollowers', () => reply.promise);
  await renderFor(ann, <FollowersList />);
  // The followers call takes the page size before the offset, the reverse of the chat call.
  expect(backend.calls('getFollowers')).toEqual([['ann1', 10, 0]]);
  expect(screen.getByTestId('spinner')).toBeOnTheScreen();
  reply.resolve(people(3));
  await backend.settle();
  expect(rowNames()).toEqual(['user0', 'user1', 'user2']);
  expect(screen.queryByTestId('spinner')).toBeNull();
});

// An empty answer and a refused one must end in the same state: no spinner, and a list that can
// still be pulled.
test.each([
  ['an empty list', () => []],
  [
    'a refusal',
    () => {
      throw refusal('no');
    },
  ],
])(
  'after %s the empty text shows, and pulling it down loads the list again',
  async (_case, answer) => {
    backend.on('getFollowing', answer);
    await renderFor(ann, <FollowingList />);
    expect(screen.getByText('No following found')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();

    backend.on('getFollowing', () => people(1));
    await pullToRefresh('following');
    expect(rowNames()).toEqual(['user0']);
    expect(screen.queryByText('No following found')).toBeNull();
    expect(backend.calls('getFollowing')).toHaveLength(2);
  },
);

test('a refresh empties the list at once, then shows the first page again', async () => {
  // The handler reads this variable when it is called, so assigning a new deferred gives the next
  // call a reply of its own.
  let reply = deferred<PersonEntry[]>();
  backend.on('getFollowers', () => reply.promise);
  await renderFor(ann, <FollowersList />);
  reply.resolve(people(2));
  await backend.settle();

  // Replaced before the pull; otherwise the refresh would receive the reply already resolved, and
  // the emptied list could not be seen.
  reply = deferred<PersonEntry[]>();
  await pullToRefresh('followers');
  await backend.settle();
  expect(screen.getByText('No followers found')).toBeOnTheScreen();
  reply.resolve(people(1, 5));
  await backend.settle();
  expect(rowNames()).toEqual(['user5']);
  expect(backend.calls('getFollowers')).toEqual([
    ['ann1', 10, 0],
    ['ann1', 10, 0],
  ]);
});

// The 25 rows come as 10, 10 and 5. The last page is shorter than ten, which ends the paging.
test('scrolling to the end asks for the rows after those shown until a page comes back short', async () => {
  backend.on('getFollowers', paged(people(25)));
  await renderFor(ann, <FollowersList />);
  expect(rowNames()).toHaveLength(10);

  await scrollToEnd('followers');
  await scrollToEnd('followers');
  await waitFor(() => expect(rowNames()).toEqual(people(25).map((p) => p.user.username)));
  // Every row is drawn: the list would ask now if it were to ask again.
  await scrollDown('followers');
  // Gives an unwanted fourth call the time to show up before the calls are compared.
  await backend.settle();
  expect(backend.calls('getFollowers')).toEqual([
    ['ann1', 10, 0],
    ['ann1', 10, 10],
    ['ann1', 10, 20],
  ]);
});

// The second page repeats f9 ahead of f10 and f11, so 13 rows arrive and 12 are shown.
test('a row that moved into the next page while paging is shown once', async () => {
  const first = people(10);
  backend.on('getFollowers', (_id, _limit, skip) =>
    skip === 0 ? first : [first[9] as PersonEntry, ...people(2, 10)],
  );
  await renderFor(ann, <FollowersList />);
  await scrollToEnd('followers');
  await waitFor(() => expect(rowNames()).toEqual(people(12).map((p) => p.user.username)));
});

test('a page that answers after a refresh is dropped', async () => {
  // In order of the calls: the first page, the next page and the refresh.
  const replies = [deferred<PersonEntry[]>(), deferred<PersonEntry[]>(), deferred<PersonEntry[]>()];
  let call = 0;
  backend.on('getFollowers', () => (replies[call++] as (typeof replies)[0]).promise);
  await renderFor(ann, <FollowersList />);
  replies[0]?.resolve(people(10));
  await backend.settle();
  await scrollToEnd('followers');
  await pullToRefresh('followers');
  // The next page, asked for before the refresh, answers first with user10 to user19. None of them
  // may appear beside user50.
  replies[1]?.resolve(people(10, 10));
  replies[2]?.resolve(people(1, 50));
  await backend.settle();
  expect(rowNames()).toEqual(['user50']);
});

test('the chat list gives the offset before the page size and opens a conversation', async () => {
  const ben = person('ben');
  // The second entry has no message, and its row must still show the name.
  backend.on('getChatHistory', () => [
    { _id: 'c1', user: ben, message: { text: 'See you', createdAt: Date.now() - 5 * 60_000 } },
    { _id: 'c2', user: person('cat') },
  ]);
  await renderFor(ann, <ChatScreen />);
  expect(backend.calls('getChatHistory')).toEqual([['ann1', 0, 10]]);
  expect(screen.getByText('See you')).toBeOnTheScreen();
  expect(screen.getByText('5 minutes ago')).toBeOnTheScreen();
  expect(screen.getByText('cat')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('chat-ben'));
  expect(router.open).toHaveBeenCalledWith('conversation', {
    contact: ben,
    title: 'ben',
    userId: 'ann1',
  });
});
