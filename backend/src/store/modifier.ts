/*
 * Works out the document an update stores, without touching the one it was given. A modifier with
 * no `$` key replaces everything but the `_id`; otherwise the operators run in key order on one
 * deep copy, each seeing what the earlier ones wrote. Values are cloned on their way in, so the
 * result shares no objects with the modifier. An error discards the half-changed copy.
 */
import EJSON from 'ejson';
import { checkFieldPath, getPath } from './paths';
import type { Doc, Modifier } from './types';

type Container = Record<string, unknown>;

/**
 * Finds the object holding the path's last key. For `a.b.c` on `{a: 5}`, `create` overwrites the 5
 * and answers the new `{}` under `a.b` with `c`; without it the answer is null.
 */
function parentOf(doc: Container, path: string, create: boolean): [Container, string] | null {
  const keys = checkFieldPath(path).split('.');
  const last = keys.pop() as string;
  let node: Container = doc;
  for (const key of keys) {
    const next = node[key];
    if (typeof next !== 'object' || next === null) {
      if (!create) return null;
      node[key] = {};
    }
    node = node[key] as Container;
  }
  return [node, last];
}

function setPath(doc: Container, path: string, value: unknown): void {
  const [node, key] = parentOf(doc, path, true) as [Container, string];
  node[key] = value;
}

/**
 * Answers the list inside the document itself, so a push on it changes the document. Only a
 * missing field becomes a new list; a null one throws.
 */
function arrayAt(doc: Container, path: string, op: string): unknown[] {
  const current = getPath(doc, path);
  if (current === undefined) {
    setPath(doc, path, []);
    return getPath(doc, path) as unknown[];
  }
  if (!Array.isArray(current)) throw new Error(`${op} on a field that is not a list: ${path}`);
  return current;
}

/** Answers the document after the modifier; the input is left untouched. */
export function applyModifier(doc: Doc, modifier: Modifier): Doc {
  const operators = Object.keys(modifier);
  if (!operators.some((key) => key.startsWith('$'))) {
    return { ...(EJSON.clone(modifier) as Container), _id: doc._id };
  }
  const next = EJSON.clone(doc) as Doc;
  for (const [op, fields] of Object.entries(modifier)) {
    for (const [path, value] of Object.entries(fields as Container)) {
      if (path === '_id') throw new Error('the _id of a document cannot change');
      switch (op) {
        case '$set':
          setPath(next, path, EJSON.clone(value));
          break;
        case '$unset': {
          const found = parentOf(next, path, false);
          if (found) delete found[0][found[1]];
          break;
        }
        case '$inc': {
          // A missing or null field counts from 0.
          const current = getPath(next, path) ?? 0;
          if (typeof current !== 'number' || typeof value !== 'number') {
            throw new Error(`$inc needs numbers: ${path}`);
          }
          setPath(next, path, current + value);
          break;
        }
        case '$push':
          arrayAt(next, path, op).push(EJSON.clone(value));
          break;
        case '$addToSet': {
          const list = arrayAt(next, path, op);
          if (!list.some((item) => EJSON.equals(item, value))) {
            list.push(EJSON.clone(value));
          }
          break;
        }
        case '$pull': {
          // A missing field or one that is not a list stays as it is.
          const list = getPath(next, path);
          if (Array.isArray(list)) {
            setPath(
              next,
              path,
              list.filter((item) => !EJSON.equals(item, value)),
            );
          }
          break;
        }
        default:
          throw new Error(`unsupported modifier ${op}`);
      }
    }
  }
  return next;
}
