import type { LocalCollections } from '../collections/LocalCollections';
import { Computation } from '../reactive/Computation';
import type { KeyValueStorage } from '../storedLogin';
import { decodeSnapshot, encodeSnapshot, SNAPSHOT_LIMITS, type SnapshotLimits } from './snapshot';

export const SNAPSHOT_KEY = 'quorvel.warmStart';

export interface WarmCacheOptions {
  /** How long after a change the snapshot is written: a burst of changes is one write. */
  writeDelay?: number;
  limits?: SnapshotLimits;
}

/**
 * Keeps the reader's last windows on the device and fills the cache with them at the next start,
 * for the same user only. The snapshot is written a while after the windows change, once the
 * server has brought the cache up to date, and removed as soon as the user changes.
 */
export class WarmCache {
  private readonly kept: Promise<string | null>;
  private readonly writeDelay: number;
  private readonly limits: SnapshotLimits;
  private owner: string | null = null;
  private writeTimer: ReturnType<typeof setTimeout> | undefined;
  private computations: Computation<unknown>[] = [];

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly collections: LocalCollections,
    options: WarmCacheOptions = {},
  ) {
    this.writeDelay = options.writeDelay ?? 2000;
    this.limits = options.limits ?? SNAPSHOT_LIMITS;
    // Read at once, beside the login, so that the start waits for neither one after the other.
    this.kept = storage.getItem(SNAPSHOT_KEY).catch(() => null);
  }

  /**
   * Draws what the last run kept if it was `userId`'s, then follows the login: `userId` is the
   * kept login's, read before the connection opens.
   */
  async start(userId: () => string | null): Promise<void> {
    const text = await this.kept;
    this.owner = userId();
    const snapshot = text === null ? null : decodeSnapshot(text);
    if (snapshot && snapshot.userId === this.owner) this.collections.restore(snapshot.docs);
    this.watchUser(userId);
    this.watchWindows(userId);
  }

  /** Stops writing (tests and tools; the app keeps it for the whole run). */
  stop(): void {
    clearTimeout(this.writeTimer);
    for (const computation of this.computations) computation.stop();
  }

  private watchUser(userId: () => string | null): void {
    const user = this.track(userId, () => queueMicrotask(() => this.userChanged(user.get())));
    user.get();
  }

  private userChanged(userId: string | null): void {
    if (userId === this.owner) return;
    this.owner = userId;
    // Another person's windows are never drawn nor kept.
    if (this.collections.warm()) this.collections.removeAllStale();
    this.write(null);
  }

  private watchWindows(userId: () => string | null): void {
    const windows = this.track(
      () => {
        const reader = userId();
        // Until the server has answered, the cache holds what is stored already.
        if (!reader || this.collections.warm()) return undefined;
        return encodeSnapshot(this.collections, reader, this.limits);
      },
      () => {
        this.writeTimer ??= setTimeout(() => {
          this.writeTimer = undefined;
          const text = windows.get();
          if (text !== undefined) this.write(text);
        }, this.writeDelay);
      },
    );
    windows.get();
  }

  private track<T>(fn: () => T, onInvalidate: () => void): Computation<T> {
    const computation = new Computation(fn, onInvalidate);
    this.computations.push(computation as Computation<unknown>);
    return computation;
  }

  private write(text: string | null): void {
    const written =
      text === null
        ? this.storage.removeItem(SNAPSHOT_KEY)
        : this.storage.setItem(SNAPSHOT_KEY, text);
    written.catch(() => {});
  }
}
