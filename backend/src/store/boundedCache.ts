/** Keeps at most `limit` values, forgetting the least recently used first. */
export class BoundedCache<V> {
  private readonly values = new Map<string, V>();

  constructor(private readonly limit: number) {}

  get(key: string, make: () => V): V {
    const known = this.values.get(key);
    if (known !== undefined) {
      // Map order is insertion order: moving the key to the end marks it as recently used.
      this.values.delete(key);
      this.values.set(key, known);
      return known;
    }
    const value = make();
    this.values.set(key, value);
    if (this.values.size > this.limit)
      this.values.delete(this.values.keys().next().value as string);
    return value;
  }
}
