import {
  allOfMemberships,
  anyOfMemberships,
  isScalar,
  scalarList,
  valueSet,
  type Membership,
} from './membership';
import type { Doc, Selector } from './types';
import { fieldGetter, instant, valuesEqual } from './values';

export type Matcher<D> = (doc: D) => boolean;

const matchAll = () => true;

function isOperatorRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  if (value instanceof Date) return false;
  const keys = Object.keys(value);
  return keys.length > 0 && keys.every((key) => key.startsWith('$'));
}

/** A test of a field's value, dates already read as their milliseconds. */
type ValueTest = (value: unknown) => boolean;
type Fields = Record<string, unknown>;

function checkedList(list: unknown, operator: string): unknown[] {
  if (!Array.isArray(list)) throw new Error(`${operator} needs a list`);
  return list;
}

/** `$in` of a list that holds records or lists, which are compared in full. */
function listTest(list: unknown[]): ValueTest {
  const items = list.map(instant);
  const scalars = valueSet(items.filter(isScalar));
  const records = items.filter((item) => !isScalar(item));
  return (value) => scalars.has(value) || records.some((item) => valuesEqual(item, value));
}

function greaterThan(operand: unknown): ValueTest {
  const bound = instant(operand);
  if (typeof bound === 'number') return (value) => typeof value === 'number' && value > bound;
  if (typeof bound === 'string') return (value) => typeof value === 'string' && value > bound;
  throw new Error('$gt needs a number, a date or a text');
}

/** One test on a field's value: an operator and its operand, or (operator null) equality. */
type Clause = [operator: string | null, operand: unknown];

/** `{ $gt: 0, $nin: [1] }` is two clauses; a plain value is one equality. */
function clausesOf(condition: unknown): Clause[] {
  if (!isOperatorRecord(condition)) return [[null, condition]];
  return Object.entries(condition);
}

/** Equality or `$in` or `$nin` of scalars and dates as one membership test; otherwise null. */
function clauseMembership([operator, operand]: Clause): Membership | null {
  // Null also matches a missing field, and a field given as undefined counts as null.
  const list = operator === null ? [operand ?? null] : operand;
  if (!Array.isArray(list) || (operator !== null && operator !== '$in' && operator !== '$nin'))
    return null;
  const values = scalarList(list);
  if (!values) return null;
  return operator === '$nin'
    ? { allowed: null, excluded: values }
    : { allowed: values, excluded: null };
}

/** Clauses that are not membership tests of scalars. */
function clauseTest([operator, operand]: Clause): ValueTest {
  switch (operator) {
    case null:
      return (value) => valuesEqual(value, operand);
    case '$in':
      return listTest(checkedList(operand, operator));
    case '$nin': {
      const isMember = listTest(checkedList(operand, operator));
      return (value) => !isMember(value);
    }
    case '$gt':
      return greaterThan(operand);
  }
  throw new Error(`Unsupported selector operator ${operator}`);
}

/** What must hold of one field: membership tests, folded into one, and the other clauses. */
interface FieldConditions {
  memberships: Membership[];
  clauses: Clause[];
}

/** What must all hold: each field's conditions in one place, and the rest as matchers. */
interface Conjunction<D> {
  fields: Map<string, FieldConditions>;
  others: Matcher<D>[];
}

function checkedSelectors<D extends Doc>(list: unknown, operator: string): Selector<D>[] {
  if (!Array.isArray(list)) throw new Error(`${operator} needs a list of selectors`);
  return list;
}

function conditionsOf<D>({ fields }: Conjunction<D>, field: string): FieldConditions {
  let conditions = fields.get(field);
  if (!conditions) fields.set(field, (conditions = { memberships: [], clauses: [] }));
  return conditions;
}

/** The conjunction as one membership test of one field, when it is nothing more. */
function asMembership<D>({ fields, others }: Conjunction<D>): [string, Membership] | null {
  if (others.length > 0 || fields.size !== 1) return null;
  const [[field, { memberships, clauses }]] = fields;
  if (clauses.length > 0 || memberships.length === 0) return null;
  return [field, allOfMemberships(memberships)];
}

/**
 * `$or` parts that each test the membership of one and the same field become one test of it:
 * one lookup per document instead of one per part.
 */
