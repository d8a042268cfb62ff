// Value order and equality of the selector language, after Mongo: missing and null first, then
// numbers, strings, records, lists, booleans and dates.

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
  if (value instanceof Date) return 6;
  return Array.isArray(value) ? 4 : 3;
}

export function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA - rankB;
  switch (rankA) {
    case 0:
      return 0;
    case 2:
    case 5:
      return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
    case 6:
      return (a as Date).getTime() - (b as Date).getTime();
    case 3:
    case 4:
      return compareValues(JSON.stringify(a), JSON.stringify(b));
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
