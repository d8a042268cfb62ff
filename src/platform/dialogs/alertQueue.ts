/*
 * Keeps the in-app alerts in module state, oldest first, and tells the subscribers after each
 * change; the first entry is the one to draw.
 */
import type { AlertRequest } from './types';

export interface PendingAlert extends AlertRequest {
  id: number;
}

// Alerts raised while one is open wait their turn, as the phone's own dialogs do.
let queue: readonly PendingAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

/**
 * The array is replaced and not changed in place, so a listener already sees the new queue.
 */
function replaceQueue(next: readonly PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(request: AlertRequest): void {
  lastId += 1;
  replaceQueue([...queue, { ...request, id: lastId }]);
}

/**
 * An id no longer in the queue removes nothing.
 */
export function closeAlert(id: number): void {
  replaceQueue(queue.filter((alert) => alert.id !== id));
}

/**
 * Answers the same object until the head changes, as useSyncExternalStore requires of a snapshot.
 */
export function currentAlert(): PendingAlert | undefined {
  return queue[0];
}

export function subscribeToAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
