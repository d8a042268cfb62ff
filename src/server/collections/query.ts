import { compileSelector } from './selector';
import { compileSort, sortLimited } from './sort';
import type { Doc, FindOptions, Selector } from './types';

/** The documents that match, in the requested order, at most `limit` of them. */
export function runQuery<D extends Doc>(
  docs: Iterable<D>,
  selector: Selector<D>,
  options: FindOptions<D> = {},
): D[] {
  const matches = compileSelector(selector);
  const found: D[] = [];
  for (const doc of docs) if (matches(doc)) found.push(doc);
  const { sort, limit } = options;
  if (limit !== undefined && limit < 0) throw new Error('limit is not negative');
  if (sort && Object.keys(sort).length > 0) {
    const compare = compileSort(sort);
    return limit === undefined ? found.sort(compare) : sortLimited(found, compare, limit);
  }
  if (limit !== undefined && found.length > limit) found.length = limit;
  return found;
}

/** The first document that matches, in the collection's own order. */
export function findFirst<D extends Doc>(docs: Iterable<D>, selector: Selector<D>): D | undefined {
  const matches = compileSelector(selector);
  for (const doc of docs) if (matches(doc)) return doc;
  return undefined;
}
