import { ERROR_CODES } from '@quorvel/contract';
import { TokenBucket } from '../src/ddp/callRate';
import { MethodError } from '../src/ddp/errors';
import { MAX_KEPT_OUTCOME_CHARS, MethodMemo, type FirstRun } from '../src/ddp/methodMemo';
import { cursor } from '../src/ddp/registry';
import type { Store } from '../src/store/types';
import { DdpClient, type Message } from './helpers/ddpClient';
import { startDdpHarness, type Harness } from './helpers/ddpHarness';
import { postgresEngine, sqliteEngine, type StoreEngine } from './helpers/stores';

describe('the call rate of one connection', () => {
  test.each<[string, number[], boolean[]]>([
    ['a burst passes whole', [0, 0, 0], [true, true, true]],
    ['past the burst calls are refused', [0, 0, 0, 0, 0], [true, true, true, false, false]],
    ['tokens come back with time', [0, 0, 0, 0, 500, 500], [true, true, true, false, true, false]],
    [
      'the burst never grows past its size',
      [0, 60_000, 60_000, 60_000, 60_000],
      [true, true, true, true, false],
    ],
  ])('%s', (_case, times, expected) => {
    let now = 0;
    const bucket = new TokenBucket({ burst: 3, perSecond: 2 }, () => now);
    expect(
      times.map((time) => {
        now = time;
        return bucket.take();
      }),
    ).toEqual(expected);
  });
});

let harness: Harness;
let client: DdpClient;
const runs = new Map<string, number>();

function counted(name: string): void {
  runs.set(name, (runs.get(name) ?? 0) + 1);
}

function register(ddp: Parameters<Parameters<typeof startDdpHarness>[0]>[0], store: Store): void {
  const notes = store.collection('notes');
  ddp.method('pair', (_ctx, a, b) => [a, b]);
  ddp.method('read', () => {
    counted('read');
    return notes.count();
  });
  ddp.method('refuse', () => {
    counted('refuse');
    throw new MethodError('nope', 'Refused before writing');
  });
  ddp.method('add', (ctx) => {
    counted('add');
    return notes.insert({ _id: ctx.newId('notes') });
  });
  ddp.method('addThenRefuse', async (ctx) => {
    counted('addThenRefuse');
    await notes.insert({ _id: ctx.newId('notes') });
    throw new MethodError('nope', 'Refused after writing');
  });
  ddp.publish('notes.of', (_ctx, colour) => cursor('notes', { colour }));
}

beforeAll(async () => {
  // Three calls, then hardly another one for the rest of the file.
  harness = await startDdpHarness(register, undefined, undefined, {
    burst: 3,
    perSecond: 1 / 3600,
  });
});

afterAll(() => harness.stop());

beforeEach(async () => {
  client = await DdpClient.connect(harness.url);
});

afterEach(() => client.close());

test('past its burst a connection is answered with a clear error, and the call does not run', async () => {
  const before = runs.get('add') ?? 0;
  const answers = await Promise.all(
    Array.from({ length: 5 }, (_, i) => client.apply('add', [], `burst-${i}`)),
  );
  expect(answers.map((answer) => (answer.error as { error?: string } | undefined)?.error)).toEqual([
    undefined,
    undefined,
    undefined,
    ERROR_CODES.tooManyRequests,
    ERROR_CODES.tooManyRequests,
  ]);
  expect(answers[3].error).toMatchObject({ reason: expect.stringMatching(/slow down/i) });
  expect((runs.get('add') ?? 0) - before).toBe(3);
});

