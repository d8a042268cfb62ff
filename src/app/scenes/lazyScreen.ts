import { type ComponentType, createElement, type FunctionComponent, lazy, useState } from 'react';

/** The code of a screen could not be fetched (offline, or a build replaced on the server). */
export class ScreenLoadError extends Error {
  constructor(screen: string, cause: unknown) {
    super(`The code of ${screen} could not be loaded`, { cause });
    this.name = 'ScreenLoadError';
  }
}

/**
 * A screen whose code loads when it first shows; after a failed load, `retry` loads it anew.
 * `preload` fetches the code ahead, so that the first show does not wait for the network.
 */
export type LazyScreen<P extends object> = FunctionComponent<P> & {
  retry: () => void;
  preload: () => Promise<void>;
};

/** A screen whose code loads when its scene first opens, taken by name from its module. */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  let failed = false;
  let loaded: ComponentType<P> | undefined;
  const loadScreen = () =>
    load().then((module) => {
      loaded = module[name];
      return loaded;
    });
  const attempt = () =>
    lazy<ComponentType<P>>(() =>
      loadScreen().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          failed = true;
          throw new ScreenLoadError(name, error);
        },
      ),
    );
  // React keeps a lazy component's failure for good, so a retry needs a fresh one.
  let current = attempt();
  const Screen: FunctionComponent<P> = (props) => {
    // Code that is in draws at once: a lazy component suspends even then, and React holds the
    // screen back behind its spinner for a while after it resolves. Chosen once per mount, so
    // that a screen drawn through the lazy one is never remounted.
    const [ready] = useState(() => loaded);
    return createElement(ready ?? current, props);
  };
  Screen.displayName = `Lazy(${name})`;
  return Object.assign(Screen, {
    // A failure here is the first show's to report.
    preload: () =>
      loadScreen().then(
        () => undefined,
        () => undefined,
      ),
    retry: () => {
      if (!failed) return;
      failed = false;
      current = attempt();
    },
  });
}
