import type { Doc, Selector } from './types';
import { fieldGetter, valuesEqual, type FieldGetter } from './values';

export type Matcher<D> = (doc: D) => boolean;

const matchAll = () => true;

function isOperatorRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  if (value instanceof Date) return false;
  const keys = Object.keys(value);
  return keys.length > 0 && keys.every((key) => key.startsWith('$'));
}

const isScalar = (value: unknown) => value === null || typeof value !== 'object';

type ValueTest = (value: unknown) => boolean;
type Fields = Record<string, unknown>;

function checkedList(list: unknown, operator: string): unknown[] {
  if (!Array.isArray(list)) throw new Error(`${operator} needs a list`);
  return list;
}

const NOTHING: ReadonlySet<unknown> = new Set();

/**
 * The list's scalars less those in `except`, as a Set, so that long lists stay cheap; a null
 * also stands for missing.
 */
function scalarSet(list: unknown[], except = NOTHING): Set<unknown> {
  const scalars = new Set<unknown>();
  for (const item of list) if (isScalar(item) && !except.has(item)) scalars.add(item);
  if (list.includes(null) && !except.has(undefined)) scalars.add(undefined);
  return scalars;
}

function membership(list: unknown[]): ValueTest {
  const scalars = scalarSet(list);
  const records = list.filter((item) => !isScalar(item));
  if (records.length === 0) return (value) => scalars.has(value);
  return (value) => scalars.has(value) || records.some((item) => valuesEqual(item, value));
}

function greaterThan(bound: unknown): ValueTest {
  if (typeof bound === 'number') return (value) => typeof value === 'number' && value > bound;
  if (typeof bound === 'string') return (value) => typeof value === 'string' && value > bound;
  throw new Error('$gt needs a number or a text');
}

function operatorTest(operator: string, operand: unknown): ValueTest {
  switch (operator) {
    case '$in':
      return membership(checkedList(operand, operator));
    case '$nin': {
      const isMember = membership(checkedList(operand, operator));
      return (value) => !isMember(value);
    }
    case '$gt':
      return greaterThan(operand);
  }
  throw new Error(`Unsupported selector operator ${operator}`);
}

function equalityTest(expected: unknown): ValueTest {
  // Null also matches a missing field.
  if (expected === null || expected === undefined) return (value) => value == null;
  if (isScalar(expected)) return (value) => value === expected;
  return (value) => valuesEqual(value, expected);
}

/** One test on a field's value: an operator and its operand, or (operator null) equality. */
type Clause = [operator: string | null, operand: unknown];

/** `{ $gt: 0, $nin: [1] }` is two clauses; a plain value is one equality. */
function clausesOf(condition: unknown): Clause[] {
  if (!isOperatorRecord(condition)) return [[null, condition]];
  return Object.entries(condition);
}

const clauseTest = ([operator, operand]: Clause): ValueTest =>
  operator === null ? equalityTest(operand) : operatorTest(operator, operand);

/**
 * `$in` and `$nin` clauses of scalars on one field folded into one Set: feeds ask for followed
 * people who are not blocked, and one lookup per document beats one per clause.
 */
function setMatcher<D>(field: string, clauses: Clause[]): Matcher<D> | null {
  const lists: Record<'$in' | '$nin', unknown[][]> = { $in: [], $nin: [] };
  for (const [operator, operand] of clauses) {
    if (operator !== '$in' && operator !== '$nin') return null;
    if (!Array.isArray(operand) || !operand.every(isScalar)) return null;
    lists[operator].push(operand);
  }
  // Two `$in` lists on one field are rare enough to be tested one after the other.
  if (lists.$in.length > 1) return null;
  // concat, not flat: flat is slow on long lists.
  const excluded = scalarSet(([] as unknown[]).concat(...lists.$nin));
  if (lists.$in.length === 0) return (doc) => !excluded.has((doc as Fields)[field]);
  const allowed = scalarSet(lists.$in[0], excluded);
  return (doc) => allowed.has((doc as Fields)[field]);
}

/**
 * The common clauses on a top-level field as one flat function each: feeds run them on
 * thousands of documents, and nested calls through shared closures do not inline.
 */
function flatMatcher<D>(field: string, clauses: Clause[]): Matcher<D> | null {
  if (field.includes('.')) return null;
  const folded = setMatcher<D>(field, clauses);
  if (folded || clauses.length !== 1) return folded;
  const [[operator, operand]] = clauses;
  if (operator === null && isScalar(operand) && operand != null) {
    return (doc) => (doc as Fields)[field] === operand;
  }
  if (operator === '$gt' && typeof operand === 'number') {
    return (doc) => {
      const value = (doc as Fields)[field];
      return typeof value === 'number' && value > operand;
    };
  }
  return null;
}

/** Every clause on one field, which is read once for all of them. */
function fieldMatcher<D>(field: string, clauses: Clause[]): Matcher<D> {
  const flat = flatMatcher<D>(field, clauses);
  if (flat) return flat;
  const get: FieldGetter = fieldGetter(field);
  const tests = clauses.map(clauseTest);
  if (tests.length === 1) {
    const [test] = tests;
    return (doc) => test(get(doc as object));
  }
  return (doc) => {
    const value = get(doc as object);
    return tests.every((test) => test(value));
  };
}

function allOf<D>(matchers: Matcher<D>[]): Matcher<D> {
  switch (matchers.length) {
    case 0:
      return matchAll;
    case 1:
      return matchers[0];
    case 2: {
      const [first, second] = matchers;
      return (doc) => first(doc) && second(doc);
    }
  }
  return (doc) => matchers.every((match) => match(doc));
}

function anyOf<D>(matchers: Matcher<D>[]): Matcher<D> {
  if (matchers.length === 0) throw new Error('$or needs at least one selector');
  if (matchers.length === 1) return matchers[0];
  return (doc) => matchers.some((match) => match(doc));
}

function checkedSelectors<D extends Doc>(list: unknown, operator: string): Selector<D>[] {
  if (!Array.isArray(list)) throw new Error(`${operator} needs a list of selectors`);
  return list;
}

/**
 * Gathers the conditions that must all hold: each field's clauses, from the selector and from
 * its `$and` parts alike, so that a field is tested in one place; `$or` parts go to `others`.
 */
function gatherConjunction<D extends Doc>(
  selector: Selector<D>,
  fields: Map<string, Clause[]>,
  others: Matcher<D>[],
): void {
  for (const [key, condition] of Object.entries(selector)) {
    // A field given as undefined counts as null: it must not turn into "match everything".
    if (condition === undefined && key.startsWith('$')) continue;
    if (key === '$and') {
      for (const part of checkedSelectors<D>(condition, key))
        gatherConjunction(part, fields, others);
    } else if (key === '$or') {
      others.push(anyOf(checkedSelectors<D>(condition, key).map(compileSelector)));
    } else if (key.startsWith('$')) {
      throw new Error(`Unsupported selector operator ${key}`);
    } else {
      const clauses = fields.get(key) ?? [];
      clauses.push(...clausesOf(condition));
      fields.set(key, clauses);
    }
  }
}

/** Compiles a selector into a plain function of a document. */
export function compileSelector<D extends Doc>(selector: Selector<D>): Matcher<D> {
  const fields = new Map<string, Clause[]>();
  const others: Matcher<D>[] = [];
  gatherConjunction(selector, fields, others);
  const matchers = [...fields].map(([field, clauses]) => fieldMatcher<D>(field, clauses));
  return allOf([...matchers, ...others]);
}
