/*
 * Runs followPushRegistration against an in-memory backend and a scripted push service, and checks
 * which registerPushDevice calls come out. A test changes the login, a tag, the permission or the
 * address; the follower reacts in microtasks and promises, so tests wait for the calls the backend
 * recorded before they assert. One connection serves the whole file, while the push service, the
 * client and the follower are new for each test. For that reason the setup first ends a login left
 * by the test before, and the teardown stops the follower.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PushDevice, UserDoc } from '@quorvel/contract';
import { waitFor } from '@testing-library/react-native';

import { createPushClient, type PushServiceSink } from '../../../platform/push/devicePushClient';
import type { PushClient, PushEvents, PushPermission } from '../../../platform/push/PushClient';
import { FakeBackend, refusal } from '../../testing/FakeBackend';
import { followPushRegistration } from '../pushRegistration';

const ada = { _id: 'u-ada', username: 'ada', profile: {} } as UserDoc;
const bob = { _id: 'u-bob', username: 'bob', profile: {} } as UserDoc;
const SETTINGS = { webPushKey: 'BKey' };
const FIRST: PushDevice = {
  kind: 'web',
  endpoint: 'http://127.0.0.1:9/push/first',
  keys: { p256dh: 'p1', auth: 'a1' },
};
const RENEWED: PushDevice = { ...FIRST, endpoint: 'http://127.0.0.1:9/push/renewed' };

const backend = new FakeBackend();
afterAll(() => backend.connection.close());

/** A push service whose permission and address the test decides. */
class FakeService {
  permission: PushPermission = 'granted';
  address: PushDevice | null = FIRST;
  sink?: PushServiceSink;
  /**
   * Keeps the sink, so that a test can report a changed address through deviceChanged.
   */
  start = (sink: PushServiceSink) => (this.sink = sink);
  permissionNow = async () => this.permission;
  /**
   * A mock, so tests can check the settings it was given or make a single call fail. Null means
   * there is no device to register, and the follower then sends nothing.
   */
  device = jest.fn(async () => (this.permission === 'granted' ? this.address : null));
}

let service: FakeService;
let client: PushClient;
let stop: () => void;
let heard: { ids: PushEvents['ids'][]; registered: boolean[] };

const connected = () => waitFor(() => expect(backend.connection.status()).toBe('connected'));

/** Methods the client sent since the `since`th message. */
const methodsSince = (since: number, name: string) =>
  backend.server
    .sent('method')
    .slice(since)
    .filter((message) => message.method === name);

/** The network goes away for a moment; the connection comes back and resumes its login. */
async function reconnect() {
  // The server's record spans connections, so the count marks where this reconnect starts;
  // otherwise an earlier login could be taken for the resumed one.
  const sentBefore = backend.server.sent('method').length;
  const userId = backend.connection.userId();
  backend.server.drop();
  // Waiting for the drop to show first keeps the next wait from passing on the old status.
  await waitFor(() => expect(backend.connection.status()).not.toBe('connected'));
  await connected();
  if (!userId) return;
  await waitFor(() => expect(methodsSince(sentBefore, 'login')).toHaveLength(1));
  // FakeBackend leaves login messages unanswered, so the resumed login has to be accepted by hand.
  backend.server.acceptLogin(methodsSince(sentBefore, 'login')[0].id, userId, `token-${userId}`);
}

beforeEach(async () => {
  await connected();
  // Clears the handlers and the recorded messages, so it has to come before the handlers below are
  // set.
  await backend.reset();
  // signIn returns early when the user is already logged in, so a leftover login would keep the
  // next test from seeing one.
  if (backend.connection.userId()) await logOut();
  await AsyncStorage.clear();
  backend.on('getPushSettings', () => SETTINGS);
  backend.on('registerPushDevice', () => true);
  service = new FakeService();
  client = createPushClient({
    start: service.start,
    permission: service.permissionNow,
    // The assignment is also the result: asking grants the permission and answers 'granted'.
    requestPermission: async () => (service.permission = 'granted'),
    device: service.device,
  });
  client.start();
  heard = { ids: [], registered: [] };
  client.addListener('ids', (ids) => heard.ids.push(ids));
  client.addListener('registered', ({ registered }) => heard.registered.push(registered));
  stop = followPushRegistration(client, backend.connection);
  // Lets the follower's first run end; with nobody logged in it stops before asking for anything.
  await backend.settle();
});

// Reads the variable when it runs, so a follower that a test started itself is the one stopped.
afterEach(() => stop());

const refuse = () => {
  throw refusal('Not now');
};

const registrations = () => backend.calls('registerPushDevice');

async function logOut() {
  const sentBefore = backend.server.sent('method').length;
  backend.connection.logout();
  await waitFor(() => expect(methodsSince(sentBefore, 'logout')).toHaveLength(1));
  // No handler is set for logout, so the answer is given here.
  backend.server.answer(methodsSince(sentBefore, 'logout')[0].id);
  await backend.settle();
}

