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

/** Membership in a list; scalars go through a Set so that long lists stay cheap. */
function membership(list: unknown, operator: string): (value: unknown) => boolean {
  if (!Array.isArray(list)) throw new Error(`${operator} needs a list`);
  const scalars = new Set(list.filter(isScalar));
  const records = list.filter((item) => !isScalar(item));
  // A null in the list also stands for a missing field.
  if (scalars.has(null)) scalars.add(undefined);
  if (records.length === 0) return (value) => scalars.has(value);
  return (value) => scalars.has(value) || records.some((item) => valuesEqual(item, value));
}

function greaterThan(bound: unknown): (value: unknown) => boolean {
  if (typeof bound === 'number') return (value) => typeof value === 'number' && value > bound;
  if (typeof bound === 'string') return (value) => typeof value === 'string' && value > bound;
  throw new Error('$gt needs a number or a text');
}

function operatorTest(operator: string, operand: unknown): (value: unknown) => boolean {
  switch (operator) {
    case '$in':
      return membership(operand, operator);
    case '$nin': {
      const isMember = membership(operand, operator);
      return (value) => !isMember(value);
    }
    case '$gt':
      return greaterThan(operand);
  }
  throw new Error(`Unsupported selector operator ${operator}`);
}

function equalityTest(expected: unknown): (value: unknown) => boolean {
  // Null also matches a missing field.
  if (expected === null || expected === undefined) return (value) => value == null;
  if (isScalar(expected)) return (value) => value === expected;
  return (value) => valuesEqual(value, expected);
}

function fieldMatcher<D>(get: FieldGetter, condition: unknown): Matcher<D> {
  if (!isOperatorRecord(condition)) {
    const test = equalityTest(condition);
    return (doc) => test(get(doc as object));
  }
  const tests = Object.entries(condition).map(([op, operand]) => operatorTest(op, operand));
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

function compileList<D extends Doc>(list: unknown, operator: string): Matcher<D>[] {
  if (!Array.isArray(list)) throw new Error(`${operator} needs a list of selectors`);
  return list.map((selector: Selector<D>) => compileSelector(selector));
}

/** Compiles a selector into a plain function of a document. */
export function compileSelector<D extends Doc>(selector: Selector<D>): Matcher<D> {
  const matchers: Matcher<D>[] = [];
  for (const [key, condition] of Object.entries(selector)) {
    // A field given as undefined counts as null: it must not turn into "match everything".
    if (condition === undefined && key.startsWith('$')) continue;
    if (key === '$and') matchers.push(allOf(compileList<D>(condition, key)));
    else if (key === '$or') matchers.push(anyOf(compileList<D>(condition, key)));
    else if (key.startsWith('$')) throw new Error(`Unsupported selector operator ${key}`);
    else matchers.push(fieldMatcher<D>(fieldGetter(key), condition));
  }
  return allOf(matchers);
}
