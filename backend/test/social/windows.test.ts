/*
 * Plays out follows, blocks, likes and expiring posts between test users, then compares what a
 * reader's DDP client holds with lists computed from the server's store. The expected side comes
 * from readerState, postScreens and overWholeNetwork. The actual side is drawn by heldBy from the
 * client's own documents, with the same screen definitions. Both go through expectHeld, which
 * waits for them to agree and computes the expected side again if they don't. A test therefore
 * sets up its data first, subscribes through openScreens, and after each further change calls an
 * expect helper instead of sleeping.
 */
import { BUILT_IN_FOLDER_IDS, TOP_WINDOW } from '@quorvel/contract';
import { DdpClient } from '../../src/social/demo/ddpClient';
import {
  addPost,
  newUsers,
  serverStore,
  serverUrl,
  textComment,
  type TestUser,
  withTestServer,
} from './harness';
import {
  detailScreens,
  drawn,
  overWholeNetwork,
  postScreens,
  readerState,
  type ScreenList,
} from './screens';

/**
 * One day in milliseconds, 86,400,000. The tests set createdAt relative to it to place a post just
 * before or just after the end of its duration.
 */
const DAY = 24 * 60 * 60 * 1000;

withTestServer();

// Distinct creation times, oldest first, so that no two posts tie in any screen's order.
let stamp = Date.now() - DAY / 2;
/**
 * Each call moves the shared stamp on by one second, so the order of calls is the order of
 * creation. Starting twelve hours back leaves these times in the past and less than a day old.
 */
const at = () => (stamp += 1000);

/**
 * These helpers call the server's methods over the acting user's own connection, so the first
 * argument is the user who acts and the last is the target.
 */
const follow = (from: TestUser, to: TestUser) =>
  from.client.call('follow', { followingUserId: to.userId, userId: from.userId });
const block = (from: TestUser, to: TestUser) =>
  from.client.call('insertBlock', { blockedUserId: to.userId, userId: from.userId });
const like = (user: TestUser, postId: string) =>
  user.client.call('like', { postId, userId: user.userId });
const dislike = (user: TestUser, postId: string) =>
  user.client.call('dislike', { postId, userId: user.userId });
const keep = (user: TestUser, postId: string) =>
  user.client.call('addToFavourites', { postId, userId: user.userId });
const comment = (user: TestUser, postId: string) =>
  user.client.call('insertComment', { ...textComment(user, postId), createdAt: at() });
/**
 * The overrides are spread last, so a createdAt given by a test wins over the stamp. The stamp
 * still advances then, because at() is evaluated first.
 */
const post = (user: TestUser, overrides = {}) => addPost(user, { createdAt: at(), ...overrides });

/** What the Home screen and an open post's details subscribe to. */
async function openScreens(client: DdpClient, pages: number, opened?: string): Promise<string> {
  // The subscriptions are made one after another, with posts.home last. Its result is what the
  // caller later hands to unsubscribe when it moves on to another page.
  for (const name of ['posts.top', 'posts.own', 'posts.favourites', 'likes.own', 'followers'])
    await client.subscribe(name);
  await client.subscribe('blocks.all');
  await client.subscribe('favourites');
  // The details are subscribed to only when a post is open. Without one, the client is expected to
  // hold its reader's own likes and no comments.
  if (opened)
    for (const name of ['post', 'post.likes', 'post.comments'])
      await client.subscribe(name, opened);
  return client.subscribe('posts.home', pages);
}

interface Held {
  posts: string[];
  likes: string[];
  comments: string[];
}

/** What a client holds; each screen's list drawn from it. */
function heldBy(client: DdpClient, screens: Record<string, ScreenList>) {
  // Each list is drawn from the client's documents by that screen's own definition, so a document
  // that is missing, or ranks differently, shows up under the screen it affects.
  const lists = Object.fromEntries(
    Object.entries(screens).map(([name, list]) => [
      name,
      drawn(client.docs(list.collection), list),
    ]),
  );
  // The raw ids are kept beside the lists because drawing a list hides surplus documents. Only
  // this part reveals something the server sent without need.
  const held: Held = {
    posts: client.ids('posts'),
    likes: client.ids('likes'),
    comments: client.ids('comments'),
  };
  return { lists, held };
}