describe('registering the device', () => {
  test('a login registers the device with its tags, the user tag being the login', async () => {
    // This stale value must lose: the follower spreads the client's tags first and then writes the
    // user id over it.
    await client.setTag('user', 'someone-before');
    await client.setTag('follow', 'u-eve');
    await backend.signIn(ada);
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0]).toEqual([FIRST, { user: ada._id, follow: 'u-eve' }]);
    expect(backend.calls('getPushSettings')).toHaveLength(1);
    expect(service.device).toHaveBeenLastCalledWith(SETTINGS);
    expect(heard).toEqual({
      ids: [{ userId: ada._id, pushToken: FIRST.endpoint }],
      registered: [true],
    });
  });

  test('a login kept from the last run registers the device at start', async () => {
    // With no follower, the login passes unseen. The later one must register from its own first
    // run, since its callbacks fire only on changes after it starts.
    stop();
    await backend.signIn(ada);
    await backend.settle();
    expect(registrations()).toEqual([]);
    stop = followPushRegistration(client, backend.connection);
    await waitFor(() => expect(registrations()).toEqual([[FIRST, { user: ada._id }]]));
  });

  test('a tag change registers again; a change that changes nothing sends nothing', async () => {
    await backend.signIn(ada);
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // The user, device and tags match what the server last took, so no call goes out.
    await client.setTag('user', ada._id);
    await client.setTag('follow', 'u-eve');
    await waitFor(() => expect(registrations()).toHaveLength(2));
    // The tags now equal the first registration's, but the comparison is with the last one, which
    // had 'follow', so a third call is sent.
    await client.deleteTag('follow');
    await waitFor(() => expect(registrations()).toHaveLength(3));
    await backend.settle();
    expect(registrations().map(([, tags]) => tags)).toEqual([
      { user: ada._id },
      { user: ada._id, follow: 'u-eve' },
      { user: ada._id },
    ]);
  });

  test('a new address of the device is registered at once', async () => {
    await backend.signIn(ada);
    await waitFor(() => expect(registrations()).toHaveLength(1));
    service.address = RENEWED;
    service.sink!.deviceChanged();
    await waitFor(() => expect(registrations()).toHaveLength(2));
    expect(registrations()[1][0]).toEqual(RENEWED);
  });

  test('nothing is sent before notifications are allowed; allowing them registers', async () => {
    service.permission = 'undecided';
    await backend.signIn(ada);
    await backend.settle();
    // Permission is checked before the settings are fetched, so not even that call is made.
    expect(backend.calls('getPushSettings')).toEqual([]);
    expect(registrations()).toEqual([]);
    await client.requestPermission();
    await waitFor(() => expect(registrations()).toHaveLength(1));
  });

  test('nothing is sent without a login, and nothing after a logout', async () => {
    await client.setTag('follow', 'u-eve');
    await backend.settle();
    expect(backend.calls('getPushSettings')).toEqual([]);
    await backend.signIn(ada);
    await waitFor(() => expect(registrations()).toHaveLength(1));

    await logOut();
    await client.deleteTag('user');
    await client.setTag('follow', 'u-fay');
    service.sink!.deviceChanged();
    // The logout cleared the failure mark, and without a user id a run ends at its first check.
    await reconnect();
    await backend.settle();
    expect(registrations()).toHaveLength(1);
  });

  test('another login registers the device again, for the new user', async () => {
    await backend.signIn(ada);
    await waitFor(() => expect(registrations()).toHaveLength(1));
    await logOut();
    await backend.signIn(bob);
    await waitFor(() => expect(registrations()).toHaveLength(2));
    expect(registrations()[1]).toEqual([FIRST, { user: bob._id }]);
  });
});

describe('when registering fails', () => {
  // The number is how many registerPushDevice calls go out before the reconnect. A refusal or a
  // false answer comes after the call, so it is 1 and false is announced; a failing push service
  // stops the run earlier, so it is 0 and nothing is announced.
  test.each([
    ['the server refuses it', 1, () => backend.on('registerPushDevice', refuse)],
    ['the server answers no', 1, () => backend.on('registerPushDevice', () => false)],
    ['the push service is away', 0, () => service.device.mockRejectedValueOnce(new Error('away'))],
  ])('when %s, it is tried again after the next reconnect', async (_case, sentFirst, fail) => {
    fail();
    await backend.signIn(ada);
    await waitFor(() => expect(service.device).toHaveBeenCalled());
    await backend.settle();
    expect(registrations()).toHaveLength(sentFirst);
    expect(heard.registered).toEqual(sentFirst ? [false] : []);
    backend.on('registerPushDevice', () => true);

    await reconnect();
    await waitFor(() => expect(heard.registered.at(-1)).toBe(true));
    // One retry on top of the first attempt: 1 + 1 = 2 calls, or 0 + 1 = 1 when the push service
    // was away.
    expect(registrations()).toHaveLength(sentFirst + 1);
  });

  test('settings the server could not give are asked for again', async () => {
    backend.on('getPushSettings', refuse);
    await backend.signIn(ada);
    await waitFor(() => expect(backend.calls('getPushSettings')).toHaveLength(1));
    backend.on('getPushSettings', () => SETTINGS);
    await reconnect();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // The refused request left no settings to reuse, so the retry asks a second time before it
    // registers.
    expect(backend.calls('getPushSettings')).toHaveLength(2);
  });

  test('a reconnect after a registration that worked sends nothing', async () => {
    await backend.signIn(ada);
    await waitFor(() => expect(registrations()).toHaveLength(1));
    await reconnect();
    // A count that should stay the same would satisfy waitFor at once, so settling first gives an
    // unwanted call time to show.
    await backend.settle();
    expect(registrations()).toHaveLength(1);
  });
});
