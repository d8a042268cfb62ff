/*
 * Exercises the Top 10 and Home lists, the home screen that holds them, and the paging of Home
 * against an in-memory backend. A test inserts documents, renders for a chosen reader, then
 * inserts or removes more and reads the cards again without rendering anew, which shows that the
 * lists are live. Order matters: the backend is reset before each test, and a subscription is held
 * back before the step that would make it ready. Some checks read the query's result directly
 * instead of the cards.
 */
import {
  backend,
  chooseFromSheet,
  pressRightButton,
  renderFor,
  toasts,
} from '../../../app/testing/screenTestDeps';

import { HOME_MAX_PAGES, HOME_PAGE_SIZE, TOP_WINDOW, type PostDoc } from '@quorvel/contract';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { HomeScreen } from '../../HomeScreen';
import { ann, bob, cleo, post } from '../../testing/fixtures';
import { nextHomePages, timelineQuery, topTenQuery } from '../feedQueries';
import { TimelineTab } from '../TimelineTab';
import { TopTenTab } from '../TopTenTab';

// Stands for the search modal with a single text: present while `visible`, and a press on it calls
// `onClose`.
jest.mock('../../../social/search/UserSearchModal', () => {
  // Jest lifts this factory above the imports, so it fetches Text itself rather than using an
  // imported one.
  const { Text } = jest.requireActual('react-native');
  return {
    UserSearchModal: ({ visible, onClose }: { visible: boolean; onClose: () => void }) =>
      visible ? (
        <Text testID="search-modal" onPress={onClose}>
          search
        </Text>
      ) : null,
  };
});

