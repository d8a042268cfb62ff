/*
 * Runs a DdpClient against a fake server to pin down when `settled` fires on a first connect. Each
 * test gets a new server and client, so the session count starts from zero; the shared mocks are
 * cleared instead.
 */
import { waitFor } from '@testing-library/react-native';

import { FakeDdpServer } from '../../testing/FakeDdpServer';
import { DdpClient } from '../DdpClient';

// `settled` tells that the cache holds what the server sends now: a cache filled from the last
// run is brought up to date by it on the first connect, as after a reconnect.

let server: FakeDdpServer;
let client: DdpClient;
const settled = jest.fn();
const subscriptionReady = jest.fn();

beforeEach(() => {
  settled.mockClear();
  subscriptionReady.mockClear();
  server = new FakeDdpServer();
  client = new DdpClient(
    'ws://server.test/websocket',
    server.WebSocket,
    {
      connected: () => {},
      data: () => {},
      ready: subscriptionReady,
      nosub: () => {},
      settled,
      protocolError: () => {},
    },
    { reconnectInterval: 5, heartbeatInterval: 60_000, heartbeatTimeout: 60_000 },
  );
  client.connect();
});

// Closing clears the heartbeat and reconnect timers, which would otherwise outlive the test.
afterEach(() => client.close());

const ready = (subId: string) => server.send({ msg: 'ready', subs: [subId] });

test('the first connect settles once the login is answered and every subscription is ready', async () => {
  // With `wait`, flush stops after this method, so both subscriptions below stay unsent until its
  // result arrives.
  client.apply('login', [{ resume: 'tok' }], { wait: true }, () => {});
  const first = client.subscribe('posts.top', []);
  const second = client.subscribe('followers', []);
  await waitFor(() => expect(server.sent('method')).toHaveLength(1));
  server.answer(server.sent('method')[0].id);
  await waitFor(() => expect(server.sent('sub')).toHaveLength(2));
  ready(first);
  // Seeing the callback proves the first `ready` was handled; without this wait, the next check
  // could pass merely because the message was still on its way.
  await waitFor(() => expect(subscriptionReady).toHaveBeenCalledWith(first));
  expect(settled).not.toHaveBeenCalled();
  ready(second);
  await waitFor(() => expect(settled).toHaveBeenCalledTimes(1));
});

test('the first connect waits for a first subscription rather than settling on nothing', async () => {
  await waitFor(() => expect(server.sent('connect')).toHaveLength(1));
  expect(settled).not.toHaveBeenCalled();
  const sub = client.subscribe('posts.top', []);
  // Subscriptions are sent only once connected, so from here only the unconfirmed one holds
  // `settled` back.
  await waitFor(() => expect(server.sent('sub')).toHaveLength(1));
  expect(settled).not.toHaveBeenCalled();
  ready(sub);
  await waitFor(() => expect(settled).toHaveBeenCalledTimes(1));
});
