/*
 * Checks LocalCollection on its own, without a server: first how added and changed build or keep a
 * document object, then whether sorted queries stay right while the collection changes. The second
 * part applies random steps to the collection and to a plain Map, and compares each query's ids
 * with a fresh runQuery over the Map.
 */
import { seededRandom } from '../../testing/seededRandom';
import { LocalCollection } from '../LocalCollection';
import { runQuery } from '../query';
import type { Doc, FindOptions, Selector } from '../types';

type Row = Doc & { likes?: number; createdAt?: number | Date; userId?: string };

describe('a cached document', () => {
  const collection = () => new LocalCollection<Row>('posts', () => {});

  test('keeps its identity when a change carries nothing new, and gets a new one otherwise', () => {
    const posts = collection();
    posts.added('p1', { likes: 1, userId: 'u1' });
    const first = posts.findOne({ _id: 'p1' });
    posts.changed('p1', { likes: 1 });
    posts.added('p1', { likes: 1, userId: 'u1' });
    // Compares identity, not content: neither the change nor the full resend carried a new value,
    // so the object must be the same one.
    expect(posts.findOne({ _id: 'p1' })).toBe(first);
    posts.changed('p1', { likes: 2 });
    expect(posts.findOne({ _id: 'p1' })).toEqual({ _id: 'p1', likes: 2, userId: 'u1' });
    expect(posts.findOne({ _id: 'p1' })).not.toBe(first);
  });

  test('sent again whole drops the fields it no longer has', () => {
    const posts = collection();
    posts.added('p1', { likes: 1, userId: 'u1' });
    posts.added('p1', { likes: 3 });
    expect(posts.findOne({ _id: 'p1' })).toEqual({ _id: 'p1', likes: 3 });
  });

  test.each<[string, Record<string, unknown>, string[], Row]>([
    [
      'takes new values and keeps the other fields',
      { likes: 2 },
      [],
      { _id: 'p1', likes: 2, userId: 'u1' },
    ],
    [
      'takes a field it did not have',
      { createdAt: 5 },
      [],
      { _id: 'p1', likes: 1, userId: 'u1', createdAt: 5 },
    ],
    ['drops a cleared field', {}, ['userId'], { _id: 'p1', likes: 1 }],
    ['drops a field sent as undefined', { userId: undefined }, [], { _id: 'p1', likes: 1 }],
    ['never drops its id', {}, ['_id'], { _id: 'p1', likes: 1, userId: 'u1' }],
  ])('changed: %s', (_name, fields, cleared, expected) => {
    const posts = collection();
    posts.added('p1', { likes: 1, userId: 'u1' });
    posts.changed('p1', fields, cleared);
    expect(posts.findOne({ _id: 'p1' })).toEqual(expected);
  });

  test('a field named __proto__ stays a field and never becomes the prototype', () => {
    const posts = collection();
    // JSON.parse makes __proto__ an own field, whereas an object literal would set the prototype.
    posts.added('p1', JSON.parse('{"__proto__": {"likes": 5}, "userId": "u1"}'));
    // A change copies the cached document into a new one, so the field has to survive that second
    // copy too.
    posts.changed('p1', { userId: 'u2' });
    const doc = posts.findOne({ _id: 'p1' })! as Row & Record<string, unknown>;
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    // With the field as prototype, this would read 5.
    expect(doc.likes).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(doc, '__proto__')?.value).toEqual({ likes: 5 });
    expect(doc.userId).toBe('u2');
  });
});

describe('sorted queries on a changing collection', () => {
  // Sorted queries are served from a kept order once repeated; they must answer as a fresh
  // stable sort of the cache would, whatever happened in between.
  const queries: [Selector<Row>, FindOptions<Row>][] = [
    [{ likes: { $gt: 0 } }, { sort: { likes: -1, createdAt: -1 }, limit: 5 }],
    [{ userId: { $in: ['u1', 'u2'] } }, { sort: { createdAt: -1 } }],
    [{}, { sort: { likes: 1 } }],
    [{ userId: 'u3' }, { sort: { likes: -1 }, limit: 2 }],
  ];

  // The seed fixes the whole run, so a failing one can be repeated.
  test.each([1, 2, 3])('answer as a fresh sort does (seed %i)', (seed) => {
    const random = seededRandom(seed);
    const posts = new LocalCollection<Row>('posts', () => {});
    // A Map orders its keys as the collection orders its cache: a replaced document keeps its
    // place, a removed one that returns goes last. Ties therefore fall the same way on both sides.
    const model = new Map<string, Row>();
    // Times come as numbers or as dates, which are the same instants.
    const time = () => (random(2) ? random(6) : new Date(random(6)));
    // The few possible values make ties frequent, which puts the fallback to cache order to work.
    const fields = () => ({ likes: random(4), createdAt: time(), userId: `u${random(4)}` });
    for (let step = 0; step < 400; step++) {
      const id = `p${random(30)}`;
      const action = random(4);
      if (action === 0) {
        posts.removed(id);
        model.delete(id);
      } else if (action === 1 && model.has(id)) {
        const change = { likes: random(4) };
        posts.changed(id, change);
        model.set(id, { ...model.get(id)!, ...change });
      } else {
        const sent = fields();
        posts.added(id, sent);
        model.set(id, { ...sent, _id: id });
      }
      // Long bursts of changes between reads happen too, as when a subscription arrives.
      const inBurst = step % 100 < 80;
      // Reads are rare in the first 80 of each 100 steps, so over 64 changes can pile up and make
      // the index discard its order. In the last 20, about every second step reads, and the index
      // moves documents one by one.
      if (random(inBurst ? 100 : 2) !== 0) continue;
      for (const [selector, options] of queries) {
        const expected = runQuery([...model.values()], selector, options).map((doc) => doc._id);
        // The first read of a sort order runs without an index, the second creates it and later
        // ones reuse it, so all three paths are compared.
        expect(posts.find(selector, options).map((doc) => doc._id)).toEqual(expected);
      }
    }
  });
});
