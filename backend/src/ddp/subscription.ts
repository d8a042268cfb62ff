import type { Change, Store } from '../store/types';
import type { CompiledSelector } from '../store/selector';
import type { Fields, MergeBox } from './mergeBox';
import type { CursorResult } from './queryCache';
import type { Cursor, Publication, PublishResult } from './registry';

interface LiveCursor {
  cursor: Cursor;
  selector: CompiledSelector;
}

export interface SubscriptionHost {
  readonly userId: string | null;
  readonly connectionId: string;
  readonly store: Store;
  readonly box: MergeBox;
  /** The documents of a cursor and its compiled selector, shared across connections. */
  query(cursor: Cursor): Promise<CursorResult>;
  /** Asks the host to rerun this subscription soon. */
  invalidate(subscription: Subscription): void;
}

function toCursors(result: PublishResult): Cursor[] {
  if (!result) return [];
  return Array.isArray(result) ? result : [result];
}

/** One running publication: reruns its handler and hands the difference to the merge box. */
export class Subscription {
  private published = new Map<string, Map<string, Fields>>();
  private cursors: LiveCursor[] = [];
  private timer: NodeJS.Timeout | null = null;
  private timerAt = Infinity;
  private stopped = false;
  /** Changes that came while a run was reading: checked against the cursors it ends with. */
  private duringRun: Change[] | null = null;
  dirty = false;

  constructor(
    readonly id: string,
    private readonly publication: Publication,
    private readonly params: unknown[],
    private readonly host: SubscriptionHost,
  ) {}

  private running: Promise<void> = Promise.resolve();

  /** Reruns one at a time, so an older run never publishes over a newer one. */
  run(): Promise<void> {
    const next = this.running.then(() => this.runOnce());
    this.running = next.catch(() => undefined);
    return next;
  }

  private async runOnce(): Promise<void> {
    if (this.stopped) return;
    this.dirty = false;
    this.clearTimer();
    this.duringRun = [];
    try {
      await this.read();
    } finally {
      const missed = this.duringRun;
      this.duringRun = null;
      if (!this.stopped && missed.some((change) => this.matches(change)))
        this.host.invalidate(this);
    }
  }

  private async read(): Promise<void> {
    const { host } = this;
    const result = await this.publication.handler(
      {
        userId: host.userId,
        connectionId: host.connectionId,
        store: host.store,
        rerunAt: (time) => this.rerunAt(time),
      },
      ...this.params,
    );
    if (this.stopped) return;
    const list = toCursors(result);
    const results = await Promise.all(list.map((cursor) => host.query(cursor)));
    if (this.stopped) return;
    const cursors: LiveCursor[] = [];
    const next = new Map<string, Map<string, Fields>>();
    for (const [i, cursor] of list.entries()) {
      const { docs: found, selector } = results[i];
      cursors.push({ cursor, selector });
      // The cache's maps are shared and never changed: a second cursor merges into a copy.
      const earlier = next.get(cursor.collection);
      next.set(cursor.collection, earlier ? new Map([...earlier, ...found]) : found);
    }
    this.cursors = cursors;
    this.publish(next);
  }

  /**
   * Whether a committed change may alter what this subscription publishes. A change that comes
   * while a run is reading is also checked against the cursors that run ends with.
   */
  affectedBy(change: Change): boolean {
    this.duringRun?.push(change);
    return this.matches(change);
  }

  private matches(change: Change): boolean {
    if (this.publication.dependsOn.includes(change.collection)) return true;
    return this.cursors.some(
      ({ cursor, selector }) =>
        cursor.collection === change.collection &&
        ((change.before !== null && selector.matches(change.before)) ||
          (change.after !== null && selector.matches(change.after))),
    );
  }

  stop(): void {
    this.stopped = true;
    this.clearTimer();
    this.publish(new Map());
  }

  private publish(next: Map<string, Map<string, Fields>>): void {
    const { box } = this.host;
    for (const [collection, docs] of this.published) {
      const still = next.get(collection);
      if (still === docs) continue;
      for (const id of docs.keys()) if (!still?.has(id)) box.drop(this.id, collection, id);
    }
    for (const [collection, docs] of next) {
      const before = this.published.get(collection);
      if (before === docs) continue;
      for (const [id, fields] of docs) {
        // Unchanged documents keep their object (see QueryCache): nothing to send.
        if (before?.get(id) !== fields) box.set(this.id, collection, id, fields);
      }
    }
    this.published = next;
  }

  private rerunAt(time: number): void {
    if (this.stopped || !Number.isFinite(time) || time >= this.timerAt) return;
    // Timers beyond ~24 days overflow; a rerun before then reschedules anyway.
    const delay = Math.min(Math.max(time - Date.now(), 0), 2 ** 31 - 1);
    if (this.timer) clearTimeout(this.timer);
    this.timerAt = time;
    this.timer = setTimeout(() => this.host.invalidate(this), delay);
    this.timer.unref();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.timerAt = Infinity;
  }
}
