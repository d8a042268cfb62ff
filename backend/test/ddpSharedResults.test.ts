/*
 * Checks the data messages that the DDP server sends: their encoded text must equal EJSON's, and
 * connections that publish the same cursor must each get the right changes. The harness and its
 * publications are set up once, while every test starts with an empty `notes` collection and two
 * new clients. The tests write straight to the harness's store and then judge the server by the
 * messages each client has kept.
 */
import EJSON from 'ejson';
import type { DataMessage } from '../src/ddp/mergeBox';
import { cursor, type DdpRegistry } from '../src/ddp/registry';
import { encodeDataMessage } from '../src/ddp/wireText';
import type { Store } from '../src/store/types';
import { DdpClient, type Message } from './helpers/ddpClient';
import { startDdpHarness, type Harness } from './helpers/ddpHarness';

describe('data frames', () => {
  // Three messages carry this same object, so an encoder that reuses the text of the fields must
  // still write each message's own id and collection. The date is there because EJSON gives it a
  // form that plain JSON does not.
  const shared = { title: 'a', at: new Date(1700000000000), tags: ['x'] };
  test.each<[string, DataMessage]>([
    ['added with a date', { msg: 'added', collection: 'notes', id: 'n1', fields: shared }],
    [
      'the same fields under another id',
      { msg: 'added', collection: 'notes', id: 'n2', fields: shared },
    ],
    [
      'the same fields in another collection',
      { msg: 'added', collection: 'other', id: 'n1', fields: shared },
    ],
    [
      'changed with cleared',
      { msg: 'changed', collection: 'notes', id: 'n1', fields: { a: 1 }, cleared: ['b'] },
    ],
    ['removed', { msg: 'removed', collection: 'notes', id: 'n1' }],
  ])('%s is its EJSON text', (_name, message) => {
    // The comparison is of exact text, so the order of keys counts too.
    expect(encodeDataMessage(message).toString()).toBe(EJSON.stringify(message));
  });
});

let harness: Harness;
let clients: DdpClient[];

function register(ddp: DdpRegistry, _store: Store): void {
  ddp.publish('notes.red', () => cursor('notes', { colour: 'red' }));
  // The selectors overlap: a red note of size 9 matches both, a blue one of size 9 only the
  // second, a blue one of size 1 neither.
  ddp.publish('notes.redOrBig', () => [
    cursor('notes', { colour: 'red' }),
    cursor('notes', { size: { $gt: 5 } }),
  ]);
  ddp.method('noop', () => null);
  // The cursor reads only `notes`; naming `hidden` lets a test cause a rerun whose results cannot
  // have changed.
  ddp.publish('notes.withHidden', () => cursor('notes', { colour: 'red' }), {
    dependsOn: ['hidden'],
  });
}

beforeAll(async () => {
  harness = await startDdpHarness(register);
});

afterAll(async () => {
  await harness.stop();
});

beforeEach(async () => {
  // Emptied before the clients connect, so their messages hold nothing about the notes of an
  // earlier test.
  await harness.store.collection('notes').remove({});
  clients = await Promise.all([DdpClient.connect(harness.url), DdpClient.connect(harness.url)]);
});

afterEach(async () => {
  await Promise.all(clients.map((c) => c.close()));
});

const data = (client: DdpClient, from: number) =>
  client.messages
    .slice(from)
    .filter((m: Message) => ['added', 'changed', 'removed'].includes(m.msg));

describe('results shared by connections on one cursor', () => {
  test('each connection gets every change of a document they both publish', async () => {
    const notes = harness.store.collection('notes');
    const id = await notes.insert({ colour: 'red', size: 1 });
    for (const client of clients) await client.subscribe('notes.red');
    // Taken once both subscriptions are ready, so the first `added` of the note lies before the
    // mark.
    const marks = clients.map((c) => c.messages.length);
    await notes.update(id, { $set: { size: 2 } });
    // Both clients must have `changed` before the colour is written; otherwise both writes could
    // fall into one rerun that shows only `removed`.
    await Promise.all(clients.map((c) => c.waitFor((m) => m.msg === 'changed' && m.id === id)));
    const fresh = await notes.insert({ colour: 'red', size: 3 });
    await notes.update(id, { $set: { colour: 'blue' } });
    for (const [i, client] of clients.entries()) {
      await client.waitFor((m) => m.msg === 'removed' && m.id === id);
      expect(client.document('notes', fresh)).toEqual({ colour: 'red', size: 3 });
      expect(
        data(client, marks[i])
          .filter((m) => m.id === id)
          .map((m) => m.msg),
      ).toEqual(['changed', 'removed']);
    }
  });

  test('two cursors of one collection publish their union and keep it after a change', async () => {
    const notes = harness.store.collection('notes');
    const red = await notes.insert({ colour: 'red', size: 1 });
    const big = await notes.insert({ colour: 'blue', size: 9 });
    await notes.insert({ colour: 'blue', size: 1 });
    const [client, other] = clients;
    await client.subscribe('notes.redOrBig');
    await other.subscribe('notes.red');
    // The merge of the two cursors leaves the red cursor's shared result as it was.
    expect(other.document('notes', big)).toBeUndefined();
    expect([client.document('notes', red), client.document('notes', big)]).toEqual([
      { colour: 'red', size: 1 },
      { colour: 'blue', size: 9 },
    ]);
    // Blue with size 2 matches neither cursor, so this note leaves the union, while the red one
    // must stay because the first cursor still returns it.
    await notes.update(big, { $set: { size: 2 } });
    await client.waitFor((m) => m.msg === 'removed' && m.id === big);
    expect(client.document('notes', red)).toBeDefined();
  });

  test('a rerun with the same results sends nothing', async () => {
    await harness.store.collection('notes').insert({ colour: 'red' });
    const [client] = clients;
    await client.subscribe('notes.withHidden');
    const mark = client.messages.length;
    await harness.store.collection('hidden').insert({ colour: 'red' });
    // A result comes after the connection's reruns caught up with every write before the call.
    await client.call('noop');
    // This write must produce an `added`, which marks the end of the wait: anything sent by the
    // rerun for `hidden` would appear in the list beside this id.
    const id = await harness.store.collection('notes').insert({ colour: 'red', size: 4 });
    await client.waitFor((m) => m.msg === 'added' && m.id === id);
    expect(data(client, mark).map((m) => m.id)).toEqual([id]);
  });
});
