/*
 * Pushes single connections past three limits of a DDP session: the number of subscriptions, the
 * messages waiting to be handled and the bytes waiting to be sent. The first is answered with an
 * error, the second stops the reading until the backlog drains, and the third closes the
 * connection. The floods are steered from the test through variables that the registered methods
 * share with it: release ends a held call, and settled reports that the server is done.
 */
import type { Socket } from 'node:net';
import { cursor } from '../src/ddp/registry';
import { MAX_SUBSCRIPTIONS, MAX_UNSENT_BYTES, MAX_WAITING_MESSAGES } from '../src/ddp/session';
import { startTestServer, type TestServer } from '../src/testing';
import { DdpClient } from './helpers/ddpClient';
import { startDdpHarness, type Harness } from './helpers/ddpHarness';

describe('subscriptions of one connection', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(() => server.stop());

  test('past the cap a sub is answered with nosub and a clear error; earlier ones keep running', async () => {
    const client = await DdpClient.connect(server.url);
    // The ids run from s0 to the cap itself, one more than is allowed, so only the last sub is
    // refused.
    for (let i = 0; i <= MAX_SUBSCRIPTIONS; i += 1) {
      client.send({ msg: 'sub', id: `s${i}`, name: 'posts.all', params: [] });
    }
    const refused = await client.waitFor(
      (m) => m.msg === 'nosub' && m.id === `s${MAX_SUBSCRIPTIONS}`,
    );
    expect(refused.error).toMatchObject({
      error: 'too-many-subscriptions',
      reason: expect.stringContaining(String(MAX_SUBSCRIPTIONS)),
    });
    await client.waitFor(
      (m) => m.msg === 'ready' && (m.subs as string[]).includes(`s${MAX_SUBSCRIPTIONS - 1}`),
    );
    // One ready message can name several subscriptions, so the ids are gathered from all of them
    // before counting.
    const ready = client.messages
      .filter((m) => m.msg === 'ready')
      .flatMap((m) => m.subs as string[]);
    expect(ready).toHaveLength(MAX_SUBSCRIPTIONS);
    // Ending one makes room for another.
    client.send({ msg: 'unsub', id: 's0' });
    expect((await client.subscribe('posts.all', 'again')).msg).toBe('ready');
    await client.close();
  });
});

describe('a flood of messages on one connection', () => {
  let harness: Harness;
  // Does nothing until the hold method runs and puts its own resolve function here.
  let release: () => void = () => undefined;
  const handled: number[] = [];

  beforeAll(async () => {
    // The backlog is what this flood tests, not the rate of calls: that one lets it all through.
    const unlimited = { burst: Number.POSITIVE_INFINITY, perSecond: 0 };
    harness = await startDdpHarness(
      (ddp) => {
        // The call stays pending until the test calls release, and the messages sent after it pile
        // up behind it.
        ddp.method('hold', () => new Promise<void>((resolve) => (release = resolve)));
        // Records the numbers in the order of handling, which the test later compares with the
        // order of sending.
        ddp.method('note', (_ctx, n, _padding) => void handled.push(n as number));
      },
      undefined,
      undefined,
      unlimited,
    );
  });

  afterAll(() => harness.stop());

  test('is no longer read while its backlog is full, and every message is handled once it drains', async () => {
    const client = await DdpClient.connect(harness.url);
    // Three times the limit, so the backlog fills up well before the flood ends.
    const count = MAX_WAITING_MESSAGES * 3;
    client.send({ msg: 'method', id: 'hold', method: 'hold', params: [] });
    // Large enough that the backlog cannot arrive in the few reads before the socket is paused.
    const padding = 'x'.repeat(4096);
    for (let i = 0; i < count; i += 1) {
      client.send({ msg: 'method', id: `n${i}`, method: 'note', params: [i, padding] });
    }
    client.send({ msg: 'ping', id: 'after-the-flood' });
    // A socket that is still read answers a ping at once, queue or no queue.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The ping was sent last, so a missing pong after half a second means the server has stopped
    // reading this socket.
    expect(client.messages.some((m) => m.msg === 'pong')).toBe(false);
    release();
    await client.waitFor((m) => m.msg === 'pong' && m.id === 'after-the-flood', 10_000);
    await client.waitFor((m) => m.msg === 'result' && m.id === `n${count - 1}`, 10_000);
    // Compares the whole sequence, so a message that was lost, repeated or handled out of turn
    // fails the test.
    expect(handled).toEqual(Array.from({ length: count }, (_, i) => i));
    await client.close();
  });
});

describe('a connection that does not read what it asked for', () => {
  const documents = 4;
  // About one megabyte of text, so the four documents make each subscription send about four.
  const text = 'x'.repeat(1024 * 1024);
  // Each sub sends every document again: well past the limit and what the kernel's buffers take.
  const subs = Math.ceil((MAX_UNSENT_BYTES * 5) / (documents * text.length));
  let harness: Harness;
  // Once the server has handled the last message, or dropped the connection before it.
  let settled: () => void = () => undefined;

  beforeAll(async () => {
    harness = await startDdpHarness((ddp) => {
      ddp.publish('large', () => cursor('blobs', {}));
      // Resolves only on a later turn of the event loop, after the method has returned. The
      // current value of settled is read when the method runs, so the test must have assigned it
      // before sending.
      ddp.method('mark', () => void setImmediate(settled));
      ddp.onConnectionClose(() => settled());
    });
    for (let i = 0; i < documents; i += 1) {
      await harness.store.collection('blobs').insert({ _id: `b${i}`, text });
    }
  });

  afterAll(() => harness.stop());

  test('is closed once its unsent messages pass the limit, instead of growing without bound', async () => {
    const client = await DdpClient.connect(harness.url);
    // Reaches the TCP socket under the WebSocket through a private field of ws, because the
    // reading has to stop at that level.
    const tcp = (client.socket as unknown as { _socket: Socket })._socket;
    const handled = new Promise<void>((resolve) => (settled = resolve));
    // From here the client takes nothing from the network, so whatever the kernel's buffers can't
    // hold stays with the server.
    tcp.pause();
    for (let i = 0; i < subs; i += 1) {
      client.send({ msg: 'sub', id: `s${i}`, name: 'large', params: [] });
      // Each subscription ends before the next begins, so the flood stays clear of the
      // subscription cap while the documents are sent again each time.
      client.send({ msg: 'unsub', id: `s${i}` });
    }
    client.send({ msg: 'method', id: 'mark', method: 'mark', params: [] });
    await handled;
    // Whichever comes first decides: the close, or the result of the last call, which would mean
    // that everything was delivered. A failed wait is ignored so that it does not settle the
    // outcome.
    const outcome = new Promise<string>((resolve) => {
      client.socket.once('close', () => resolve('closed'));
      void client
        .waitFor((m) => m.msg === 'result' && m.id === 'mark', 30_000)
        .then(
          () => resolve('everything arrived'),
          () => undefined,
        );
    });
    // The client must read again to notice the close, since the end of the connection lies behind
    // the data already buffered.
    tcp.resume();
    expect(await outcome).toBe('closed');
  });
});
