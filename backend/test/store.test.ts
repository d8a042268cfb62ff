/*
 * Runs one set of tests against the store on SQLite and on PostgreSQL, so that both behave alike.
 * Queries are checked against sift, which gives the expected result for each selector over the
 * same documents, and the compiled in-memory matcher must agree with it as well. The rest covers
 * sorting, modifiers, the change feed, transactions, unique indexes and migrations. Each test
 * starts from a fresh store holding the documents below, so expected counts and ids can be worked
 * out from them.
 */
import sift from 'sift';
import { compileSelector } from '../src/store/selector';
import {
  DuplicateKeyError,
  type Store,
  type Change,
  type Doc,
  type Selector,
} from '../src/store/types';
import { postgresEngine, sqliteEngine, type StoreEngine } from './helpers/stores';

/**
 * The gaps are deliberate test material: folder is a text in a and b, null in d and missing in c
 * and e. Likes include a zero, a fraction and a tie between a and c. Changing a document here
 * shifts the expected results of many tests.
 */
const DOCS: Doc[] = [
  {
    _id: 'a',
    userId: 'u1',
    likes: 3,
    createdAt: 100,
    title: 'Beach day',
    folder: 'f1',
    profile: { city: 'Oslo' },
  },
  {
    _id: 'b',
    userId: 'u2',
    likes: 0,
    createdAt: 200,
    title: 'beach night',
    folder: 'f2',
    pinned: 1,
  },
  {
    _id: 'c',
    userId: 'u3',
    likes: 3,
    createdAt: 300,
    title: 'Mountains',
    profile: { city: 'Bergen' },
  },
  { _id: 'd', userId: 'u1', likes: 10, createdAt: 50, title: '', folder: null, flag: true },
  { _id: 'e', userId: 'u4', likes: 1.5, createdAt: 400, title: 'Half', flag: false },
];

/**
 * Sorted, so that two results compare equal whatever order they came in.
 */
const ids = (docs: Doc[]) => docs.map((d) => d._id).sort();

const engines: StoreEngine[] = [sqliteEngine(), postgresEngine()];

