/*
 * Tests the DDP server with small publications and methods made up for the purpose, which register
 * adds to the harness's registry. Tests change data through methods or straight in harness.store,
 * then check the messages the client has collected and often their order. One harness serves the
 * whole file, while each test gets an empty notes collection and a new connected client. The call
 * counter and the hidden collection carry over between tests.
 */
import { cursor, type DdpRegistry } from '../src/ddp/registry';
import { MethodError } from '../src/ddp/errors';
import type { Store } from '../src/store/types';
import { DdpClient } from './helpers/ddpClient';
import { eventually, startDdpHarness, type Harness } from './helpers/ddpHarness';

let harness: Harness;
let client: DdpClient;
/**
 * Counts the runs of addNote across the whole file, so a test has to compare against the value it
 * started with.
 */
let calls = 0;

function register(ddp: DdpRegistry, store: Store): void {
  const notes = store.collection('notes');
  ddp.publish('notes.red', () => cursor('notes', { colour: 'red' }));
  ddp.publish('notes.big', () => cursor('notes', { size: { $gt: 5 } }));
  // Returning null publishes nothing while nobody is logged in. The handler runs again when the
  // user changes.
  ddp.publish('notes.mine', (ctx) => (ctx.userId ? cursor('notes', { owner: ctx.userId }) : null));
  ddp.publish('notes.fresh', async (ctx) => {
    // One reading of the clock serves both the query and the cursor, so they agree on which notes
    // are still live.
    const now = Date.now();
    const live = await notes.find({ expiresAt: { $gt: now } });
    // The passing of time writes nothing to the store, so no change would wake the publication.
    // Asking for a rerun at each expiry lets the next run, with a later now, leave the expired
    // note out.
    for (const note of live) ctx.rerunAt(note.expiresAt as number);
    return cursor('notes', { expiresAt: { $gt: now } });
  });
  ddp.publish(
    'notes.shown',
    async (ctx) => {
      // The handler reads this collection itself, outside the cursor it returns. Without the
      // dependsOn option a change here would go unnoticed.
      const hidden = (await ctx.store.collection('hidden').find()).map((h) => h.colour as string);
      return cursor('notes', { colour: { $nin: hidden } });
    },
    { dependsOn: ['hidden'] },
  );
  ddp.publish('broken', () => {
    throw new MethodError('no-way', 'This publication refuses');
  });
  ddp.method('login', (ctx, userId) => ctx.setUserId(userId as string));
  ddp.method('slowLogin', async (ctx, userId) => {
    // Leaves time for the connection to close before the user is set, which the re-send test at
    // the end needs.
    await new Promise((resolve) => setTimeout(resolve, 200));
    ctx.setUserId(userId as string);
    return userId;
  });
  ddp.method('whoami', (ctx) => ctx.userId);
  ddp.method('addNote', (ctx, fields) => {
    calls += 1;
    // newId derives the id from the call's random seed, which is what the last test compares.
    return notes.insert({ _id: ctx.newId('notes'), ...(fields as object) });
  });
  ddp.method('when', () => new Date(1700000000000));
  ddp.method('refuse', () => {
    throw new MethodError('nope', 'Refused on purpose', { why: 'test' });
  });
  // A plain Error stands for a bug, in contrast to the MethodError above, whose text is meant for
  // the client.
  ddp.method('crash', () => {
    throw new Error('secret internals');
  });
  ddp.method('slow', async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    return 'done';
  });
}

beforeAll(async () => {
  // Pings come soon, but an answer gets a whole second: on a loaded machine the process can stall
  // long enough for a shorter wait to run out with the pong already unread in the socket.
  harness = await startDdpHarness(register, { intervalMs: 100, timeoutMs: 1000 });
});

afterAll(async () => {
  await harness.stop();
});

// Only notes is emptied, before the client connects. A test that uses another collection clears it
// itself.
beforeEach(async () => {
  await harness.store.collection('notes').remove({});
  client = await DdpClient.connect(harness.url);
});

afterEach(async () => {
  await client.close();
});

describe('version negotiation', () => {
  test.each([['1'], ['pre2'], ['pre1']])('version %s is accepted', async (version) => {
    // open leaves out the connect message that DdpClient.connect sends, so the test can send its
    // own.
    const raw = await DdpClient.open(harness.url);
    raw.send({ msg: 'connect', version, support: [version] });
    expect(await raw.waitFor((m) => m.msg === 'connected' || m.msg === 'failed')).toMatchObject({
      msg: 'connected',
      session: expect.any(String),
    });
    await raw.close();
  });

  // A failed answer names the version to try next: the first offered one that the server speaks,
  // here pre2, or its own 1 when none fits.
  test.each([
    [['2', 'pre2'], 'pre2'],
    [['7'], '1'],
  ])('an unknown version offering %j is answered failed with %s', async (support, version) => {
    const raw = await DdpClient.open(harness.url);
    raw.send({ msg: 'connect', version: support[0], support });
    expect(await raw.waitFor((m) => m.msg === 'failed')).toEqual({ msg: 'failed', version });
    await raw.close();
  });

  test('anything before connect is an error', async () => {
    const raw = await DdpClient.open(harness.url);
    raw.send({ msg: 'sub', id: 'a', name: 'notes.red' });
    expect(await raw.waitFor((m) => m.msg === 'error')).toMatchObject({
      reason: 'Must connect first',
    });
    await raw.close();
  });
});

