const FIELD_PATH = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)*$/;

/** Field paths go into SQL text, so only plain dotted identifiers are accepted. */
export function checkFieldPath(path: string): string {
  if (!FIELD_PATH.test(path)) throw new Error(`unsupported field path: ${path}`);
  return path;
}

export function getPath(doc: unknown, path: string): unknown {
  let value: unknown = doc;
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}
