import { AsyncLocalStorage } from 'node:async_hooks';

const watching = new AsyncLocalStorage<WriteWatch>();

/**
 * Tells whether the code it runs changed a document, in any collection, through any store:
 * both engines report each change they make, in the async context of the code that made it.
 */
export class WriteWatch {
  private changed = false;

  get wrote(): boolean {
    return this.changed;
  }

  run<R>(fn: () => R): R {
    return watching.run(this, fn);
  }

  /** @internal Called by the engines for every document they insert, update or remove. */
  static noteWrite(): void {
    const watch = watching.getStore();
    if (watch) watch.changed = true;
  }
}