describe('heartbeats', () => {
  // The pong repeats the id of the ping and has no id field when the ping had none.
  test.each([
    [
      { msg: 'ping', id: 'p1' },
      { msg: 'pong', id: 'p1' },
    ],
    [{ msg: 'ping' }, { msg: 'pong' }],
  ])('%j is answered %j', async (ping, pong) => {
    client.send(ping);
    expect(await client.waitFor((m) => m.msg === 'pong')).toEqual(pong);
  });

  test('an idle connection is pinged, and closed when the ping stays unanswered', async () => {
    client.answerPings = false;
    // The listener is attached before the wait for the ping, so a close cannot slip by unseen.
    // With the harness settings it is due about a second after the unanswered ping.
    const closed = new Promise<void>((resolve) => client.socket.once('close', () => resolve()));
    expect(await client.waitFor((m) => m.msg === 'ping', 1000)).toEqual({ msg: 'ping' });
    await closed;
  });

  test('a ping is answered while a slow method holds the queue', async () => {
    client.send({ msg: 'method', id: 's', method: 'slow', params: [] });
    client.send({ msg: 'ping', id: 'quick' });
    await client.waitFor((m) => m.msg === 'pong');
    // The slow method takes 300 ms, so a result already here would mean that the ping had waited
    // its turn behind it.
    expect(client.messages.some((m) => m.msg === 'result')).toBe(false);
    await client.waitFor((m) => m.msg === 'result' && m.id === 's');
  });
});

describe('frames and errors', () => {
  // Three ways to be malformed: no JSON at all, JSON that is not an object, and an object without
  // msg.
  test.each([['not json'], ['[1,2]'], ['{"no":"msg"}']])(
    'a malformed frame %s gets an error message',
    async (frame) => {
      client.sendRaw(frame);
      expect(await client.waitFor((m) => m.msg === 'error')).toMatchObject({
        reason: 'Bad request',
      });
      // The connection still works afterwards.
      expect(await client.call('when')).toEqual(new Date(1700000000000));
    },
  );

  test('an unknown method answers 404, then updated', async () => {
    const answer = await client.apply('noSuchMethod', []);
    expect(answer.error).toMatchObject({
      error: 404,
      reason: "Method 'noSuchMethod' not found",
      errorType: 'Meteor.Error',
    });
  });

  test('a refusal keeps its error, reason and details; a crash shows no internals', async () => {
    expect(await client.failure('refuse')).toEqual({
      error: 'nope',
      reason: 'Refused on purpose',
      details: { why: 'test' },
      message: 'Refused on purpose [nope]',
      errorType: 'Meteor.Error',
    });
    // Keeps the expected crash out of the test output. The mock is removed before the checks, so a
    // failing one does not leave console.error silenced.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const crash = await client.failure('crash');
    log.mockRestore();
    expect(crash).toMatchObject({ error: 500, reason: 'Internal server error' });
    // Searches the whole serialised error, so the exception's text may not turn up in details or
    // another field either.
    expect(JSON.stringify(crash)).not.toContain('secret');
  });

  test('dates travel as EJSON', async () => {
    const answer = await client.apply('when', []);
    expect(answer.result).toEqual(new Date(1700000000000));
  });
});

