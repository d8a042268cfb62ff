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

const FIELDS = ['userId', 'likes', 'folder'] as const;
const VALUES = ['u1', 'u2', 'u3', 0, 1, 2, 5, null] as const;

function makeDoc(random: ReturnType<typeof generator>, index: number): Row {
  const doc: Row = { _id: `d${index}` };
  for (const field of FIELDS) {
    // A field is sometimes missing altogether.
    if (random.int(5) > 0) doc[field] = random.pick(VALUES);
  }
  return doc;
}

function makeList(random: ReturnType<typeof generator>) {
  return Array.from({ length: random.int(4) }, () => random.pick(VALUES));
}

function makeSelector(random: ReturnType<typeof generator>, depth: number): Selector<Row> {
  const selector: Record<string, unknown> = {};
  const entries = random.int(3);
  for (let i = 0; i < entries; i++) {
    const kind = random.int(depth > 0 ? 6 : 4);
    const field = random.pick(FIELDS);
    if (kind === 0) selector[field] = random.pick(VALUES);
    else if (kind === 1) selector[field] = { $in: makeList(random) };
    else if (kind === 2) selector[field] = { $nin: makeList(random) };
    else if (kind === 3) selector[field] = { $gt: random.pick([0, 1, 2, 5]) };
    else {
      const parts = Array.from({ length: 1 + random.int(3) }, () =>
        makeSelector(random, depth - 1),
      );
      selector[kind === 4 ? '$and' : '$or'] = parts;
    }
  }
  return selector as Selector<Row>;
}

test.each([1, 2, 3, 4, 5])('agrees with sift on generated cases (seed %i)', (seed) => {
  const random = generator(seed);
  const docs = Array.from({ length: 60 }, (_, i) => makeDoc(random, i));
  for (let i = 0; i < 200; i++) {
    const selector = makeSelector(random, 2);
    const ours = docs.filter(compileSelector(selector)).map((doc) => doc._id);
    const theirs = docs.filter(sift(selector as object)).map((doc) => doc._id);
    expect({ selector, matched: ours }).toEqual({ selector, matched: theirs });
  }
});
