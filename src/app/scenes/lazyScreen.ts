import { type ComponentType, createElement, type FunctionComponent, lazy } from 'react';

/** The code of a screen could not be fetched (offline, or a build replaced on the server). */
export class ScreenLoadError extends Error {
  constructor(screen: string, cause: unknown) {
    super(`The code of ${screen} could not be loaded`, { cause });
    this.name = 'ScreenLoadError';
  }
}

/** A screen whose code loads when it first shows; after a failed load, `retry` loads it anew. */
export type LazyScreen<P extends object> = FunctionComponent<P> & { retry: () => void };

/** A screen whose code loads when its scene first opens, taken by name from its module. */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  let failed = false;
  const attempt = () =>
    lazy<ComponentType<P>>(() =>
      load().then(
        (module) => ({ default: module[name] }),
        (error: unknown) => {
          failed = true;
          throw new ScreenLoadError(name, error);
        },
      ),
    );
  // React keeps a lazy component's failure for good, so a retry needs a fresh one.
  let current = attempt();
  const Screen: FunctionComponent<P> = (props) => createElement(current, props);
  Screen.displayName = `Lazy(${name})`;
  return Object.assign(Screen, {
    retry: () => {
      if (!failed) return;
      failed = false;
      current = attempt();
    },
  });
}
