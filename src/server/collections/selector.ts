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

/** The list's scalars as a Set, so that long lists stay cheap; a null also stands for missing. */
function scalarSet(list: unknown[]): Set<unknown> {
  const scalars = new Set<unknown>();
  for (const item of list) if (isScalar(item)) scalars.add(item);
  if (scalars.has(null)) scalars.add(undefined);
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

/**
 * The common conditions on a top-level field as one flat function each: feeds run them on
 * thousands of documents, and nested calls through shared closures do not inline.
 */
function flatMatcher<D>(field: string, condition: unknown): Matcher<D> | null {
  if (field.includes('.')) return null;
  if (!isOperatorRecord(condition)) {
    if (!isScalar(condition) || condition == null) return null;
    return (doc) => (doc as Fields)[field] === condition;
  }
  const operators = Object.keys(condition);
  if (operators.length !== 1) return null;
  const [operator] = operators;
  const operand = condition[operator];
  if ((operator === '$in' || operator === '$nin') && Array.isArray(operand)) {
    if (!operand.every(isScalar)) return null;
    const scalars = scalarSet(operand);
    return operator === '$in'
      ? (doc) => scalars.has((doc as Fields)[field])
      : (doc) => !scalars.has((doc as Fields)[field]);
  }
  if (operator === '$gt' && typeof operand === 'number') {
    return (doc) => {
      const value = (doc as Fields)[field];
      return typeof value === 'number' && value > operand;
    };
  }
  return null;
}

function fieldMatcher<D>(field: string, condition: unknown): Matcher<D> {
  const flat = flatMatcher<D>(field, condition);
  if (flat) return flat;
  const get: FieldGetter = fieldGetter(field);
  if (!isOperatorRecord(condition)) {
    const test = equalityTest(condition);
    return (doc) => test(get(doc as object));
  }
  const tests = Object.entries(condition).map(([op, operand]) => operatorTest(op, operand));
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
    else matchers.push(fieldMatcher<D>(key, condition));
  }
  return allOf(matchers);
}
