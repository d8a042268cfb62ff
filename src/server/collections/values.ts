// Value order and equality of the selector language, after Mongo: missing and null first, then
// numbers, strings, records, lists and booleans. A date is an instant, the same as its
// milliseconds: the app writes times as numbers, and dates come decoded from the wire.

/** A date as its milliseconds since the Unix epoch; any other value as it is. */
export function instant(value: unknown): unknown {
  return value instanceof Date ? value.getTime() : value;
}

function typeRank(value: unknown): number {
  if (value === undefined || value === null) return 0;
  switch (typeof value) {
    case 'number':
      return 1;
    case 'string':
      return 2;
    case 'boolean':
      return 5;
  }
  return Array.isArray(value) ? 4 : 3;
}

export function compareValues(a: unknown, b: unknown): number {
  const x = instant(a);
  const y = instant(b);
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  const rankX = typeRank(x);
  const rankY = typeRank(y);
  if (rankX !== rankY) return rankX - rankY;
  switch (rankX) {
    case 0:
      return 0;
    case 2:
    case 5:
      return x === y ? 0 : (x as string) < (y as string) ? -1 : 1;
    case 3:
    case 4:
      return compareValues(JSON.stringify(x), JSON.stringify(y));
  }
  return 0;
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key, i) =>
      key === keysB[i] &&
      valuesEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

export type FieldGetter = (doc: object) => unknown;

export function fieldGetter(path: string): FieldGetter {
  if (!path.includes('.')) return (doc) => (doc as Record<string, unknown>)[path];
  const steps = path.split('.');
  return (doc) => {
    let value: unknown = doc;
    for (const step of steps) {
      if (value === null || typeof value !== 'object') return undefined;
      value = (value as Record<string, unknown>)[step];
    }
    return value;
  };
}