const onePost = (postId: string): ScreenList => ({
  collection: 'posts',
  selector: { _id: postId },
  sort: { _id: 1 },
});

/**
 * Removes duplicates and sorts, so a post on several screens counts once: ['b', 'a'] and ['a',
 * 'c'] give ['a', 'b', 'c']. The order matters because expectHeld compares JSON text.
 */
const union = (...lists: string[][]) => [...new Set(lists.flat())].sort();

/**
 * Every screen's list drawn from what the reader holds equals the list over the whole network,
 * and the reader holds nothing beyond those lists: the windows' posts, the own likes, and the
 * likes and comments of the open post.
 */
async function expectScreensRight(
  reader: TestUser,
  client: DdpClient,
  pages: number,
  opened?: string,
): Promise<void> {
  // Reads the reader's state again on each call, so that follows, blocks and favourites made since
  // the last call shape the screens.
  const screens = async () => {
    const state = await readerState(await serverStore(), reader.userId);
    return { ...postScreens(state, pages), ...(opened ? detailScreens(opened) : {}) };
  };
  // All of the expected side is computed inside this callback. When a post runs out during the
  // wait, the next attempt therefore starts from fresh state rather than repeating a stale answer.
  await expectHeld(client, async () => {
    const store = await serverStore();
    const state = await readerState(store, reader.userId);
    const lists: Record<string, string[]> = {};
    // The lists are filled in the order of the screens' entries, which heldBy follows too.
    // Emptying a detail list later keeps its key in place, so the JSON texts stay comparable.
    for (const [name, list] of Object.entries(await screens()))
      lists[name] = await overWholeNetwork(store, state, list);
    // Details of a post the reader may no longer see show nothing.
    if (opened && !(await overWholeNetwork(store, state, onePost(opened))).length)
      for (const name of Object.keys(detailScreens(opened))) lists[name] = [];
    // The reader's own likes are expected whatever post they belong to, even one that none of the
    // screens shows.
    const own = (await store.collection('likes').find({ userId: reader.userId })).map(
      (doc) => doc._id,
    );
    // The detail lists exist only while a post is open. The defaults make them count as empty
    // otherwise.
    const { likes = [], 'text comments': texts = [], 'video comments': videos = [] } = lists;
    const held: Held = {
      posts: union(...Object.keys(postScreens(state, pages)).map((name) => lists[name])),
      likes: union(own, likes),
      comments: union(texts, videos),
    };
    // The screens are resolved before now is returned, because now has to be synchronous: waitFor
    // evaluates it inside its condition.
    const drawnNow = await screens();
    return { expected: { lists, held }, now: () => heldBy(client, drawnNow) };
  });
}

/**
 * Waits until what the client holds matches what the network says it should; asks the network
 * again when a post ran out meanwhile, a bounded number of times.
 */
async function expectHeld<T>(
  client: DdpClient,
  read: () => Promise<{ expected: T; now: () => T }>,
): Promise<void> {
  // There are at most three waits and four reads. Every read returns the expected value together
  // with the function that measures the client, so the two belong to the same state.
  let last = await read();
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const { expected, now } = last;
    // A wait that fails becomes false instead of ending the test, which leaves room for another
    // read. The comparison is by JSON text, so both sides must build their keys in the same order.
    const met = await client
      .waitFor(() => JSON.stringify(now()) === JSON.stringify(expected))
      .then(
        () => true,
        () => false,
      );
    if (met) return;
    last = await read();
  }
  // Reached after three failed waits, with a fourth read in hand. It compares once more without
  // waiting, and on a mismatch toEqual prints the difference where a timeout would not.
  expect(last.now()).toEqual(last.expected);
}

/**
 * Opens a second connection for the same user, so two clients can hold different subscriptions at
 * once. The password must be the one the account was made with, and the caller closes the client.
 */
async function loggedInAgain(user: TestUser): Promise<DdpClient> {
  const client = await DdpClient.connect(serverUrl());
  await client.login(user.username, `secret-${user.username}`);
  return client;
}

