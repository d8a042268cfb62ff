/*
 * Checks that a wrapper made by remoteMethodsOf turns a call into a method frame and passes the
 * server's answer to its callback. One server and one connection serve the whole file and are
 * closed at the end.
 */
import { waitFor } from '@testing-library/react-native';

import { remoteMethodsOf } from '../remoteMethods';
import { ServerConnection } from '../ServerConnection';
import { FakeDdpServer } from '../testing/FakeDdpServer';
import { MemoryStorage } from '../testing/MemoryStorage';

const server = new FakeDdpServer();
const connection = new ServerConnection({
  url: 'ws://server.test/websocket',
  WebSocket: server.WebSocket,
  storage: new MemoryStorage(),
});
connection.connect();
afterAll(() => connection.close());

const remote = remoteMethodsOf(() => connection);

test('a wrapper sends its method with the arguments in order and hands back the answer', async () => {
  const callback = jest.fn();
  remote.getChatHistory('u1', 20, 10, callback);
  remote.clearMessages('u1', 'u2');
  // The calls are made without waiting for the socket, so both frames are awaited before they are
  // read.
  await waitFor(() => expect(server.sent('method')).toHaveLength(2));
  const [history, clear] = server.sent('method');
  // The trailing callback stays on the client and is not among the params.
  expect([history.method, history.params]).toEqual(['getChatHistory', ['u1', 20, 10]]);
  expect([clear.method, clear.params]).toEqual(['clearMessages', ['u1', 'u2']]);

  server.answer(history.id, []);
  await waitFor(() => expect(callback).toHaveBeenCalledWith(undefined, []));
});
