import { compileSelector, type Matcher } from './selector';
import { sortAll, sortLimited } from './sort';
import type { Doc, FindOptions, Selector } from './types';

export function checkLimit(limit: number | undefined): void {
  if (limit !== undefined && limit < 0) throw new Error('limit is not negative');
}

/** The documents that match, in the order given, at most `limit` of them. */
export function takeMatching<D>(docs: readonly D[], matches: Matcher<D>, limit?: number): D[] {
  const found: D[] = [];
  if (limit === 0) return found;
  for (let i = 0; i < docs.length; i++) {
    if (matches(docs[i]) && found.push(docs[i]) === limit) break;
  }
  return found;
}

/** The documents that match, in the requested order, at most `limit` of them. */
export function runQuery<D extends Doc>(
  docs: readonly D[],
  selector: Selector<D>,
  options: FindOptions<D> = {},
): D[] {
  const { sort, limit } = options;
  checkLimit(limit);
  const matches = compileSelector(selector);
  if (!sort || Object.keys(sort).length === 0) return takeMatching(docs, matches, limit);
  const found = takeMatching(docs, matches);
  if (limit === undefined) return sortAll(found, sort);
  return sortLimited(found, sort, limit);
}

/** The first document that matches, in the collection's own order. */
export function findFirst<D extends Doc>(docs: readonly D[], selector: Selector<D>): D | undefined {
  return takeMatching(docs, compileSelector(selector), 1)[0];
}