// Every card tells its age when it is drawn: the calls show which cards were drawn.
jest.mock('../../../ui/timeAgo', () => {
  // The real function still gives the text; the wrapper only records its calls.
  const actual = jest.requireActual('../../../ui/timeAgo');
  return { timeAgo: jest.fn(actual.timeAgo) };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked module
const { timeAgo } = require('../../../ui/timeAgo') as { timeAgo: jest.Mock };

/** The ids of the cards drawn, top to bottom, on the tab shown or one beside it. */
const cards = (listID: string) =>
  within(screen.getByTestId(listID, { includeHiddenElements: true }))
    .queryAllByTestId(/^post-/, { includeHiddenElements: true })
    .map((card) => String(card.props.testID).slice('post-'.length));

/**
 * Runs a list's query on the client's documents without drawing. PostList starts with a few rows,
 * so the cards on screen could not prove a limit of a hundred.
 */
const cached = ({ selector, options }: ReturnType<typeof topTenQuery>) =>
  backend.connection.find('posts', selector, options).map((doc: PostDoc) => doc._id);

beforeEach(async () => {
  // This clears the recorded calls but keeps the mocks' implementations, so timeAgo goes on
  // answering.
  jest.clearAllMocks();
  await backend.reset();
});

describe('Top 10', () => {
  test('lists posts with likes, most liked first and the newer first among equals', async () => {
    // "none" falls to the `likes > 0` condition. "older" and "newer" tie at 5 likes, so the second
    // sort key, createdAt, puts the one from 10 minutes ago first.
    await backend.insert(
      'posts',
      post('none', bob, { likes: 0 }),
      post('own', ann, { likes: 1 }),
      post('older', cleo, { likes: 5, minutesAgo: 30 }),
      post('newer', bob, { likes: 5, minutesAgo: 10 }),
      post('most', cleo, { likes: 9 }),
    );
    await renderFor(ann, <TopTenTab />);
    expect(cards('top-ten-list')).toEqual(['most', 'newer', 'older', 'own']);
  });

  test('holds at most a hundred of 150 liked posts, the most liked ones', async () => {
    // Post p0 has 1 like and p149 has 150. The hundred most liked are therefore p149 down to p50,
    // which has 51.
    const many = Array.from({ length: 150 }, (_, i) => post(`p${i}`, bob, { likes: i + 1 }));
    await backend.insert('posts', ...many);
    const listed = cached(topTenQuery([]));
    expect(listed).toHaveLength(TOP_WINDOW);
    expect(listed[0]).toBe('p149');
    expect(listed.at(-1)).toBe('p50');
  });

  test('leaves out the authors the reader blocked, never those who blocked the reader', async () => {
    await backend.insert(
      'posts',
      post('byBob', bob, { likes: 1 }),
      post('byCleo', cleo, { likes: 1 }),
    );
    // The two blocks point in opposite directions. Only b1 has ann as its `userId`, so only bob is
    // left out, and cleo's post stays although she blocked ann.
    await backend.insert(
      'blocks',
      { _id: 'b1', userId: ann._id, blockedUserId: bob._id },
      { _id: 'b2', userId: cleo._id, blockedUserId: ann._id },
    );
    await renderFor(ann, <TopTenTab />);
    expect(cards('top-ten-list')).toEqual(['byCleo']);
  });
});

describe('Home', () => {
  test('a newcomer who follows nobody and posted nothing reads "No posts found"', async () => {
    // The post is there for the query to find, so the empty list comes from the author condition
    // and not from missing data.
    await backend.insert('posts', post('byBob', bob, { likes: 3 }));
    await renderFor(ann, <TimelineTab />);
    expect(cards('timeline-list')).toEqual([]);
    expect(screen.getByText('No posts found')).toBeTruthy();
  });

  test("shows the reader's own posts and, after a follow, the author's among them, newest first", async () => {
    await backend.insert(
      'posts',
      post('mine', ann, { minutesAgo: 20 }),
      post('bobNew', bob, { minutesAgo: 5 }),
      post('bobOld', bob, { minutesAgo: 60 }),
      post('cleo', cleo, { minutesAgo: 1 }),
    );
    await renderFor(ann, <TimelineTab />);
    expect(cards('timeline-list')).toEqual(['mine']);

    // The follow arrives after the list is drawn and must change the query by itself. Bob's posts
    // from 5 and 60 minutes ago then land on either side of ann's from 20, while cleo's newest
    // stays out.
    await backend.insert('followers', { _id: 'f1', userId: ann._id, followingUserId: bob._id });
    expect(cards('timeline-list')).toEqual(['bobNew', 'mine', 'bobOld']);
  });

  test('a like on one post draws that card again and no other', async () => {
    const posts = [1, 2, 3].map((n) => post(`p${n}`, ann, { minutesAgo: n }));
    await backend.insert('posts', ...posts);
    await renderFor(ann, <TimelineTab />);
    // The first draw called timeAgo for the cards too, so those calls are dropped before the
    // change.
    timeAgo.mockClear();
    // The same `_id` with one more like acts as an update of p2. The other two posts are
    // unchanged, so memo skips their cards and one call, with p2's time, remains.
    await backend.insert('posts', { ...posts[1], likes: 1 });
    expect(timeAgo.mock.calls.map(([createdAt]) => createdAt)).toEqual([posts[1].createdAt]);
  });

  test("only the reader's own follows count", async () => {
    await backend.insert('posts', post('mine', ann), post('byBob', bob));
    // The server may send follows of others too: cleo follows bob, and bob follows ann.
    await backend.insert(
      'followers',
      { _id: 'f1', userId: cleo._id, followingUserId: bob._id },
      { _id: 'f2', userId: bob._id, followingUserId: ann._id },
    );
    // Neither follow has ann as its `userId`: one is cleo's, the other leads to ann instead of
    // from her. Reading either as hers would let bob's post in.
    await renderFor(ann, <TimelineTab />);
    expect(cards('timeline-list')).toEqual(['mine']);
  });
});

describe('the home screen', () => {
  // Both posts have likes and authors ann follows, so each belongs in both tabs.
  const feedPosts = [post('bobs', bob, { likes: 2 }), post('cleos', cleo, { likes: 1 })];

  // This runs after the outer beforeEach, so its documents outlast the reset.
  beforeEach(async () => {
    await backend.insert('posts', ...feedPosts);
    await backend.insert(
      'followers',
      { _id: 'f1', userId: ann._id, followingUserId: bob._id },
      { _id: 'f2', userId: ann._id, followingUserId: cleo._id },
    );
  });

  test('draws nothing at all until the posts are in', async () => {
    // The hold must come before the render, or the posts could be ready on the first draw.
    backend.holdReady('posts.top');
    await renderFor(ann, <HomeScreen />);
    // Null means that not even a spinner or the tab bar is drawn.
    expect(screen.toJSON()).toBeNull();
    await backend.releaseReady('posts.top');
    for (const tab of ['top', 'timline', 'events']) {
      expect(screen.getByTestId(`home-tab-${tab}`)).toBeTruthy();
    }
    expect(screen.getByTestId('home-tab-top')).toBeSelected();
  });

  test("blocking an author takes the author's posts out of both tabs at once", async () => {
    await renderFor(ann, <HomeScreen />);
    await fireEvent.press(screen.getByTestId('home-tab-timline'));
    // The Top 10 can still be read after the other tab is chosen, because `cards` includes hidden
    // elements.
    expect(cards('top-ten-list')).toEqual(['bobs', 'cleos']);
    expect(cards('timeline-list')).toEqual(['bobs', 'cleos']);

    await backend.insert('blocks', { _id: 'b1', userId: ann._id, blockedUserId: bob._id });
    expect(cards('top-ten-list')).toEqual(['cleos']);
    expect(cards('timeline-list')).toEqual(['cleos']);
  });

  test('a card deleted from its menu says "Post deleted" and leaves when the server drops it', async () => {
    // The handler answers but removes nothing, so the toast can be checked apart from the card's
    // leaving, which waits for `backend.remove`.
    backend.on('deletePost', () => true);
    await backend.insert('posts', post('mine', ann, { likes: 4 }));
    await renderFor(ann, <HomeScreen />);
    await fireEvent.press(within(screen.getByTestId('post-mine')).getByTestId('card-menu'));
    await chooseFromSheet('Delete');
    expect(toasts()).toEqual(['Post deleted']);
    await backend.remove('posts', 'mine');
    expect(cards('top-ten-list')).toEqual(['bobs', 'cleos']);
  });

  test('opening and closing the search leaves the chosen tab as it was', async () => {
    await renderFor(ann, <HomeScreen />);
    await fireEvent.press(screen.getByTestId('home-tab-timline'));
    await pressRightButton();
    await fireEvent.press(screen.getByTestId('search-modal'));
    expect(screen.queryByTestId('search-modal')).toBeNull();
    expect(screen.getByTestId('home-tab-timline')).toBeSelected();
  });
});

describe('what each list subscribes to', () => {
  // The expected names follow the order of the useSubscription calls. With no posts inserted no
  // card is drawn, so the Top 10 shows no `likes.own`, which a card's heart would otherwise ask
  // for.
  test.each([
    ['the Top 10 tab', <TopTenTab key="top" />, [['posts.top'], ['blocks.all']]],
    [
      'the Home tab',
      <TimelineTab key="home" />,
      [['posts.home', 1], ['followers'], ['likes.own'], ['blocks.all']],
    ],
    // The screen opens on the Top 10 and waits for what that tab reads.
    ['the home screen', <HomeScreen key="screen" />, [['posts.top'], ['blocks.all']]],
  ])('%s', async (_name, ui, subscriptions) => {
    await renderFor(ann, ui);
    expect(backend.held()).toEqual(subscriptions);
  });
});

describe('Home by pages', () => {
  /** `count` own posts, a minute apart, the newest first. */
  const ownPosts = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) =>
      post(`p${from + i}`, ann, { minutesAgo: from + i + 1 }),
    );
  // Keeps the arguments with the name, so the page count of each held window can be compared.
  const homeWindows = () => backend.held().filter(([name]) => name === 'posts.home');
  const scrollToEnd = () => fireEvent(screen.getByTestId('timeline-list'), 'endReached');

  test('scrolling to the end of a full window asks for the next page, and then the one after', async () => {
    await backend.insert('posts', ...ownPosts(HOME_PAGE_SIZE));
    await renderFor(ann, <TimelineTab />);
    await scrollToEnd();
    // The list held exactly one full page, so nextHomePages went from 1 to 2, and the window of
    // one page was let go.
    expect(homeWindows()).toEqual([['posts.home', 2]]);

    // Starting at HOME_PAGE_SIZE gives fresh ids and older times, so the second page joins below
    // the first and fills the window of two.
    await backend.insert('posts', ...ownPosts(HOME_PAGE_SIZE, HOME_PAGE_SIZE));
    await scrollToEnd();
    expect(homeWindows()).toEqual([['posts.home', 3]]);
  });

  test('the end of a window that is not full asks for nothing', async () => {
    await backend.insert('posts', ...ownPosts(HOME_PAGE_SIZE - 1));
    await renderFor(ann, <TimelineTab />);
    await scrollToEnd();
    // Counting the subscriptions made as well as those held also catches a window dropped and
    // asked for again.
    expect(backend.subscribed().filter((name) => name === 'posts.home')).toHaveLength(1);
    expect(homeWindows()).toEqual([['posts.home', 1]]);
  });

  test('while the next page loads, the cards stay and the first window stays held', async () => {
    await backend.insert('posts', ...ownPosts(HOME_PAGE_SIZE));
    await renderFor(ann, <TimelineTab />);
    const shown = cards('timeline-list');
    // Held only now, after the first page is in, so that just the second window waits.
    backend.holdReady('posts.home');
    await scrollToEnd();
    // Both windows are held while the second loads; dropping the first early could take its posts
    // off the screen.
    expect(homeWindows()).toEqual([
      ['posts.home', 1],
      ['posts.home', 2],
    ]);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(cards('timeline-list')).toEqual(shown);

    await backend.releaseReady('posts.home');
    expect(homeWindows()).toEqual([['posts.home', 2]]);
    expect(cards('timeline-list')).toEqual(shown);
  });

  test('the list is the newest of its window: a new post pushes the oldest beyond its end', async () => {
    // The oldest came with another screen's posts, beyond the first page.
    await backend.insert('posts', ...ownPosts(HOME_PAGE_SIZE + 1));
    await renderFor(ann, <TimelineTab />);
    const listed = () => cached(timelineQuery(ann._id, [], [], 1));
    // One post more than a page is present, and the limit leaves out the oldest.
    expect(listed()).toEqual(ownPosts(HOME_PAGE_SIZE).map(({ _id }) => _id));

    await backend.insert('posts', post('new', ann, { minutesAgo: 0 }));
    // The new post sorts first and the limit stays the same, so the last of the page drops out
    // instead of the list growing by one.
    expect(listed()).toEqual(['new', ...ownPosts(HOME_PAGE_SIZE - 1).map(({ _id }) => _id)]);
    expect(cards('timeline-list')[0]).toBe('new');
  });

  // A window counts as full only against all its pages: two pages' worth shown in a window of
  // three asks for nothing more. The last case is full but stays at HOME_MAX_PAGES.
  test.each([
    { pages: 1, shown: HOME_PAGE_SIZE, next: 2 },
    { pages: 1, shown: HOME_PAGE_SIZE - 1, next: 1 },
    { pages: 3, shown: 3 * HOME_PAGE_SIZE, next: 4 },
    { pages: 3, shown: 2 * HOME_PAGE_SIZE, next: 3 },
    { pages: HOME_MAX_PAGES, shown: HOME_MAX_PAGES * HOME_PAGE_SIZE, next: HOME_MAX_PAGES },
  ])('$shown posts in $pages pages ask for $next', ({ pages, shown, next }) => {
    expect(nextHomePages(pages, shown)).toBe(next);
  });
});
