/*
 * Runs `runQuery` on small in-memory lists and compares the ids or documents that come back, order
 * included. A query compiles its selector, collects the matches in list order, then sorts or cuts
 * them. The first group holds the selector rules, among them that malformed selectors throw. The
 * second covers ordering, where the number of sort keys, the kind of their values and the limit
 * decide which sorting routine runs, so its inputs reach each of them.
 */
import { runQuery } from '../query';
import type { Doc, FindOptions, Selector } from '../types';

/**
 * Lets one field hold a number, a text, a date or nothing in different rows, as the mixed-value
 * cases need.
 */
type Row = Doc & Record<string, unknown>;

/**
 * Post `b` lacks `folder` and `d` has it as null, so the two must match alike. `a` and `c` tie on
 * `likes`, and `d` is last but oldest, so sorting by time cannot pass by keeping the list's order.
 * Changing a value here shifts expected lists in both groups.
 */
const posts: Row[] = [
  { _id: 'a', userId: 'u1', likes: 3, createdAt: 100, folder: 'f1' },
  { _id: 'b', userId: 'u2', likes: 0, createdAt: 200 },
  { _id: 'c', userId: 'u3', likes: 3, createdAt: 300, folder: 'f1' },
  { _id: 'd', userId: 'u1', likes: 1, createdAt: 50, folder: null },
];

/**
 * Ids stay in result order, so comparing them checks the order as well as the matches.
 */
const ids = (selector: Selector<Row>, options?: FindOptions<Row>) =>
  runQuery(posts, selector, options).map((doc) => doc._id);

describe('selectors', () => {
  // No sort is given, so expected ids follow the order of `posts`. For the `$or` of 'u1' and a
  // `$nin` of 'u1' and 'u2', folding takes 'u1' off the excluded list and leaves only 'u2', which
  // gives a, c and d.
  test.each<[string, Selector<Row>, string[]]>([
    ['the empty selector matches every document', {}, ['a', 'b', 'c', 'd']],
    ['equality', { userId: 'u1' }, ['a', 'd']],
    ['equality on _id', { _id: 'c' }, ['c']],
    ['equality with a value no document has', { userId: 'nobody' }, []],
    ['null matches a null or missing field', { folder: null }, ['b', 'd']],
    ['undefined counts as null, never as no condition', { folder: undefined }, ['b', 'd']],
    ['$in', { userId: { $in: ['u2', 'u3'] } }, ['b', 'c']],
    ['$in with an empty list matches none', { userId: { $in: [] } }, []],
    ['$in with null also takes a missing field', { folder: { $in: [null] } }, ['b', 'd']],
    ['$nin', { userId: { $nin: ['u1'] } }, ['b', 'c']],
    [
      '$nin with an empty list matches every document',
      { userId: { $nin: [] } },
      ['a', 'b', 'c', 'd'],
    ],
    ['$nin matches documents without the field', { folder: { $nin: ['f1'] } }, ['b', 'd']],
    ['$gt', { likes: { $gt: 0 } }, ['a', 'c', 'd']],
    ['$gt is strict', { likes: { $gt: 3 } }, []],
    ['$gt never matches a missing field', { folder: { $gt: 0 } }, []],
    ['two operators on one field', { likes: { $gt: 0, $nin: [1] } }, ['a', 'c']],
    ['several fields must all hold', { userId: 'u1', likes: { $gt: 2 } }, ['a']],
    [
      '$and',
      { $and: [{ userId: { $in: ['u1', 'u3'] } }, { userId: { $nin: ['u3'] } }] },
      ['a', 'd'],
    ],
    // One field tested by several conditions, at one level or spread over `$and` parts.
    [
      'a field at the top level and in $and',
      { userId: { $nin: ['u1'] }, $and: [{ userId: { $in: ['u1', 'u2'] } }] },
      ['b'],
    ],
    [
      '$nin lists of several parts all hold',
      { $and: [{ userId: { $nin: ['u1'] } }, { userId: { $nin: ['u2'] } }] },
      ['c'],
    ],
    [
      'two $in lists on one field: both must hold',
      { $and: [{ userId: { $in: ['u1', 'u2'] } }, { userId: { $in: ['u2', 'u3'] } }] },
      ['b'],
    ],
    [
      '$in of null less $nin of a value',
      { folder: { $in: [null, 'f1'], $nin: ['f1'] } },
      ['b', 'd'],
    ],
    [
      '$in and $nin of null: missing is excluded too',
      { folder: { $in: [null], $nin: [null] } },
      [],
    ],
    [
      'equality and $nin of the same value',
      { $and: [{ userId: 'u1' }, { userId: { $nin: ['u1'] } }] },
      [],
    ],
    [
      '$gt and $in on one field',
      { $and: [{ likes: { $gt: 1 } }, { likes: { $in: [0, 1, 3] } }] },
      ['a', 'c'],
    ],
    ['$or', { $or: [{ userId: 'u2' }, { likes: { $gt: 2 } }] }, ['a', 'b', 'c']],
    // Alternatives on one field are folded into one test; it must answer as each part would.
    [
      'own or followed, less the blocked',
      {
        $and: [
          { $or: [{ userId: 'u1' }, { userId: { $in: ['u2', 'u3'] } }] },
          { userId: { $nin: ['u3'] } },
        ],
      },
      ['a', 'b', 'd'],
    ],
    [
      '$or of $nin lists: none of the common values',
      { $or: [{ userId: { $nin: ['u1', 'u2'] } }, { userId: { $nin: ['u1'] } }] },
      ['b', 'c'],
    ],
    [
      '$or of a value and a $nin that excludes it',
      { $or: [{ userId: 'u1' }, { userId: { $nin: ['u1', 'u2'] } }] },
      ['a', 'c', 'd'],
    ],
    [
      '$or with null takes missing fields',
      { $or: [{ folder: null }, { folder: 'f1' }] },
      ['a', 'b', 'c', 'd'],
    ],
    // Times are instants, whether numbers or dates.
    ['a date equals its milliseconds', { createdAt: new Date(100) }, ['a']],
    ['$in of dates', { createdAt: { $in: [new Date(200), 300] } }, ['b', 'c']],
    ['$gt of a date', { createdAt: { $gt: new Date(150) } }, ['b', 'c']],
    [
      '$or nested in $and',
      { $and: [{ $or: [{ userId: 'u1' }, { userId: 'u2' }] }, { likes: { $gt: 0 } }] },
      ['a', 'd'],
    ],
  ])('%s', (_name, selector, expected) => {
    expect(ids(selector)).toEqual(expected);
  });

  // The casts let malformed selectors past the type checker. In the last case the `$nin` is a
  // valid test by itself, and the `$ne` beside it must still be refused rather than dropped.
  test.each<[string, Selector<Row>]>([
    ['an unknown operator', { likes: { $lt: 3 } } as unknown as Selector<Row>],
    ['an unknown top-level operator', { $nor: [] } as unknown as Selector<Row>],
    ['$in without a list', { userId: { $in: 'u1' } } as unknown as Selector<Row>],
    [
      'an unknown operator beside $nin on one field',
      {
        $and: [{ userId: { $nin: ['u1'] } }, { userId: { $ne: 'u2' } }],
      } as unknown as Selector<Row>,
    ],
  ])('refuses %s instead of guessing', (_name, selector) => {
    // The error comes while the selector is compiled, before a document is read, so it does not
    // depend on the data.
    expect(() => ids(selector)).toThrow();
  });
});