function gatherAlternatives<D extends Doc>(parts: Selector<D>[], into: Conjunction<D>): void {
  if (parts.length === 0) throw new Error('$or needs at least one selector');
  const conjunctions = parts.map((part) => gathered(part));
  const memberships = conjunctions.map(asMembership);
  const field = memberships[0]?.[0];
  if (field !== undefined && memberships.every((membership) => membership?.[0] === field)) {
    const alternatives = memberships.map((membership) => membership![1]);
    conditionsOf(into, field).memberships.push(anyOfMemberships(alternatives));
    return;
  }
  const matchers = conjunctions.map(conjunctionMatcher);
  into.others.push(matchers.length === 1 ? matchers[0] : (doc) => matchers.some((m) => m(doc)));
}

/** Gathers each field's clauses from the selector and from its `$and` parts alike. */
function gather<D extends Doc>(selector: Selector<D>, into: Conjunction<D>): void {
  for (const [key, condition] of Object.entries(selector)) {
    // An operator given as undefined is none; a field given as undefined counts as null.
    if (condition === undefined && key.startsWith('$')) continue;
    if (key === '$and') {
      for (const part of checkedSelectors<D>(condition, key)) gather(part, into);
    } else if (key === '$or') {
      gatherAlternatives(checkedSelectors<D>(condition, key), into);
    } else if (key.startsWith('$')) {
      throw new Error(`Unsupported selector operator ${key}`);
    } else {
      const conditions = conditionsOf(into, key);
      for (const clause of clausesOf(condition)) {
        const membership = clauseMembership(clause);
        if (membership) conditions.memberships.push(membership);
        else conditions.clauses.push(clause);
      }
    }
  }
}

function gathered<D extends Doc>(selector: Selector<D>): Conjunction<D> {
  const conjunction: Conjunction<D> = { fields: new Map(), others: [] };
  gather(selector, conjunction);
  return conjunction;
}

/** A top-level field's value, a date as its milliseconds; inlined into the loops of a query. */
function fieldInstant(doc: unknown, field: string): unknown {
  const value = (doc as Fields)[field];
  return typeof value === 'object' && value !== null ? instant(value) : value;
}

/**
 * The common tests of a top-level field as one flat function each: feeds run them on thousands
 * of documents, and nested calls through shared closures do not inline.
 */
function flatMatcher<D>(
  field: string,
  membership: Membership | null,
  clauses: Clause[],
): Matcher<D> | null {
  if (field.includes('.')) return null;
  if (membership && clauses.length === 0) {
    if (!membership.allowed) {
      const excluded = valueSet(membership.excluded);
      return (doc) => !excluded.has(fieldInstant(doc, field));
    }
    const allowed = valueSet(membership.allowed);
    if (!membership.excluded) return (doc) => allowed.has(fieldInstant(doc, field));
    const excluded = valueSet(membership.excluded);
    return (doc) => {
      const value = fieldInstant(doc, field);
      return allowed.has(value) && !excluded.has(value);
    };
  }
  if (membership || clauses.length !== 1) return null;
  const [[operator, operand]] = clauses;
  const bound = instant(operand);
  if (operator !== '$gt' || typeof bound !== 'number') return null;
  return (doc) => {
    const value = fieldInstant(doc, field);
    return typeof value === 'number' && value > bound;
  };
}

function membershipTest({ allowed, excluded }: Membership): ValueTest {
  const outside = valueSet(excluded ?? []);
  if (!allowed) return (value) => !outside.has(value);
  const inside = valueSet(allowed);
  return (value) => inside.has(value) && !outside.has(value);
}

/** Every condition on one field, which is read once for all of them. */
function fieldMatcher<D>(field: string, { memberships, clauses }: FieldConditions): Matcher<D> {
  const membership = memberships.length > 0 ? allOfMemberships(memberships) : null;
  const tests = clauses.map(clauseTest);
  const flat = flatMatcher<D>(field, membership, clauses);
  if (flat) return flat;
  if (membership) tests.unshift(membershipTest(membership));
  const get = fieldGetter(field);
  if (tests.length === 1) {
    const [test] = tests;
    return (doc) => test(instant(get(doc as object)));
  }
  return (doc) => {
    const value = instant(get(doc as object));
    return tests.every((test) => test(value));
  };
}

function conjunctionMatcher<D>({ fields, others }: Conjunction<D>): Matcher<D> {
  const matchers = [...fields].map(([field, conditions]) => fieldMatcher<D>(field, conditions));
  matchers.push(...others);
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

/** Compiles a selector into a plain function of a document. */
export function compileSelector<D extends Doc>(selector: Selector<D>): Matcher<D> {
  return conjunctionMatcher(gathered(selector));
}
