import type { Doc, Selector, SortOrder } from './types';
import { getPath, sqlField, sqlPresence } from './paths';

/** A selector compiled once into a SQL condition (values bound) and an equivalent predicate. */
export interface CompiledSelector {
  sql: string;
  params: SqlValue[];
  matches(doc: Doc): boolean;
}

export type SqlValue = string | number | null;

type Scalar = string | number | boolean | null;

function isScalar(value: unknown): value is Scalar {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

function toSql(value: Scalar): SqlValue {
  // json_extract answers 1 and 0 for JSON booleans.
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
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
  return (a ?? null) === b;
}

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

function fieldCondition(path: string, condition: unknown): Part {
  const field = sqlField(path);
  const presence = sqlPresence(path);
  const read = (doc: Doc) => getPath(doc, path);
  if (isScalar(condition)) {
    if (condition === null)
      return { sql: `${field} IS NULL`, params: [], test: (d) => same(read(d), null) };
    return {
      sql: `${field} = ?`,
      params: [toSql(condition)],
      test: (d) => same(read(d), condition),
    };
  }
  if (typeof condition !== 'object' || Array.isArray(condition)) {
    throw new Error(`unsupported condition on ${path}`);
  }
  const ops = condition as Record<string, unknown>;
  const parts: Part[] = [];
  for (const [op, arg] of Object.entries(ops)) {
    if (op === '$options') continue;
    parts.push(operator(field, presence, read, op, arg, ops.$options));
  }
  if (parts.length === 0) throw new Error(`empty condition on ${path}`);
  return all(parts);
}

function operator(
  field: string,
  presence: string,
  read: (doc: Doc) => unknown,
  op: string,
  arg: unknown,
  options: unknown,
): Part {
  switch (op) {
    case '$in':
    case '$nin': {
      const list = scalarList(arg, op);
      const set = new Set(list);
      const nonNull = list.filter((v) => v !== null).map(toSql);
      const holdsNull = list.includes(null);
      const inSql = nonNull.length ? `${field} IN (${nonNull.map(() => '?').join(', ')})` : '0';
      const sql = holdsNull ? `(${inSql} OR ${field} IS NULL)` : inSql;
      const has = (d: Doc) => set.has((read(d) ?? null) as Scalar);
      return op === '$in'
        ? { sql, params: nonNull, test: has }
        : { sql: `NOT coalesce(${sql}, 0)`, params: nonNull, test: (d) => !has(d) };
    }
    case '$ne': {
      const value = scalar(arg, op);
      if (value === null)
        return { sql: `${field} IS NOT NULL`, params: [], test: (d) => !same(read(d), null) };
      return {
        sql: `(${field} IS NULL OR ${field} != ?)`,
        params: [toSql(value)],
        test: (d) => !same(read(d), value),
      };
    }
    case '$gt':
    case '$gte':
    case '$lt':
    case '$lte': {
      const value = scalar(arg, op);
      const sqlOp = { $gt: '>', $gte: '>=', $lt: '<', $lte: '<=' }[op];
      const compare = {
        $gt: (a: string | number, b: string | number) => a > b,
        $gte: (a: string | number, b: string | number) => a >= b,
        $lt: (a: string | number, b: string | number) => a < b,
        $lte: (a: string | number, b: string | number) => a <= b,
      }[op];
      if (typeof value !== 'number' && typeof value !== 'string') {
        throw new Error(`${op} needs a number or a text`);
      }
      // Mongo compares only values of the same kind: numbers with numbers, texts with texts.
      const kind = typeof value === 'number' ? "IN ('integer', 'real')" : "= 'text'";
      return {
        sql: `(${field} ${sqlOp} ? AND typeof(${field}) ${kind})`,
        params: [value],
        test: (d) => {
          const actual = read(d);
          return ordered(actual, value) && compare(actual, value);
        },
      };
    }
    case '$exists':
      // A field holding null exists.
      return arg
        ? { sql: `${presence} IS NOT NULL`, params: [], test: (d) => read(d) !== undefined }
        : { sql: `${presence} IS NULL`, params: [], test: (d) => read(d) === undefined };
    case '$regex': {
      if (typeof arg !== 'string') throw new Error('$regex needs a text');
      const flags = options === 'i' ? 'i' : '';
      const re = new RegExp(arg, flags);
      return {
        sql: `regexp_test(?, ?, ${field})`,
        params: [arg, flags],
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

function all(parts: Part[]): Part {
  if (parts.length === 1) return parts[0];
  return {
    sql: parts.length ? parts.map((p) => `(${p.sql})`).join(' AND ') : '1',
    params: parts.flatMap((p) => p.params),
    test: (d) => parts.every((p) => p.test(d)),
  };
}

function any(parts: Part[]): Part {
  return {
    sql: parts.length ? parts.map((p) => `(${p.sql})`).join(' OR ') : '0',
    params: parts.flatMap((p) => p.params),
    test: (d) => parts.some((p) => p.test(d)),
  };
}

function compileParts(selector: Selector): Part {
  const parts: Part[] = [];
  for (const [key, condition] of Object.entries(selector)) {
    if (key === '$and' || key === '$or') {
      if (!Array.isArray(condition)) throw new Error(`${key} needs a list of selectors`);
      const inner = condition.map((s) => compileParts(s as Selector));
      parts.push(key === '$and' ? all(inner) : any(inner));
    } else {
      parts.push(fieldCondition(key, condition));
    }
  }
  return parts.length ? all(parts) : { sql: '1', params: [], test: () => true };
}

export function compileSelector(selector: Selector): CompiledSelector {
  const part = compileParts(selector);
  return { sql: part.sql, params: part.params, matches: part.test };
}

export function sqlOrder(sort: SortOrder | undefined): string {
  const keys = Object.entries(sort ?? {});
  const terms = keys.map(([path, dir]) => `${sqlField(path)} ${dir === -1 ? 'DESC' : 'ASC'}`);
  // Ties break on id so pages and limits are stable.
  terms.push('id ASC');
  return terms.join(', ');
}
