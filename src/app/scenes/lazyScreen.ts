import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/** A screen whose code loads when its scene first opens, taken by name from its module. */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}