/** Older clients: posts.all and comments hold the Top and first Home windows, own and kept. */
async function expectOlderClientRight(reader: TestUser, client: DdpClient): Promise<void> {
  await expectHeld(client, async () => {
    const store = await serverStore();
    const state = await readerState(store, reader.userId);
    const posts: string[][] = [];
    for (const list of Object.values(postScreens(state, 1)))
      posts.push(await overWholeNetwork(store, state, list));
    // A post in both the Top and the Home window is counted once here. The same list then selects
    // the likes and comments that are expected.
    const shown = union(...posts);
    // Unlike the newer screens, this client is expected to hold the likes and comments of every
    // shown post, not just of an open one.
    const ofShown = (collection: 'likes' | 'comments') =>
      overWholeNetwork(store, state, {
        collection,
        selector: { postId: { $in: shown } },
        sort: { _id: 1 },
      });
    return {
      expected: {
        posts: shown,
        likes: await ofShown('likes'),
        comments: await ofShown('comments'),
      },
      now: () => ({
        posts: client.ids('posts'),
        likes: client.ids('likes'),
        comments: client.ids('comments'),
      }),
    };
  });
}

test('blocks both ways: nothing of the blocker or the blocked reaches the reader, live', async () => {
  const [reader, blocker, friend, blocked, other] = await newUsers('r', 'a', 'b', 'c', 'd');
  // The reader follows all three before any block exists, so without the blocks each of their
  // posts would qualify for Home.
  for (const user of [blocker, friend, blocked]) await follow(reader, user);
  const ids = {
    a1: await post(blocker),
    b1: await post(friend),
    c1: await post(blocked),
    d1: await post(other),
  };
  // One like from an unrelated user on each of the four posts gives all of them a claim to the Top
  // window. Then b1 gains likes from both sides of the blocks and from the reader.
  for (const postId of Object.values(ids)) await like(other, postId);
  await like(blocker, ids.b1);
  await like(blocked, ids.b1);
  await like(reader, ids.b1);
  await keep(reader, ids.b1);
  // The reader keeps the blocker's post before the block, so the favourite still exists afterwards
  // and must not bring the post back.
  await keep(reader, ids.a1);
  for (const user of [friend, blocker, other]) await comment(user, ids.b1);
  await comment(other, ids.a1);
  // One block in each direction, made only after the likes, comments and favourites exist. The
  // first subscriptions must already leave these out.
  await block(blocker, reader);
  await block(reader, blocked);

  await openScreens(reader.client, 1, ids.b1);
  await expectScreensRight(reader, reader.client, 1, ids.b1);
  const older = await loggedInAgain(reader);
  for (const name of ['posts.all', 'comments', 'likes']) await older.subscribe(name);
  await expectOlderClientRight(reader, older);

  // The blocker goes on liking, commenting and posting; a follow brings a new author's posts.
  await like(blocker, ids.d1);
  await comment(other, ids.a1);
  await post(blocker);
  await comment(blocker, ids.b1);
  await follow(reader, other);
  await expectScreensRight(reader, reader.client, 1, ids.b1);
  await expectOlderClientRight(reader, older);
  older.close();
});

