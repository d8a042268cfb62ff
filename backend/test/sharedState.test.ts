import { createHash } from 'node:crypto';
import { Throttle } from '../src/accounts/throttle';
import { MethodError } from '../src/ddp/errors';
import type { Outcome } from '../src/ddp/methodMemo';
import { MethodMemo, type FirstRun } from '../src/ddp/methodMemo';
import type { Store } from '../src/store/types';
import { postgresEngine, sqliteEngine, type StoreEngine } from './helpers/stores';

/** Whose calls the memo keeps them among. */
const OWNER = 'user:u1';

const engines: StoreEngine[] = [sqliteEngine(), postgresEngine()];

describe.each(engines)('state shared by the instances on $name', (engine) => {
  let one: Store;
  let two: Store;

  beforeAll(() => engine.setUp());
  afterAll(() => engine.tearDown());
  beforeEach(async () => {
    const fresh = await engine.fresh();
    one = fresh.store;
    two = await fresh.another();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await one.close();
    if (two !== one) await two.close();
  });

  describe('throttles', () => {
    const tooMany = { error: 'too-many-attempts' };

    test('hits on both instances count against one limit, however many come at once', async () => {
      await Throttle.prepare(one);
      const throttles = [one, two].map((store) => new Throttle(store, 'login', 10, 60_000));
      const results = await Promise.allSettled(
        Array.from({ length: 16 }, (_, i) => throttles[i % 2].hit('ann')),
      );
      expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(10);
      for (const r of results.filter((r) => r.status === 'rejected'))
        expect((r as PromiseRejectedResult).reason).toMatchObject(tooMany);
      await expect(throttles[1].check('ann')).rejects.toMatchObject(tooMany);
      await expect(throttles[0].hit('bob')).resolves.toBeUndefined();
      await expect(new Throttle(two, 'codes', 10, 60_000).check('ann')).resolves.toBeUndefined();
    });

    test.each([
      ['a refund gives back one try', ['hit', 'hit', 'refund', 'hit'], 'open'],
      ['the limit closes the key', ['hit', 'hit', 'hit'], 'closed'],
      ['hits after a reset count again', ['hit', 'hit', 'reset', 'hit', 'hit', 'hit'], 'closed'],
      ['a reset forgets every hit', ['hit', 'hit', 'reset', 'hit'], 'open'],
    ])('%s', async (_label, steps, expected) => {
      const throttle = new Throttle(one, 'login', 3, 60_000);
      const other = new Throttle(two, 'login', 3, 60_000);
      for (const [i, step] of steps.entries()) {
        const on = i % 2 ? other : throttle;
        if (step === 'hit') await on.hit('ann');
        else if (step === 'refund') await on.refund('ann');
        else await on.reset('ann');
      }
      const check = throttle.check('ann');
      if (expected === 'open') await expect(check).resolves.toBeUndefined();
      else await expect(check).rejects.toMatchObject(tooMany);
    });

    test('hits older than the window no longer count', async () => {
      const throttle = new Throttle(one, 'login', 2, 60_000);
      const now = Date.now();
      const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
      await throttle.hit('ann');
      await throttle.hit('ann');
      await expect(throttle.hit('ann')).rejects.toMatchObject(tooMany);
      clock.mockReturnValue(now + 60_001);
      await expect(throttle.hit('ann')).resolves.toBeUndefined();
    });
  });

  describe('remembered method outcomes', () => {
    const memo = (store: Store, leaseMs?: number) => new MethodMemo(store, { leaseMs, pollMs: 5 });

    test.each<[string, FirstRun, (outcome: Outcome) => void, number]>([
      [
        'a result with a date',
        { outcome: { ok: true, result: { at: new Date(5), n: 1 } }, remember: true },
        (o) => expect(o).toEqual({ ok: true, result: { at: new Date(5), n: 1 } }),
        1,
      ],
      [
        'no result',
        { outcome: { ok: true, result: undefined }, remember: true },
        (o) => expect(o).toEqual({ ok: true, result: undefined }),
        1,
      ],
      [
        'a refusal',
        {
          outcome: { ok: false, error: new MethodError('wrong-code', 'No', { left: 2 }) },
          remember: true,
        },
        (o) => {
          expect(o.ok).toBe(false);
          const error = (o as { error: MethodError }).error;
          expect(error).toBeInstanceOf(MethodError);
          expect([error.error, error.reason, error.details]).toEqual([
            'wrong-code',
            'No',
            { left: 2 },
          ]);
        },
        1,
      ],
      [
        'a crash, which the repeat runs again',
        { outcome: { ok: false, error: new Error('boom') }, remember: true },
        () => undefined,
        2,
      ],
      [
        'an outcome the caller forgets',
        { outcome: { ok: true, result: 1 }, remember: false },
        (o) => expect(o).toEqual({ ok: true, result: 1 }),
        2,
      ],
    ])('a repeat on the other instance answers %s', async (_label, first, check, runs) => {
      await memo(one).prepare();
      let calls = 0;
      const run = async () => {
        calls += 1;
        return first;
      };
      check(await memo(one).once('u1\u0000insertPost\u0000seed', OWNER, run));
      check(await memo(two).once('u1\u0000insertPost\u0000seed', OWNER, run));
      expect(calls).toBe(runs);
    });

    test('repeats that come while the first runs wait for it, on either instance', async () => {
      let calls = 0;
      let finish = () => undefined as void;
      let started = () => undefined as void;
      const running = new Promise<void>((resolve) => (started = resolve));
      const run = async (): Promise<FirstRun> => {
        calls += 1;
        const finished = new Promise<void>((resolve) => (finish = resolve));
        started();
        await finished;
        return { outcome: { ok: true, result: calls }, remember: true };
      };
      const memos = [memo(one), memo(one), memo(two)];
      const first = memos[0].once('k', OWNER, run);
      await running;
      const repeats = [memos[1].once('k', OWNER, run), memos[2].once('k', OWNER, run)];
      finish();
      expect(await Promise.all([first, ...repeats])).toEqual(
        Array.from({ length: 3 }, () => ({ ok: true, result: 1 })),
      );
      expect(calls).toBe(1);
    });

    test('a call left running by an instance that died is run by the repeat once its lease is out', async () => {
      const key = 'u1\u0000insertPost\u0000seed';
      const calls = one.collection('methodCalls');
      const now = Date.now();
      // What a killed instance leaves behind: a claim it no longer renews.
      await calls.insert({
        _id: createHash('sha256').update(key).digest('base64url'),
        state: 'running',
        leaseUntil: now - 1,
        expiresAt: now + 60_000,
      });
      const outcome = await memo(two).once(key, OWNER, async () => ({
        outcome: { ok: true, result: 'ran' },
        remember: true,
      }));
      expect(outcome).toEqual({ ok: true, result: 'ran' });
      expect(
        await memo(one).once(key, OWNER, async () => ({
          outcome: { ok: true, result: 'again' },
          remember: true,
        })),
      ).toEqual(outcome);
    });
  });
});
