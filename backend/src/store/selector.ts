/*
 * Turns a selector into a SQL condition with bound values and a JavaScript test of the same
 * condition. The compiler walks the selector recursively; each condition becomes a part holding
 * both forms, and parts are joined with AND or OR while their values stay in placeholder order.
 * Engine-specific SQL comes from the dialect. An operator has to be changed in both forms
 * together, or queries and in-memory matches would disagree.
 */
import type { Doc, Selector, SortOrder } from './types';
import { getPath } from './paths';
import {
  sqliteDialect,
  type Comparison,
  type Scalar,
  type SqlDialect,
  type SqlValue,
} from './dialect';

export type { SqlValue } from './dialect';

/** A selector compiled once into a SQL condition (values bound) and an equivalent predicate. */
export interface CompiledSelector {
  sql: string;
  /**
   * One value per placeholder, in the order they appear in `sql`.
   */
  params: SqlValue[];
  matches(doc: Doc): boolean;
}

function isScalar(value: unknown): value is Scalar {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

function scalar(value: unknown, op: string): Scalar {
  if (!isScalar(value)) throw new Error(`${op} needs a string, number, boolean or null`);
  return value;
}

function scalarList(value: unknown, op: string): Scalar[] {
  if (!Array.isArray(value)) throw new Error(`${op} needs a list`);
  return value.map((item) => scalar(item, op));
}

function same(a: unknown, b: Scalar): boolean {
  // A missing field equals null. Nothing else is converted, so 1 does not equal '1'.
  return (a ?? null) === b;
}

/**
 * Values of different types never compare, where JavaScript alone would convert them and find '10'
 * > 5 true.
 */
function ordered(a: unknown, b: Scalar): a is string | number {
  return (
    (typeof a === 'number' && typeof b === 'number') ||
    (typeof a === 'string' && typeof b === 'string')
  );
}

interface Part {
  sql: string;
  params: SqlValue[];
  test: (doc: Doc) => boolean;
}

/**
 * Each operator's SQL form beside its JavaScript twin.
 */
const COMPARISONS: Record<
  string,
  [Comparison, (a: string | number, b: string | number) => boolean]
> = {
  $gt: ['>', (a, b) => a > b],
  $gte: ['>=', (a, b) => a >= b],
  $lt: ['<', (a, b) => a < b],
  $lte: ['<=', (a, b) => a <= b],
};

class Compiler {
  constructor(private readonly dialect: SqlDialect) {}

  selector(selector: Selector): Part {
    const parts: Part[] = [];
    for (const [key, condition] of Object.entries(selector)) {
      if (key === '$and' || key === '$or') {
        if (!Array.isArray(condition)) throw new Error(`${key} needs a list of selectors`);
        const inner = condition.map((s) => this.selector(s as Selector));
        parts.push(key === '$and' ? this.all(inner) : this.any(inner));
      } else {
        parts.push(this.fieldCondition(key, condition));
      }
    }
    // An empty selector matches every document.
    return parts.length
      ? this.all(parts)
      : { sql: this.dialect.true, params: [], test: () => true };
  }

  private fieldCondition(path: string, condition: unknown): Part {
    const { dialect } = this;
    const field = dialect.field(path);
    const read = (doc: Doc) => getPath(doc, path);
    if (isScalar(condition)) {
      // In SQL `= NULL` is never true, so null needs its own test, which a missing field passes
      // too.
      if (condition === null)
        return { sql: dialect.isNull(field), params: [], test: (d) => same(read(d), null) };
      return { ...dialect.equals(field, condition), test: (d) => same(read(d), condition) };
    }
    // An undefined value is refused here as well, rather than being dropped and widening the
    // match.
    if (typeof condition !== 'object' || Array.isArray(condition)) {
      throw new Error(`unsupported condition on ${path}`);
    }
    const ops = condition as Record<string, unknown>;
    const parts: Part[] = [];
    for (const [op, arg] of Object.entries(ops)) {
      // Not a condition of its own: it is handed to the operator beside it, where $regex reads it.
      if (op === '$options') continue;
      parts.push(this.operator(path, field, read, op, arg, ops.$options));
    }
    // Reached by `{}` or by $options alone, which would otherwise restrict nothing.
    if (parts.length === 0) throw new Error(`empty condition on ${path}`);
    return this.all(parts);
  }

  private operator(
    path: string,
    field: string,
    read: (doc: Doc) => unknown,
    op: string,
    arg: unknown,
    options: unknown,
  ): Part {
    const { dialect } = this;
    switch (op) {
      case '$in':
      case '$nin': {
        const list = scalarList(arg, op);
        const set = new Set(list);
        // SQL's IN never matches NULL, so null is split off: `$in: [1, null]` becomes one-of for
        // 1, OR is-null. With no other values left, the first half is plain false.
        const nonNull = list.filter((v): v is Exclude<Scalar, null> => v !== null);
        const within = nonNull.length
          ? dialect.oneOf(field, nonNull)
          : { sql: dialect.false, params: [] };
        const sql = list.includes(null)
          ? `(${within.sql} OR ${dialect.isNull(field)})`
          : within.sql;
        const has = (d: Doc) => set.has((read(d) ?? null) as Scalar);
        // For a missing field the comparison can yield NULL, and NOT NULL is still NULL. coalesce
        // makes it false first, so `$nin: [1]` accepts a document without the field, as the test
        // does.
        return op === '$in'
          ? { sql, params: within.params, test: has }
          : {
              sql: `NOT coalesce(${sql}, ${dialect.false})`,
              params: within.params,
              test: (d) => !has(d),
            };
      }
      case '$ne': {
        const value = scalar(arg, op);
        if (value === null)
          return { sql: dialect.notNull(field), params: [], test: (d) => !same(read(d), null) };
        // A missing field differs from any non-null value, but SQL would answer NULL, hence the IS
        // NULL branch.
        const equal = dialect.equals(field, value);
        return {
          sql: `(${field} IS NULL OR NOT (${equal.sql}))`,
          params: equal.params,
          test: (d) => !same(read(d), value),
        };
      }
      case '$gt':
      case '$gte':
      case '$lt':
      case '$lte': {
        const value = scalar(arg, op);
        // Booleans and null have no order here.
        if (typeof value !== 'number' && typeof value !== 'string') {
          throw new Error(`${op} needs a number or a text`);
        }
        const [sqlOp, compare] = COMPARISONS[op];
        return {
          ...dialect.compare(field, sqlOp, value),
          test: (d) => {
            const actual = read(d);
            return ordered(actual, value) && compare(actual, value);
          },
        };
      }
      case '$exists': {
        // A field holding null exists.
        const exists = dialect.exists(path);
        // Any truthy argument asks for presence, any falsy one for absence.
        return arg
          ? { sql: exists, params: [], test: (d) => read(d) !== undefined }
          : { sql: `NOT (${exists})`, params: [], test: (d) => read(d) === undefined };
      }
      case '$regex': {
        if (typeof arg !== 'string') throw new Error('$regex needs a text');
        const caseInsensitive = options === 'i';
        // A malformed pattern throws here, before any SQL runs. Without the g flag, the expression
        // keeps no position between tests.
        const re = new RegExp(arg, caseInsensitive ? 'i' : '');
        return {
          ...dialect.regex(field, arg, caseInsensitive),
          test: (d) => {
            const actual = read(d);
            return typeof actual === 'string' && re.test(actual);
          },
        };
      }
      default:
        throw new Error(`unsupported operator ${op}`);
    }
  }

  private all(parts: Part[]): Part {
    if (parts.length === 1) return parts[0];
    // Each part is wrapped in parentheses because it may itself contain an OR, which binds more
    // loosely than AND.
    return {
      sql: parts.map((p) => `(${p.sql})`).join(' AND '),
      params: parts.flatMap((p) => p.params),
      test: (d) => parts.every((p) => p.test(d)),
    };
  }

  private any(parts: Part[]): Part {
    // An empty $or matches nothing.
    return {
      sql: parts.length ? parts.map((p) => `(${p.sql})`).join(' OR ') : this.dialect.false,
      params: parts.flatMap((p) => p.params),
      test: (d) => parts.some((p) => p.test(d)),
    };
  }
}

export function compileSelector(
  selector: Selector,
  dialect: SqlDialect = sqliteDialect,
): CompiledSelector {
  const part = new Compiler(dialect).selector(selector);
  return { sql: part.sql, params: part.params, matches: part.test };
}

export function sqlOrder(sort: SortOrder | undefined, dialect: SqlDialect = sqliteDialect): string {
  // Keys sort in the order given: `{ createdAt: -1 }` orders by createdAt descending, then `_id`
  // ascending.
  const terms = Object.entries(sort ?? {}).map(([path, dir]) => dialect.orderBy(path, dir));
  // Ties break on id so pages and limits are stable.
  terms.push(dialect.orderBy('_id', 1));
  return terms.join(', ');
}
