import { randomUUID } from 'node:crypto';
import { startTestServer, type TestServer } from '../../src/testing';
import { registerLoggedIn, type NewAccount } from '../helpers/accounts';
import { DdpClient } from '../helpers/ddpClient';
import { eventually } from '../helpers/ddpHarness';
import { startPushService, type PushServiceStandIn } from './helpers/pushService';
import { verifiedVapid } from './helpers/vapid';

let server: TestServer;
let pushService: PushServiceStandIn;
/**
 * Collected as people are created, so that their connections can be closed before the server
 * stops.
 */
const clients: DdpClient[] = [];

beforeAll(async () => {
  server = await startTestServer({ env: { PUSH_ALLOW_LOOPBACK_HTTP: '1' } });
  pushService = await startPushService();
});

afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()));
  await server.stop();
  await pushService.stop();
});

async function person(): Promise<{ client: DdpClient; account: NewAccount }> {
  const client = await DdpClient.connect(server.url);
  clients.push(client);
  const { account } = await registerLoggedIn(client, server.url);
  return { client, account };
}

function sendMessage(
  from: { client: DdpClient; account: NewAccount },
  to: NewAccount,
  text: string,
) {
  return from.client.call('insertMessage', {
    _id: randomUUID(),
    text,
    createdAt: Date.now(),
    user: { _id: from.account.id, name: from.account.username },
    from: from.account.id,
    to: to.id,
  });
}

test('a message reaches the browser of its recipient, and a block stops the next', async () => {
  const [anna, bob, carl] = [await person(), await person(), await person()];
  const browser = pushService.subscribe();
  await bob.client.call('registerPushDevice', browser.device, { user: bob.account.id });

  await sendMessage(anna, bob.account, 'are you coming tonight?');
  await eventually(
    () =>
      expect(pushService.delivered(browser)).toEqual([
        {
          kind: 'message',
          actorId: anna.account.id,
          title: anna.account.username,
          body: 'are you coming tonight?',
          path: `/chat/${anna.account.id}`,
          tag: `message:${anna.account.id}`,
        },
      ]),
    1000,
  );
  const { webPushKey } = (await bob.client.call('getPushSettings')) as { webPushKey: string };
  // A browser subscribes with the key from the settings, and a push service accepts only pushes
  // signed with that same key, so the two must agree.
  expect(verifiedVapid(pushService.received[0].headers.authorization).key).toBe(webPushKey);

  await bob.client.call('insertBlock', { userId: bob.account.id, blockedUserId: anna.account.id });
  // The server may refuse the message or accept it silently. Both are fine here, because the test
  // is about the push.
  await sendMessage(anna, bob.account, 'hello?').catch(() => undefined);
  // Another person's message, heard after anna's, shows the sender has caught up.
  await sendMessage(carl, bob.account, 'hi bob');
  await eventually(() => expect(pushService.delivered(browser)).toHaveLength(2));
  expect(pushService.delivered(browser)[1]).toMatchObject({ actorId: carl.account.id });
  // Counts requests and not just deliveries, so an attempt to push the blocked message would show
  // up as a third.
  expect(pushService.received).toHaveLength(2);
});
