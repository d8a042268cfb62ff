import EJSON from 'ejson';
import { useState } from 'react';
import type {
  CollectionDocs,
  CollectionName,
  PublicationArgs,
  PublicationName,
  UserDoc,
} from '@quorvel/contract';

import type { FindOptions, Selector } from './collections/types';
import { serverConnection } from './connection';
import { useTracker } from './reactive/useTracker';
import { SubscriptionHandover } from './SubscriptionHandover';

/**
 * Subscribes while the component is shown; true once the first documents are in. When the
 * arguments change, the earlier subscription stays until the new one is ready, and answers for it.
 */
export function useSubscription<P extends PublicationName>(
  name: P,
  ...args: PublicationArgs<P>
): boolean {
  const [handover] = useState(() => new SubscriptionHandover());
  const key = EJSON.stringify([name, args]);
  return useTracker(
    () => handover.ready(() => serverConnection().subscribe(name, ...args)),
    [handover, key],
  );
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