test('posts running out leave every window, the open details too', async () => {
  const [reader, author, fan] = await newUsers('r', 'a', 'f');
  await follow(reader, author);
  // A duration of one day that began a day less four seconds ago, so the post runs out about four
  // seconds from here. The setup and first checks must finish within that time.
  const expiring = { duration: '1_day' as const, createdAt: Date.now() - DAY + 4000 };
  const ids = {
    forever: await post(author),
    lasting: await post(author, { duration: '3_days', createdAt: Date.now() - 2 * DAY }),
    gone: await post(author, { duration: '1_day', createdAt: Date.now() - DAY - 1000 }),
    goneLong: await post(author, { duration: '3_days', createdAt: Date.now() - 3 * DAY - 1000 }),
    expiring: await post(author, expiring),
    ownForever: await post(reader, { folder: BUILT_IN_FOLDER_IDS[1] }),
    ownGone: await post(reader, { duration: '1_day', createdAt: Date.now() - DAY - 1000 }),
    ownExpiring: await post(reader, { ...expiring, folder: BUILT_IN_FOLDER_IDS[2] }),
  };
  // The likes put posts that are still running on the screens with likes to show, including the
  // two that are about to run out.
  for (const postId of [ids.forever, ids.lasting, ids.expiring, ids.ownExpiring])
    await like(fan, postId);
  await keep(reader, ids.expiring);
  await keep(reader, ids.lasting);
  await comment(fan, ids.expiring);

  await openScreens(reader.client, 1, ids.expiring);
  await expectScreensRight(reader, reader.client, 1, ids.expiring);
  // Proves that the post was really there before it ran out; otherwise the wait below would
  // succeed at once and show nothing.
  expect(reader.client.docs('posts').has(ids.expiring)).toBe(true);
  await reader.client.waitFor(() => !reader.client.docs('posts').has(ids.expiring), 10_000);
  await expectScreensRight(reader, reader.client, 1, ids.expiring);
  // The only comment was on the open post, so once that post has run out the client must hold no
  // comments at all.
  expect(reader.client.ids('comments')).toEqual([]);
});

test('likes move posts into the Top window and out again, past its end', async () => {
  const [reader, author, fan, second, third] = await newUsers('r', 'a', 'f', 's', 't');
  // The loop runs once more than the window is long, so exactly one post is left outside. The
  // reader follows nobody here, so Home does not bring that post in by another way.
  for (let i = 0; i <= TOP_WINDOW; i += 1) await like(fan, await post(author));
  await openScreens(reader.client, 1);
  await expectScreensRight(reader, reader.client, 1);

  const store = await serverStore();
  const state = await readerState(store, reader.userId);
  const top = postScreens(state, 1).top;
  // Asks for one place more than the window holds and cuts off the window itself. What remains is
  // the single post just past the end.
  const [outside] = await overWholeNetwork(store, state, { ...top, limit: TOP_WINDOW + 1 }).then(
    (list) => list.slice(TOP_WINDOW),
  );
  expect(reader.client.docs('posts').has(outside)).toBe(false);
  // Two more likes give this post three against one for each of the others, which lifts it into
  // the window and pushes another post out.
  await like(second, outside);
  await like(third, outside);
  await expectScreensRight(reader, reader.client, 1);
  expect(reader.client.docs('posts').has(outside)).toBe(true);
  // Back to one like, the post ties with the rest again and falls to its former place past the
  // end.
  await dislike(second, outside);
  await dislike(third, outside);
  await expectScreensRight(reader, reader.client, 1);
  expect(reader.client.docs('posts').has(outside)).toBe(false);
});

test('Home pages hold the newest posts without a gap or a repeat while posts arrive and run out', async () => {
  const [reader, author] = await newUsers('r', 'a');
  await follow(reader, author);
  // Older than the one about to run out, so that it stands inside the first page.
  let old = Date.now() - 2 * DAY;
  // Forty posts, one second apart, all about two days old and so older than the expiring one.
  for (let i = 0; i < 40; i += 1) await post(author, { createdAt: (old += 1000) });
  const expiring = await post(author, { duration: '1_day', createdAt: Date.now() - DAY + 5000 });

  const first = await openScreens(reader.client, 1);
  await expectScreensRight(reader, reader.client, 1);
  // These take the stamp's times, about twelve hours old, so they go ahead of the expiring post
  // and make it the fourth newest.
  for (let i = 0; i < 3; i += 1) await post(author);
  await expectScreensRight(reader, reader.client, 1);
  // The list nears its end: the next page is asked for, the first let go once it is ready.
  await reader.client.subscribe('posts.home', 2);
  // Page two must be subscribed to before this one ends. In the other order the client would drop
  // the first page's posts and receive them again.
  await reader.client.unsubscribe(first);
  await expectScreensRight(reader, reader.client, 2);
  expect(reader.client.docs('posts').has(expiring)).toBe(true);
  await reader.client.waitFor(() => !reader.client.docs('posts').has(expiring), 10_000);
  await expectScreensRight(reader, reader.client, 2);
});
