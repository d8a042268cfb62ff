/*
 * Keeps a set of callbacks per event name; add returns the function that takes its callback out
 * again, and emit calls the event's callbacks in the order they were added.
 */
import type { PushEventName, PushEvents } from './PushClient';

type Listener<E extends PushEventName> = (payload: PushEvents[E]) => void;

/** The listeners of the four push events. */
export class PushListeners {
  private readonly listeners = new Map<PushEventName, Set<Listener<never>>>();

  add<E extends PushEventName>(event: E, listener: Listener<E>): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const held = listener as Listener<never>;
    set.add(held);
    return () => set.delete(held);
  }

  emit<E extends PushEventName>(event: E, payload: PushEvents[E]): void {
    // Goes over a copy, so a listener that removes itself or adds another does not change this
    // round.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as Listener<E>)(payload);
    }
  }
}
