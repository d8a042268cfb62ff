import sift from 'sift';

import { seededRandom } from '../../testing/seededRandom';
import { compileSelector } from '../selector';
import type { Doc, Selector } from '../types';

// Our matcher against sift on generated documents and selectors of the language the app uses.

type Row = Doc & Record<string, unknown>;

function generator(seed: number) {
  const int = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { int, pick };
}

type Random = ReturnType<typeof generator>;

const FIELDS = ['userId', 'likes', 'folder'] as const;
// Times come as numbers or as dates: a date is the same instant as its milliseconds.
const VALUES = ['u1', 'u2', 'u3', 0, 1, 2, 5, null, true, new Date(1), new Date(3)] as const;
const BOUNDS = [0, 1, 2, 5, new Date(2), 'u1'] as const;

function makeDoc(random: Random, index: number): Row {
  const doc: Row = { _id: `d${index}` };
  for (const field of FIELDS) {
    // A field is sometimes missing altogether.
    if (random.int(5) > 0) doc[field] = random.pick(VALUES);
  }
  return doc;
}

function makeList(random: Random) {
  return Array.from({ length: random.int(4) }, () => random.pick(VALUES));
}

function makeCondition(random: Random, kind = random.int(4)): unknown {
  if (kind === 0) return random.pick(VALUES);
  if (kind === 1) return { $in: makeList(random) };
  if (kind === 2) return { $nin: makeList(random) };
  return { $gt: random.pick(BOUNDS) };
}

function makeSelector(random: Random, depth = 2): Selector<Row> {
  const selector: Record<string, unknown> = {};
  const entries = random.int(3);
  for (let i = 0; i < entries; i++) {
    const kind = random.int(depth > 0 ? 6 : 4);
    const field = random.pick(FIELDS);
    if (kind < 4) selector[field] = makeCondition(random, kind);
    else {
      const parts = Array.from({ length: 1 + random.int(3) }, () =>
        makeSelector(random, depth - 1),
      );
      selector[kind === 4 ? '$and' : '$or'] = parts;
    }
  }
  return selector as Selector<Row>;
}

/** Several conditions on one field, as feeds ask for followed people who are not blocked. */
function makeOneFieldSelector(random: Random): Selector<Row> {
  const field = random.pick(FIELDS);
  const parts = Array.from({ length: 2 + random.int(3) }, () => ({
    [field]: makeCondition(random),
  }));
  return { $and: parts } as Selector<Row>;
}

/**
 * Alternatives on one field: single conditions, conjunctions of two, nested alternatives, now
 * and then a part on another field or one that is no membership test, so that both the folded
 * test and the general one are checked.
 */
function makeAlternatives(random: Random, field: string, depth = 1): Selector<Row> {
  const condition = () => makeCondition(random, random.int(8) === 0 ? 3 : random.int(3));
  const parts = Array.from({ length: 1 + random.int(4) }, () => {
    const kind = random.int(6);
    if (kind === 0 && depth > 0) return makeAlternatives(random, field, depth - 1);
    if (kind === 1) return { $and: [{ [field]: condition() }, { [field]: condition() }] };
    return { [random.int(8) === 0 ? random.pick(FIELDS) : field]: condition() };
  });
  return { $or: parts } as Selector<Row>;
}

/** As the home feed asks: (own posts or followed people's) and nobody blocked. */
function makeFeedSelector(random: Random): Selector<Row> {
  const field = random.pick(FIELDS);
  const parts = [makeAlternatives(random, field), { [field]: makeCondition(random) }];
  return { $and: parts } as Selector<Row>;
}

const SELECTOR_KINDS = {
  'generated selectors': makeSelector,
  'several conditions on one field': makeOneFieldSelector,
  'alternatives on one field': makeFeedSelector,
};

test.each([
  ...[1, 2, 3, 4, 5].map((seed) => ['generated selectors', seed] as const),
  ...[6, 7, 8].map((seed) => ['several conditions on one field', seed] as const),
  ...[9, 10, 11, 12].map((seed) => ['alternatives on one field', seed] as const),
])('agrees with sift on %s (seed %i)', (kind, seed) => {
  const random = generator(seed);
  const docs = Array.from({ length: 60 }, (_, i) => makeDoc(random, i));
  for (let i = 0; i < 200; i++) {
    const selector = SELECTOR_KINDS[kind](random);
    const ours = docs.filter(compileSelector(selector)).map((doc) => doc._id);
    const theirs = docs.filter(sift(selector as object)).map((doc) => doc._id);
    expect({ selector, matched: ours }).toEqual({ selector, matched: theirs });
  }
});
