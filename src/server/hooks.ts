import EJSON from 'ejson';
import type { CollectionDocs, CollectionName, PublicationName, UserDoc } from '@quorvel/contract';

import type { FindOptions, Selector } from './collections/types';
import { serverConnection } from './connection';
import { useTracker } from './reactive/useTracker';

/** Subscribes while the component is shown; true once the first documents are in. */
export function useSubscription(name: PublicationName): boolean {
  return useTracker(() => serverConnection().subscribe(name).ready(), [name]);
}

/** The matching cached documents, in order; drawn again when the collection changes. */
export function useFind<N extends CollectionName>(
  collection: N,
  selector: Selector<CollectionDocs[N]> = {},
  options?: FindOptions<CollectionDocs[N]>,
): CollectionDocs[N][] {
  // Selectors are usually written inline: compare them by value, not by identity.
  const key = EJSON.stringify([collection, selector, options ?? null]);
  return useTracker(() => serverConnection().find(collection, selector, options), [key]);
}

/** The logged-in user's own document, or null. */
export function useCurrentUser(): UserDoc | null {
  return useTracker(() => serverConnection().user(), []);
}
