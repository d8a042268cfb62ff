import { instant } from './values';

type Values = readonly unknown[];

/**
 * A field's value is one of `allowed` (when given) and none of `excluded` (when given). Values
 * are scalars, dates as their milliseconds; null and missing (undefined) are one value, since
 * null stands for missing too. Feeds ask for the user's own posts or those of followed people,
 * who are not blocked: that is one list of each kind, so a document costs the two lookups of a
 * hand-written filter however many parts the selector has.
 */
export type Membership =
  | { readonly allowed: Values; readonly excluded: Values | null }
  | { readonly allowed: null; readonly excluded: Values };

export const isScalar = (value: unknown) => value === null || typeof value !== 'object';

/** The list with dates as their milliseconds, or null when it holds a record or a list. */
export function scalarList(list: Values): Values | null {
  let dates = false;
  for (const item of list) {
    if (item instanceof Date) dates = true;
    else if (!isScalar(item)) return null;
  }
  return dates ? list.map(instant) : list;
}

/** The values as a Set for lookups; built from one list, which the engine does fastest. */
export function valueSet(values: Values): ReadonlySet<unknown> {
  const set = new Set(values);
  if (set.has(null) || set.has(undefined)) set.add(null).add(undefined);
  return set;
}

const given = (lists: (Values | null)[]) => lists.filter((list): list is Values => list !== null);

// Lists are spread into concat in slices, since an argument list has a size limit.
const SPREAD_SLICE = 10_000;

function concat(lists: Values[]): Values {
  if (lists.length === 1) return lists[0];
  let all: unknown[] = [];
  for (let i = 0; i < lists.length; i += SPREAD_SLICE) {
    all = all.concat(...lists.slice(i, i + SPREAD_SLICE));
  }
  return all;
}

/** The values of the first list that are in every other list and in none of `except`. */
function common([first, ...others]: Values[], except: Values = []): Values {
  const sets = others.map(valueSet);
  const excluded = valueSet(except);
  return first.filter((value) => !excluded.has(value) && sets.every((set) => set.has(value)));
}

/** All of the tests as one. */
export function allOfMemberships(memberships: readonly Membership[]): Membership {
  if (memberships.length === 1) return memberships[0];
  const allowed = given(memberships.map((test) => test.allowed));
  const excluded = given(memberships.map((test) => test.excluded));
  if (allowed.length === 0) return { allowed: null, excluded: concat(excluded) };
  // Two `$in` lists on one field are rare: they become one at the cost of a pass over them.
  return {
    allowed: allowed.length === 1 ? allowed[0] : common(allowed),
    excluded: excluded.length === 0 ? null : concat(excluded),
  };
}

/** Any of the tests as one. */
export function anyOfMemberships(memberships: readonly Membership[]): Membership {
  if (memberships.length === 1) return memberships[0];
  const inside: Values[] = [];
  const outside: Values[] = [];
  for (const { allowed, excluded } of memberships) {
    if (allowed === null) outside.push(excluded);
    else inside.push(excluded === null ? allowed : common([allowed], excluded));
  }
  if (outside.length === 0) return { allowed: concat(inside), excluded: null };
  return { allowed: null, excluded: common(outside, concat(inside)) };
}