describe('what a call may send', () => {
  const refusal = async (message: Record<string, unknown>): Promise<Message> => {
    client.send(message);
    return client.waitFor(
      (m) => (m.msg === 'result' || m.msg === 'nosub') && m.id === message.id,
      10_000,
    );
  };
  const many = (n: number) => new Array<number>(n).fill(0);
  const longName = 'x'.repeat(3_900_000);

  test.each<[string, Record<string, unknown>, string | number, RegExp]>([
    [
      'one argument more',
      { msg: 'method', method: 'pair', params: [1, 2, 3] },
      'invalid-arguments',
      /at most 2 arguments/,
    ],
    [
      '1.2 million arguments',
      { msg: 'method', method: 'pair', params: many(1_200_000) },
      'invalid-arguments',
      /at most 2 arguments/,
    ],
    [
      'a sub with a param more',
      { msg: 'sub', name: 'notes.of', params: ['red', 'blue'] },
      'invalid-arguments',
      /at most 1 argument$/,
    ],
    [
      'a sub with a million params',
      { msg: 'sub', name: 'notes.of', params: many(1_000_000) },
      'invalid-arguments',
      /at most 1 argument$/,
    ],
    [
      'an unknown method of 3.9 MB',
      { msg: 'method', method: longName, params: [] },
      404,
      /^Method 'x{64}…' not found$/,
    ],
    [
      'an unknown publication of 3.9 MB',
      { msg: 'sub', name: longName, params: [] },
      404,
      /^Subscription 'x{64}…' not found$/,
    ],
  ])('%s is refused in a few words', async (_case, message, code, reason) => {
    const answer = await refusal({ id: 'big', ...message });
    const error = answer.error as { error: unknown; reason: string; message: string };
    expect(error).toMatchObject({ error: code, reason: expect.stringMatching(reason) });
    expect(error.message.length).toBeLessThan(200);
  });
});

describe('outcomes kept for calls re-sent after a reconnect', () => {
  test.each<[string, number, number]>([
    ['read', 0, 2],
    ['refuse', 0, 2],
    ['add', 1, 1],
    ['addThenRefuse', 1, 1],
  ])('%s keeps %d outcome(s) and runs %d time(s) when sent twice', async (method, kept, times) => {
    const calls = harness.store.collection('methodCalls');
    await calls.remove({});
    const before = runs.get(method) ?? 0;
    const first = await client.apply(method, [], `twice-${method}`, 'm1');
    expect(await calls.count()).toBe(kept);
    await client.close();
    client = await DdpClient.connect(harness.url);
    const again = await client.apply(method, [], `twice-${method}`, 'm1');
    expect((runs.get(method) ?? 0) - before).toBe(times);
    expect(again.error ?? again.result).toEqual(first.error ?? first.result);
  });
});

const engines: StoreEngine[] = [sqliteEngine(), postgresEngine()];

describe.each(engines)('the bounds of kept outcomes on $name', (engine) => {
  let store: Store;

  beforeAll(async () => {
    await engine.setUp();
    store = (await engine.fresh()).store;
  });

  afterAll(async () => {
    await store.close();
    await engine.tearDown();
  });

  test('an owner keeps its latest outcomes; older ones run again, other owners keep theirs', async () => {
    const memo = new MethodMemo(store, { keptPerOwner: 2 });
    await memo.prepare();
    const ran: string[] = [];
    const once = (key: string, owner: string) =>
      memo.once(key, owner, async (): Promise<FirstRun> => {
        ran.push(key);
        return { outcome: { ok: true, result: key }, remember: true };
      });
    // Outcomes are ordered by when they were kept: each in a millisecond of its own.
    const nextMillisecond = async () => {
      const now = Date.now();
      while (Date.now() === now) await new Promise((resolve) => setImmediate(resolve));
    };
    for (const key of ['a1', 'a2', 'a3']) {
      await once(key, 'user:a');
      await nextMillisecond();
    }
    await once('b1', 'user:b');
    ran.length = 0;
    for (const key of ['b1', 'a3', 'a2', 'a1']) await once(key, key === 'b1' ? 'user:b' : 'user:a');
    expect(ran).toEqual(['a1']);
  });

  test('an outcome too large to keep is answered as such to a repeat, which does not run', async () => {
    const memo = new MethodMemo(store);
    await memo.prepare();
    let runsOfBig = 0;
    const big = async (): Promise<FirstRun> => {
      runsOfBig += 1;
      return { outcome: { ok: true, result: 'x'.repeat(MAX_KEPT_OUTCOME_CHARS) }, remember: true };
    };
    expect(await memo.once('big', 'user:a', big)).toMatchObject({ ok: true });
    const repeat = await memo.once('big', 'user:a', big);
    expect(runsOfBig).toBe(1);
    expect(repeat).toMatchObject({
      ok: false,
      error: { error: ERROR_CODES.internal, reason: expect.stringMatching(/too large/) },
    });
  });
});
