/*
 * Trims a document to the requested top-level fields, returning the same object when no projection
 * or an empty one is given.
 */
import type { Doc } from './types';

/** Applies a top-level `fields` projection: all 1 keeps those fields, all 0 drops them. */
export function project<T extends Doc>(doc: T, fields: Record<string, 0 | 1> | undefined): T {
  if (!fields) return doc;
  const entries = Object.entries(fields);
  if (entries.length === 0) return doc;
  // A single 1 makes it an inclusion, in which fields flagged 0 are ignored.
  const include = entries.some(([, flag]) => flag === 1);
  if (include) {
    const kept: Doc = { _id: doc._id };
    for (const [field, flag] of entries) if (flag === 1 && field in doc) kept[field] = doc[field];
    return kept as T;
  }
  const copy: Doc = { ...doc };
  // `_id` stays even when flagged 0.
  for (const [field] of entries) if (field !== '_id') delete copy[field];
  return copy as T;
}
