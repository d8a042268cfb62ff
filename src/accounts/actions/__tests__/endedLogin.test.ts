/*
 * Checks that a login ended by the server clears the session, and that a dropped connection or
 * another user's removal does not. Each test builds a fake server, a storage, a store and a
 * connection through restart(), then plays server frames to the client and reads the store, the
 * mocked router and push client, and the stored login. The helpers share the four variables below,
 * so restart() has to run before any of them.
 */
import { push, router } from '../../testing/accountTestDeps';

import { waitFor } from '@testing-library/react-native';

import { createAppStore, type AppStore } from '../../../app/store';
import { ServerConnection } from '../../../server/ServerConnection';
import { loadLogin, saveLogin } from '../../../server/storedLogin';
import { FakeDdpServer } from '../../../server/testing/FakeDdpServer';
import { MemoryStorage } from '../../../server/testing/MemoryStorage';
import { formActions } from '../../../forms/formReducer';
import { ann } from '../../testing/users';
import { followServerLogin } from '../session';

// The Store keeps a logged-in user across restarts; the connection resumes that user's login.
// When the server ends that login, the app ends its session as a logout does.

const LOGGED_OUT_BY_SERVER = "You've been logged out by the server. Please log in again.";
const HOUR = 60 * 60 * 1000;

let server: FakeDdpServer;
let storage: MemoryStorage;
let connection: ServerConnection;
let store: AppStore;

/** The app as a restart finds it: ann in the Store, her token kept, her profile form kept. */
async function restart(tokenExpires = Date.now() + HOUR) {
  server = new FakeDdpServer();
  storage = new MemoryStorage();
  // The login is stored before the connection exists, so connecting finds a token to resume. A
  // past tokenExpires makes it an expired one.
  await saveLogin(storage, { userId: ann._id, token: 'tok', tokenExpires });
  store = createAppStore({ user: ann, userIsLoggedIn: true });
  store.dispatch(
    formActions.initialize({
      form: 'editPofile',
      initialValues: { username: ann.username },
      keepValues: true,
    }),
  );
  connection = new ServerConnection({
    url: 'ws://server.test/websocket',
    WebSocket: server.WebSocket,
    storage,
    reconnectInterval: 5,
  });
  // Following starts before connecting, so a login that ends during the first connect is noticed
  // too.
  followServerLogin(connection, store, Promise.resolve());
  connection.connect();
}

/** The resume login the client sent last. */
async function resumeSent(count = 1): Promise<string> {
  // The count covers the server's whole life: after one reconnect it must be 2, or the wait would
  // end at once on the first login and return its old id.
  await waitFor(() =>
    expect(server.sent('method').filter((m) => m.method === 'login')).toHaveLength(count),
  );
  return server.sent('method').at(-1)!.id;
}

async function resumed() {
  const id = await resumeSent();
  server.send({ msg: 'added', collection: 'users', id: ann._id, fields: { username: 'ann' } });
  server.acceptLogin(id, ann._id, 'tok');
  await waitFor(() => expect(connection.user()?._id).toBe(ann._id));
}

/** Waits until the client has read every frame sent before this one. */
async function framesRead() {
  // Frames are read in order, so once the marker is found, the earlier ones have been handled.
  server.send({ msg: 'added', collection: 'posts', id: 'marker', fields: {} });
  await waitFor(() => expect(connection.findOne('posts', { _id: 'marker' })).toBeDefined());
}

// The router and push mocks are shared by the tests, and the count of router.open calls below must
// start from zero.
beforeEach(() => jest.clearAllMocks());
afterEach(() => connection.close());

describe('a login the server ended is a logout', () => {
  test.each<[string, () => Promise<void>]>([
    [
      'the kept login is refused at start',
      async () => {
        await restart();
        server.refuse(await resumeSent(), LOGGED_OUT_BY_SERVER);
      },
    ],
    [
      'the kept login is refused on a reconnect',
      async () => {
        await restart();
        await resumed();
        server.drop();
        server.refuse(await resumeSent(2), LOGGED_OUT_BY_SERVER);
      },
    ],
    [
      'the server logs the connection out and takes the user’s document away',
      async () => {
        await restart();
        await resumed();
        server.send({ msg: 'removed', collection: 'users', id: ann._id });
      },
    ],
    [
      'the kept login had expired',
      async () => {
        // One millisecond past its expiry, the login ends without any answer from the server.
        await restart(Date.now() - 1);
      },
    ],
  ])('%s: the user and the kept forms go, the landing shows', async (_, end) => {
    await end();
    // The logout runs asynchronously, so the checks wait for the flag first.
    await waitFor(() => expect(store.getState().userIsLoggedIn).toBe(false));
    expect(store.getState().user).toEqual({ _id: null });
    expect(store.getState().form.editPofile).toBeUndefined();
    expect(router.open).toHaveBeenCalledTimes(1);
    expect(router.open).toHaveBeenCalledWith('auth');
    expect(push.deleteTag).toHaveBeenCalledWith('user');
    expect(connection.userId()).toBeNull();
    expect(await loadLogin(storage, Date.now())).toBeNull();
  });
});

describe('the session stays', () => {
  test.each<[string, () => Promise<void>]>([
    [
      'the connection drops and the login resumes',
      async () => {
        server.drop();
        server.acceptLogin(await resumeSent(2), ann._id, 'tok');
      },
    ],
    [
      'another user’s document goes away',
      async () => {
        // Bob's document is added first, so that its removal concerns a document the client holds.
        server.send({ msg: 'added', collection: 'users', id: 'bob1', fields: {} });
        server.send({ msg: 'removed', collection: 'users', id: 'bob1' });
      },
    ],
  ])('%s', async (_, event) => {
    await restart();
    await resumed();
    await event();
    // Without this wait, the checks that nothing changed could pass before the client had read the
    // event's frames.
    await framesRead();
    expect(store.getState()).toMatchObject({ user: ann, userIsLoggedIn: true });
    expect(store.getState().form.editPofile).toBeDefined();
    expect(router.open).not.toHaveBeenCalled();
    expect(connection.userId()).toBe(ann._id);
  });
});