describe('sort and limit', () => {
  // `likes` cycles through 0 to 3, ten documents each, so sorting by it alone leaves long ties.
  // Since 7 and 40 share no factor, `createdAt` takes each value from 0 to 39 once, and adding it
  // as a second key leaves no ties.
  const many: Row[] = Array.from({ length: 40 }, (_, i) => ({
    _id: `p${i}`,
    likes: i % 4,
    createdAt: (i * 7) % 40,
  }));

  // With four posts, a limit of 2 is more than a quarter of the list, so these cases sort
  // everything and then cut.
  test.each<[string, FindOptions<Row>, string[]]>([
    ['createdAt descending', { sort: { createdAt: -1 } }, ['c', 'b', 'a', 'd']],
    ['ascending', { sort: { createdAt: 1 } }, ['d', 'a', 'b', 'c']],
    // Of two posts with equal likes, the newer comes first.
    [
      'likes, then createdAt breaks ties',
      { sort: { likes: -1, createdAt: -1 } },
      ['c', 'a', 'd', 'b'],
    ],
    [
      'the earlier field decides first',
      { sort: { createdAt: -1, likes: -1 } },
      ['c', 'b', 'a', 'd'],
    ],
    [
      'missing and null sort before values',
      { sort: { folder: 1, createdAt: 1 } },
      ['d', 'b', 'a', 'c'],
    ],
    ['limit after sorting', { sort: { likes: -1, createdAt: -1 }, limit: 2 }, ['c', 'a']],
    ['limit without sort keeps the first ones', { limit: 3 }, ['a', 'b', 'c']],
    ['limit above the count', { sort: { createdAt: 1 }, limit: 10 }, ['d', 'a', 'b', 'c']],
    ['limit 0 keeps none', { sort: { createdAt: 1 }, limit: 0 }, []],
  ])('%s', (_name, options, expected) => {
    expect(ids({}, options)).toEqual(expected);
  });

  // The heap is used while four times the limit does not exceed the number of matches. With 40
  // documents, 10 is the last such limit (10 * 4 = 40), so a shorter `many` would send the larger
  // limits to the full sort.
  test.each([1, 3, 5, 9, 10])(
    'a partial sort for limit %i gives what a full stable sort and a cut give',
    (limit) => {
      const sort = { likes: -1, createdAt: 1 } as const;
      // Without a limit the engine's own sort runs, which gives the heap's result something to be
      // compared with.
      const full = runQuery(many, {}, { sort }).slice(0, limit);
      expect(runQuery(many, {}, { sort, limit })).toEqual(full);
    },
  );

  // No limit sorts everything, 3 goes through the heap (12 is within 40), and 30 sorts everything
  // and cuts.
  test.each([undefined, 3, 30])(
    'dates sort as their milliseconds under several keys (limit %s)',
    (limit) => {
      // Two keys rule out the whole-number sort, so the dates pass through the general order by
      // positions.
      const sort = { likes: -1, createdAt: 1 } as const;
      // Every other document has its time as a date.
      const dated = many.map((doc, i) =>
        i % 2 ? { ...doc, createdAt: new Date(doc.createdAt as number) } : doc,
      );
      // Hides the outer `ids`, which only queries `posts`.
      const ids = (rows: Row[]) => runQuery(rows, {}, { sort, limit }).map((doc) => doc._id);
      // Only ids can be compared, since half of the dated rows hold a different `createdAt` value.
      expect(ids(dated)).toEqual(ids(many));
    },
  );

  test('ties keep the documents in their cached order, with and without a limit', () => {
    const sort = { likes: -1 } as const;
    // A single whole-number key takes the packed sort. All keys are equal here, so each packed
    // number is just the item's position.
    const tied = runQuery(many, { likes: 3 }, { sort });
    // Filtering keeps the list's order, so the expected ids come without any sorting.
    expect(tied.map((doc) => doc._id)).toEqual(
      many.filter((doc) => doc.likes === 3).map((doc) => doc._id),
    );
    // Ten documents match and 2 * 4 is within 10, so this goes through the heap, which must break
    // ties by position too.
    expect(runQuery(many, { likes: 3 }, { sort, limit: 2 })).toEqual(tied.slice(0, 2));
  });

  // One numeric key sorts without a comparator when every key is a whole number that packs
  // with its position into one safe number; any other keys take the general order.
  test.each<[string, unknown[], 1 | -1, string[]]>([
    ['whole numbers, ties in cached order', [3, -1, 3, 0, -1], 1, ['1', '4', '3', '0', '2']],
    [
      'whole numbers descending, ties in cached order',
      [3, -1, 3, 0, -1],
      -1,
      ['0', '2', '3', '1', '4'],
    ],
    [
      'times in milliseconds',
      [1_700_000_000_123, 1_700_000_000_000, 1_700_000_000_123],
      -1,
      ['0', '2', '1'],
    ],
    ['zero and negative zero tie', [0, -0, 0], -1, ['0', '1', '2']],
    ['fractions', [0.5, -0.25, 0.5, 2], 1, ['1', '0', '2', '3']],
    [
      'a spread too wide to pack with positions',
      [Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 0, Number.MAX_SAFE_INTEGER],
      1,
      ['1', '2', '0', '3'],
    ],
    ['numbers beyond the safe integers', [2 ** 60, 5, 2 ** 61, 2 ** 60], -1, ['2', '0', '3', '1']],
    ['nothing to sort', [], 1, []],
    ['numbers with a missing value', [2, undefined, 1], 1, ['1', '2', '0']],
    ['numbers and texts', [2, 'a', 1], -1, ['1', '0', '2']],
    [
      'dates and numbers by their instants',
      [new Date(3), 1, new Date(2), 2],
      1,
      ['1', '2', '3', '0'],
    ],
  ])('one key: %s', (_name, values, direction, expected) => {
    // Each id is the value's position, so the expected lists read as positions. For 3, -1, 3, 0,
    // -1 ascending, the distance from -1 times 5 plus the position gives 20, 1, 22, 8, 4; sorted
    // and taken modulo 5, that is 1, 4, 3, 0, 2.
    const rows: Row[] = values.map((v, i) => ({ _id: String(i), v }));
    expect(runQuery(rows, {}, { sort: { v: direction } }).map((doc) => doc._id)).toEqual(expected);
  });

  test('values of different types sort in one order: numbers, texts, then booleans', () => {
    const mixed: Row[] = [
      { _id: '1', v: true },
      { _id: '2', v: 'b' },
      { _id: '3', v: 2 },
      { _id: '4' },
      { _id: '5', v: 'a' },
      { _id: '6', v: -1 },
    ];
    // The row without `v` comes ahead of all three types; within a type the value decides, -1
    // before 2 and 'a' before 'b'.
    expect(runQuery(mixed, {}, { sort: { v: 1 } }).map((doc) => doc._id)).toEqual([
      '4',
      '6',
      '3',
      '5',
      '2',
      '1',
    ]);
  });
});