describe.each(engines)('the store on $name', (engine) => {
  let store: Store;
  let reopen: () => Promise<Store>;
  // Holds the stores that still need closing. afterEach empties it with splice, so a store is not
  // closed a second time after the next test.
  const opened: Store[] = [];

  beforeAll(() => engine.setUp());
  afterAll(() => engine.tearDown());

  beforeEach(async () => {
    ({ store, reopen } = await engine.fresh());
    opened.push(store);
    await store.collection('posts').ensureIndex(['userId', 'createdAt']);
    for (const doc of DOCS) await store.collection('posts').insert(doc);
  });

  afterEach(async () => {
    for (const open of opened.splice(0)) await open.close();
  });

  describe('selectors agree with Mongo semantics (sift as the oracle), in SQL and in memory', () => {
    // Some rows turn on fine points. A folder of null finds c, d and e, since missing counts as
    // null. Titles above 'a' find only "beach night", because capitals come before small letters
    // by code point. A title compared with a number finds nothing.
    const cases: [string, Selector][] = [
      ['empty', {}],
      ['equality', { userId: 'u1' }],
      ['id', { _id: 'c' }],
      ['ids', { _id: { $in: ['c', 'e', 'x'] } }],
      ['number equality', { likes: 3 }],
      ['boolean', { flag: true }],
      ['false is not missing', { flag: false }],
      ['null matches missing too', { folder: null }],
      ['$ne null', { folder: { $ne: null } }],
      ['dotted path', { 'profile.city': 'Oslo' }],
      ['$in', { userId: { $in: ['u1', 'u3'] } }],
      ['$in with null', { folder: { $in: ['f1', null] } }],
      ['$in empty', { userId: { $in: [] } }],
      ['$nin', { userId: { $nin: ['u1', 'u3'] } }],
      ['$nin empty', { userId: { $nin: [] } }],
      ['$nin on a missing field', { folder: { $nin: ['f1'] } }],
      ['$gt', { likes: { $gt: 0 } }],
      ['$gt on a field of another kind', { title: { $gt: 0 } }],
      ['$gte and $lt', { likes: { $gte: 1.5, $lt: 10 } }],
      ['$lte on texts', { title: { $lte: 'M' } }],
      ['texts compare by code point', { title: { $gt: 'a' } }],
      ['$ne', { userId: { $ne: 'u1' } }],
      ['$ne on a missing field', { pinned: { $ne: 1 } }],
      ['$exists', { profile: { $exists: true } }],
      ['$exists false', { folder: { $exists: false } }],
      ['$regex with i', { title: { $regex: '^beach', $options: 'i' } }],
      ['$regex without i', { title: { $regex: 'ea' } }],
      ['$and', { $and: [{ userId: 'u1' }, { likes: { $gt: 5 } }] }],
      ['$or', { $or: [{ userId: 'u2' }, { likes: { $gt: 5 } }] }],
      [
        'home timeline',
        { $and: [{ userId: { $in: ['u1', 'u2'] } }, { userId: { $nin: ['u2'] } }] },
      ],
    ];

    test.each(cases)('%s', async (_label, selector) => {
      const expected = ids(DOCS.filter(sift(selector as never)));
      expect(ids(await store.collection('posts').find(selector))).toEqual(expected);
      expect(await store.collection('posts').count(selector)).toBe(expected.length);
      // The same selector compiled for use in memory must pick the same documents as the query
      // did.
      const { matches } = compileSelector(selector);
      expect(ids(DOCS.filter(matches))).toEqual(expected);
    });

    // An unknown operator, two field names carrying SQL and a nested object as a value. The count
    // afterwards shows that the table is still there with its documents.
    test.each([
      [{ title: { $where: '1' } }],
      [{ 'title; DROP TABLE c_posts': 'x' }],
      [{ "title}'": 'x' }],
      [{ title: { a: 1 } }],
    ])('refuses what it cannot compile safely: %j', async (selector) => {
      await expect(store.collection('posts').find(selector as Selector)).rejects.toThrow();
      expect(await store.collection('posts').count()).toBe(DOCS.length);
    });

    test('values are bound, never part of the SQL', async () => {
      const hostile = "x' OR '1'='1";
      expect(await store.collection('posts').find({ userId: hostile })).toEqual([]);
      expect(await store.collection('posts').find({ userId: { $in: [hostile] } })).toEqual([]);
    });
  });

  // The error has to arrive through the returned promise. If insert threw directly, the test would
  // fail before rejects could look at it.
  test.each([{ _id: '' }, { _id: 7 }])(
    'an insert of a bad id %j is refused as a rejection',
    async (doc) => {
      const posts = store.collection('posts');
      await expect(posts.insert(doc as { _id: string })).rejects.toThrow('_id must be a text');
      expect(await posts.count()).toBe(DOCS.length);
    },
  );

  test('sort, skip, limit and fields', async () => {
    const posts = store.collection('posts');
    // By likes and then newest first the order is d, c, a, e, b. Skipping one and taking two
    // leaves c and a. The _id comes along although fields names only likes.
    const sorted = await posts.find(
      {},
      { sort: { likes: -1, createdAt: -1 }, skip: 1, limit: 2, fields: { likes: 1 } },
    );
    expect(sorted).toEqual([
      { _id: 'c', likes: 3 },
      { _id: 'a', likes: 3 },
    ]);
    expect(await posts.findOne('a', { fields: { profile: 0, title: 0 } })).not.toHaveProperty(
      'title',
    );
    expect(await posts.count({ userId: 'u1' })).toBe(2);
  });

  // Missing and null folders rank as equal and below any text, so c, d and e fall back to their
  // ids. That fallback goes up even when the sort goes down, which is why they end as c, d, e in
  // the second row too.
  test.each([
    ['missing first going up', { folder: 1 } as const, ['c', 'd', 'e', 'a', 'b']],
    ['missing last going down', { folder: -1 } as const, ['b', 'a', 'c', 'd', 'e']],
    ['ties break on id', { likes: 1 } as const, ['b', 'e', 'a', 'c', 'd']],
    ['skip without limit', { createdAt: 1 } as const, ['a', 'b', 'c', 'e']],
  ])('sort: %s', async (label, sort, expected) => {
    // Only the last row skips: by createdAt the order is d, a, b, c, e, and dropping d leaves the
    // four expected.
    const skip = label === 'skip without limit' ? 1 : undefined;
    const found = await store.collection('posts').find({}, { sort, skip });
    expect(found.map((d) => d._id)).toEqual(expected);
  });

  describe('modifiers', () => {
    // The last row has no operators, so it replaces the whole document: likes is gone, while the
    // _id stays. An expected value of undefined means that the field must be missing.
    test.each([
      [
        { $set: { title: 'New', 'profile.city': 'Rome' } },
        { title: 'New', profile: { city: 'Rome' } },
      ],
      [{ $unset: { title: '' } }, { title: undefined }],
      [{ $inc: { likes: -1 } }, { likes: 2 }],
      [{ $push: { tags: 'x' } }, { tags: ['x'] }],
      [{ $addToSet: { tags: 'x' } }, { tags: ['x'] }],
      [{ userId: 'u9' }, { userId: 'u9', likes: undefined }],
    ])('%j', async (modifier, expected) => {
      const posts = store.collection('posts');
      expect(await posts.update('a', modifier)).toBe(1);
      const doc = (await posts.findOne('a')) as Doc;
      for (const [key, value] of Object.entries(expected)) expect(doc[key]).toEqual(value);
      expect(doc._id).toBe('a');
    });

    // One $pull takes out both copies of x. Adding y again then changes nothing, since it is
    // already in the list.
    test('$pull and $addToSet keep lists free of repeats', async () => {
      const posts = store.collection('posts');
      await posts.update('a', { $set: { tags: ['x', 'y', 'x'] } });
      await posts.update('a', { $pull: { tags: 'x' } });
      await posts.update('a', { $addToSet: { tags: 'y' } });
      expect((await posts.findOne('a'))?.tags).toEqual(['y']);
    });

    // Here u1 owns a and d, so the first update touches 2. Both a and c have 3 likes, but multi
    // false raises just one of them to 4. Removing a and d leaves 3 of the 5 documents.
    test('update and remove touch every match, or the first with multi false', async () => {
      const posts = store.collection('posts');
      expect(await posts.update({ userId: 'u1' }, { $set: { seen: 1 } })).toBe(2);
      expect(await posts.update({ likes: 3 }, { $inc: { likes: 1 } }, { multi: false })).toBe(1);
      expect(await posts.count({ likes: 4 })).toBe(1);
      expect(await posts.remove({ userId: 'u1' })).toBe(2);
      expect(await posts.count()).toBe(3);
    });
  });

  describe('change feed and transactions', () => {
    test('changes carry before and after, and come after the commit only', async () => {
      const seen: Change[] = [];
      store.onChange((change) => seen.push(change));
      const posts = store.collection('posts');
      await store.transaction(async () => {
        await posts.update('a', { $set: { likes: 4 } });
        await posts.remove('b');
        // Still inside the transaction: both writes are done, yet no listener may have heard of
        // them.
        expect(seen).toHaveLength(0);
      });
      // A removal has no after, which is turned into null here. For b the before still shows its 0
      // likes.
      expect(seen.map((c) => [c.id, c.before?.likes, c.after?.likes ?? null])).toEqual([
        ['a', 3, 4],
        ['b', 0, null],
      ]);
    });

    // The insert of z succeeds first, and only then does the id a, already taken, fail. So z has
    // to be undone, and its change must not be sent.
    test('a failed transaction leaves nothing and emits nothing', async () => {
      const seen: Change[] = [];
      store.onChange((change) => seen.push(change));
      const posts = store.collection('posts');
      await expect(
        store.transaction(async () => {
          await posts.insert({ _id: 'z', userId: 'u9' });
          await posts.insert({ _id: 'a' });
        }),
      ).rejects.toThrow(DuplicateKeyError);
      expect(await posts.findOne('z')).toBeUndefined();
      expect(seen).toHaveLength(0);
    });

    // A failed statement the transaction's code catches: SQLite goes on with the transaction,
    // PostgreSQL has aborted it. Either way success must mean stored, and changes only if stored.
    test.each([
      { written: 'drafts', options: {} },
      { written: 'hits', options: { feed: false } },
    ])(
      'a transaction that caught a failed write into $written commits all or fails with it',
      async ({ written, options }) => {
        const seen: Change[] = [];
        store.onChange((change) => seen.push(change));
        // Turns either ending into a value, the text 'committed' or the error itself, so that one
        // test can accept both engines and check what each ending promises.
        const outcome = await store
          .transaction(async () => {
            await store.collection(written, options).insert({ _id: 'w' });
            await store
              .collection('posts')
              .insert({ _id: 'a' })
              .catch((err: unknown) => {
                // Only the expected duplicate is swallowed. Any other error must fail the
                // transaction and show up in the outcome.
                if (!(err instanceof DuplicateKeyError)) throw err;
              });
          })
          .then(
            () => 'committed',
            (err: unknown) => err,
          );
        const stored = await store.collection(written).count({ _id: 'w' });
        if (outcome === 'committed') {
          expect(stored).toBe(1);
          // Stored but silent: with the feed off, even a committed write into hits emits nothing.
          expect(seen).toHaveLength(options.feed === false ? 0 : 1);
        } else {
          expect(outcome).toBeInstanceOf(DuplicateKeyError);
          expect(stored).toBe(0);
          expect(seen).toHaveLength(0);
        }
      },
    );

    test('a collection without a feed keeps its documents and emits no change', async () => {
      const seen: Change[] = [];
      store.onChange((change) => seen.push(change));
      const hits = store.collection('hits', { feed: false });
      await hits.insert({ _id: 'h', n: 1 });
      await hits.update('h', { $inc: { n: 1 } });
      // A change in a collection with a feed, placed between the silent ones, shows that the
      // listener works.
      await store.collection('posts').remove('a');
      await hits.remove('h');
      // Opened again without the option, the name must still lead to the same documents, so this
      // count sees the removal.
      expect(await store.collection('hits').count()).toBe(0);
      expect(seen.map((c) => c.collection)).toEqual(['posts']);
    });

    // Each of the 8 transactions reads the value and writes it back plus one. If two of them both
    // read 0, both would write 1 and the total would end below 8.
    test('transactions that read and then write run as if one after the other', async () => {
      const counters = store.collection('counters');
      await counters.insert({ _id: 'n', value: 0 });
      const bump = () =>
        store.transaction(async () => {
          const current = (await counters.findOne('n')) as Doc;
          await counters.update('n', { $set: { value: (current.value as number) + 1 } });
        });
      await Promise.all(Array.from({ length: 8 }, bump));
      expect((await counters.findOne('n'))?.value).toBe(8);
    });

    test('a call made outside a running transaction does not join it', async () => {
      const posts = store.collection('posts');
      let release = () => undefined as void;
      // A promise the test settles by hand. It keeps the transaction open while the outside insert
      // is issued.
      const held = new Promise<void>((resolve) => (release = resolve));
      const failing = store.transaction(async () => {
        await posts.insert({ _id: 'in-tx' });
        await held;
        throw new Error('refused');
      });
      const outside = posts.insert({ _id: 'outside' });
      // Released before the outside insert is awaited. If the store makes that insert wait for the
      // running transaction, awaiting it first would never end.
      release();
      await expect(failing).rejects.toThrow('refused');
      await outside;
      // The transaction's own insert is rolled back, but the one made outside must survive, which
      // it could not if it had joined.
      expect(ids(await posts.find({ _id: { $in: ['in-tx', 'outside'] } }))).toEqual(['outside']);
    });

    test('a unique index refuses a second equal value, and allows many missing or null', async () => {
      const users = store.collection('users');
      await users.ensureIndex(['nameLower'], { unique: true });
      await users.insert({ nameLower: 'ann' });
      await expect(users.insert({ nameLower: 'ann' })).rejects.toThrow(DuplicateKeyError);
      // The empty selector matches the single user and sets the value it already has, so a
      // document must not collide with itself.
      await expect(users.update({}, { $set: { nameLower: 'ann' } })).resolves.toBe(1);
      await users.insert({ nameLower: 'bob' });
      await expect(
        users.update({ nameLower: 'bob' }, { $set: { nameLower: 'ann' } }),
      ).rejects.toThrow(DuplicateKeyError);
      await users.insert({ nameLower: null });
      await users.insert({ nameLower: null });
      await users.insert({});
      // Two null values and one missing field: neither counts as a repeat, and a query for null
      // finds all three.
      expect(await users.count({ nameLower: null })).toBe(3);
    });

    test('migrations run once per database, and data survives reopening', async () => {
      let runs = 0;
      await store.migrate('step', async () => {
        runs += 1;
      });
      await store.close();
      // This store is already closed, so it leaves the list and the reopened one takes its place
      // for afterEach.
      opened.splice(opened.indexOf(store), 1);
      store = await reopen();
      opened.push(store);
      // The same name on the same database, so the step must be skipped although this is a new
      // store object. The counter stays at 1.
      await store.migrate('step', async () => {
        runs += 1;
      });
      expect(runs).toBe(1);
      expect(await store.collection('posts').count()).toBe(DOCS.length);
      // A date must come back as a Date, not as the text or number it may be stored as.
      const date = new Date(5);
      await store.collection('posts').update('a', { $set: { when: date } });
      expect((await store.collection('posts').findOne('a'))?.when).toEqual(date);
    });
  });
});
