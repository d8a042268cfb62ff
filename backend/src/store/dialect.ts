import { checkFieldPath } from './paths';

/** A bound parameter; lists only where a dialect binds one as an array. */
export type SqlValue = string | number | null | string[];

export type Scalar = string | number | boolean | null;

export type Comparison = '>' | '>=' | '<' | '<=';

/**
 * How one SQL engine spells the selector language over a document column. Every value is bound
 * (`?` placeholders, in order); only checked field paths go into the SQL text.
 */
export interface SqlDialect {
  readonly true: string;
  readonly false: string;
  /** The field's value; SQL NULL when the field is missing. */
  field(path: string): string;
  /** Matches a missing field and a JSON null. */
  isNull(field: string): string;
  notNull(field: string): string;
  equals(field: string, value: Exclude<Scalar, null>): { sql: string; params: SqlValue[] };
  /** `field` is one of the (non-null) values; null when there is none. */
  oneOf(field: string, values: Exclude<Scalar, null>[]): { sql: string; params: SqlValue[] };
  /** Only values of the same kind compare: numbers with numbers, texts with texts. */
  compare(
    field: string,
    op: Comparison,
    value: string | number,
  ): { sql: string; params: SqlValue[] };
  /** NULL only when the field is missing; a JSON null is present. */
  exists(path: string): string;
  regex(
    field: string,
    pattern: string,
    caseInsensitive: boolean,
  ): { sql: string; params: SqlValue[] };
  orderBy(path: string, direction: 1 | -1): string;
}

function sqliteValue(value: Exclude<Scalar, null>): string | number {
  // json_extract answers 1 and 0 for JSON booleans.
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

export const sqliteDialect: SqlDialect = {
  true: '1',
  false: '0',
  field: (path) => (path === '_id' ? 'id' : `json_extract(doc, '$.${checkFieldPath(path)}')`),
  isNull: (field) => `${field} IS NULL`,
  notNull: (field) => `${field} IS NOT NULL`,
  equals: (field, value) => ({ sql: `${field} = ?`, params: [sqliteValue(value)] }),
  oneOf: (field, values) => ({
    sql: `${field} IN (${values.map(() => '?').join(', ')})`,
    params: values.map(sqliteValue),
  }),
  compare: (field, op, value) => ({
    sql: `(${field} ${op} ? AND typeof(${field}) ${typeof value === 'number' ? "IN ('integer', 'real')" : "= 'text'"})`,
    params: [value],
  }),
  exists: (path) => `json_type(doc, '$.${checkFieldPath(path)}') IS NOT NULL`,
  regex: (field, pattern, caseInsensitive) => ({
    sql: `regexp_test(?, ?, ${field})`,
    params: [pattern, caseInsensitive ? 'i' : ''],
  }),
  orderBy: (path, direction) => `${sqliteDialect.field(path)} ${direction === -1 ? 'DESC' : 'ASC'}`,
};

function pgPresence(path: string): string {
  return `(doc #> '{${checkFieldPath(path).replace(/\./g, ',')}}')`;
}

/** A JSON null reads as SQL NULL, as SQLite's json_extract reads it: unique indexes allow many. */
function pgPath(path: string): string {
  return `nullif(${pgPresence(path)}, 'null'::jsonb)`;
}

/** The primary key is a text column of its own, not a jsonb value. */
const PG_ID = 'id';

function pgText(field: string): string {
  return field === PG_ID ? `${PG_ID} COLLATE "C"` : `(${field} #>> '{}') COLLATE "C"`;
}

function pgIsText(field: string): string {
  return field === PG_ID ? 'TRUE' : `jsonb_typeof(${field}) = 'string'`;
}

/**
 * PostgreSQL over a `jsonb` column. Values are compared as jsonb, so an expression index on the
 * same field expression serves them; texts compare in code-point order, as in memory.
 */
export const postgresDialect: SqlDialect = {
  true: 'TRUE',
  false: 'FALSE',
  field: (path) => (path === '_id' ? PG_ID : pgPath(path)),
  isNull: (field) => `${field} IS NULL`,
  notNull: (field) => `${field} IS NOT NULL`,
  equals: (field, value) => {
    if (field !== PG_ID) return { sql: `${field} = ?::jsonb`, params: [JSON.stringify(value)] };
    return typeof value === 'string'
      ? { sql: `${PG_ID} = ?`, params: [value] }
      : { sql: 'FALSE', params: [] };
  },
  oneOf: (field, values) =>
    field === PG_ID
      ? {
          sql: `${PG_ID} = ANY(?::text[])`,
          params: [values.filter((v): v is string => typeof v === 'string')],
        }
      : {
          sql: `${field} = ANY(?::jsonb[])`,
          params: [values.map((value) => JSON.stringify(value))],
        },
  compare: (field, op, value) => {
    if (typeof value === 'string')
      return { sql: `(${pgIsText(field)} AND ${pgText(field)} ${op} ?)`, params: [value] };
    if (field === PG_ID) return { sql: 'FALSE', params: [] };
    return {
      sql: `(jsonb_typeof(${field}) = 'number' AND ${field} ${op} ?::jsonb)`,
      params: [JSON.stringify(value)],
    };
  },
  exists: (path) => (path === '_id' ? 'TRUE' : `${pgPresence(path)} IS NOT NULL`),
  regex: (field, pattern, caseInsensitive) => ({
    sql: `(${pgIsText(field)} AND ${field === PG_ID ? PG_ID : `(${field} #>> '{}')`} ${caseInsensitive ? '~*' : '~'} ?)`,
    params: [pattern],
  }),
  // Missing fields sort as SQLite sorts its NULLs: first going up, last going down.
  orderBy: (path, direction) =>
    path === '_id'
      ? `${PG_ID} COLLATE "C" ${direction === -1 ? 'DESC' : 'ASC'}`
      : `${pgPath(path)} ${direction === -1 ? 'DESC NULLS LAST' : 'ASC NULLS FIRST'}`,
};