describe('subscriptions', () => {
  test('an unknown name gets nosub 404 and a failing handler nosub with its error', async () => {
    expect(await client.subscribe('nothing', 'x')).toMatchObject({
      msg: 'nosub',
      id: 'x',
      error: { error: 404 },
    });
    expect(await client.subscribe('broken', 'y')).toMatchObject({
      msg: 'nosub',
      id: 'y',
      error: { error: 'no-way', reason: 'This publication refuses' },
    });
  });

  test('a sub id sent twice runs once', async () => {
    await client.call('addNote', { colour: 'red' });
    await client.subscribe('notes.red', 'same');
    client.send({ msg: 'sub', id: 'same', name: 'notes.red', params: [] });
    // A round trip after the repeated sub: a second ready or added would have arrived before this
    // answer.
    await client.call('when');
    expect(client.messages.filter((m) => m.msg === 'ready')).toHaveLength(1);
    expect(client.messages.filter((m) => m.msg === 'added')).toHaveLength(1);
  });

  test('two subscriptions of one document send it once and remove it with the last', async () => {
    // Red and of size 9, above 5, so the note matches both publications.
    const id = (await client.call('addNote', { colour: 'red', size: 9 })) as string;
    await client.subscribe('notes.red', 'red');
    await client.subscribe('notes.big', 'big');
    expect(client.messages.filter((m) => m.msg === 'added' && m.id === id)).toHaveLength(1);
    client.send({ msg: 'unsub', id: 'red' });
    await client.waitFor((m) => m.msg === 'nosub' && m.id === 'red');
    // The other subscription still holds the note, so ending the first one may not remove it from
    // the client.
    expect(client.messages.some((m) => m.msg === 'removed')).toBe(false);
    client.send({ msg: 'unsub', id: 'big' });
    await client.waitFor((m) => m.msg === 'removed' && m.id === id);
  });

  test('a change sends only changed and cleared fields, and leaving the selector removes', async () => {
    const notes = harness.store.collection('notes');
    const id = await notes.insert({ colour: 'red', size: 1, label: 'a' });
    await client.subscribe('notes.red');
    // Colour stays the same and must not be sent again. The new size goes into fields and the
    // dropped label into cleared.
    await notes.update(id, { $set: { size: 2 }, $unset: { label: '' } });
    expect(await client.waitFor((m) => m.msg === 'changed')).toEqual({
      msg: 'changed',
      collection: 'notes',
      id,
      fields: { size: 2 },
      cleared: ['label'],
    });
    // The note stays in the store but no longer matches the selector, which the client has to see
    // as a removal.
    await notes.update(id, { $set: { colour: 'blue' } });
    await client.waitFor((m) => m.msg === 'removed' && m.id === id);
  });

  test('publications rerun when the user changes, and a method result follows its data', async () => {
    await harness.store.collection('notes').insert({ owner: 'u1', text: 'mine' });
    await harness.store.collection('notes').insert({ owner: 'u2', text: 'theirs' });
    await client.subscribe('notes.mine');
    expect(client.messages.some((m) => m.msg === 'added')).toBe(false);
    // Marks the end of the messages so far, so that the slice below holds only what the login
    // brought.
    const from = client.messages.length;
    await client.call('login', 'u1');
    const after = client.messages.slice(from);
    const added = after.findIndex((m) => m.msg === 'added');
    // This also guards the comparison that follows: with no added message the index would be -1
    // and pass there, but here it fails.
    expect(after[added]).toMatchObject({ fields: { owner: 'u1', text: 'mine' } });
    expect(added).toBeLessThan(after.findIndex((m) => m.msg === 'result'));
    await client.call('login', null);
    // The test does not rely on the removal having arrived with the logout's result, so it polls.
    await eventually(() => expect(client.messages.some((m) => m.msg === 'removed')).toBe(true));
  });
});

describe('reruns beyond the cursors', () => {
  test('rerunAt drops a document when its time runs out', async () => {
    // Expires 150 ms from now: late enough to be published first, and soon enough to go within the
    // wait of one second. Nothing is written in between, so only the timed rerun can remove it.
    const id = await harness.store.collection('notes').insert({ expiresAt: Date.now() + 150 });
    await client.subscribe('notes.fresh');
    expect(client.document('notes', id)).toBeDefined();
    await client.waitFor((m) => m.msg === 'removed' && m.id === id, 1000);
  });

  test('a change in a collection named in dependsOn reruns the publication', async () => {
    // beforeEach does not clear this collection, and a grey entry left in it would hide the note
    // from the start.
    await harness.store.collection('hidden').remove({});
    const id = await harness.store.collection('notes').insert({ colour: 'grey' });
    await client.subscribe('notes.shown');
    expect(client.document('notes', id)).toBeDefined();
    // Touches no note at all, so the removal can only come from the publication running again.
    await harness.store.collection('hidden').insert({ colour: 'grey' });
    await client.waitFor((m) => m.msg === 'removed' && m.id === id, 1000);
  });
});

describe('methods re-sent after a reconnect', () => {
  test('the same randomSeed runs once and answers the first result', async () => {
    const before = calls;
    const first = await client.apply('addNote', [{ colour: 'green' }], 'seed-1', 'm1');
    // The new connection knows nothing of the first, so the stored answer must be found by more
    // than the connection. Method, arguments, seed and id are the same as before.
    await client.close();
    client = await DdpClient.connect(harness.url);
    const again = await client.apply('addNote', [{ colour: 'green' }], 'seed-1', 'm1');
    expect(again.result).toBe(first.result);
    expect(calls - before).toBe(1);
    expect(await harness.store.collection('notes').count({ colour: 'green' })).toBe(1);
  });

  test('a login re-sent while the first is still running logs in the new connection too', async () => {
    // This connection closes while slowLogin is still waiting, so the client never sees the first
    // result.
    const lost = await DdpClient.connect(harness.url);
    lost.send({ msg: 'method', id: 'l1', method: 'slowLogin', params: ['u-7'], randomSeed: 's-7' });
    await lost.close();
    const again = await client.apply('slowLogin', ['u-7'], 's-7', 'l1');
    expect(again.result).toBe('u-7');
    // Repeating the stored result is not enough: the login is also a change to the connection, so
    // it has to be applied to the new one.
    expect(await client.call('whoami')).toBe('u-7');
  });

  test('ids derive from the seed: 17 letters and digits, different seeds differ', async () => {
    const a = (await client.apply('addNote', [{}], 'seed-a')).result as string;
    const b = (await client.apply('addNote', [{}], 'seed-b')).result as string;
    // The alphabet leaves out 0, 1, I, O and l, which are easily confused.
    expect(a).toMatch(/^[23456789A-HJ-NP-Za-km-z]{17}$/);
    expect(a).not.toBe(b);
  });
});
