/** Time and timers of the push sender; tests give a clock they move by hand. */
export interface PushClock {
  now(): number;
  setTimer(run: () => void, delayMs: number): unknown;
  clearTimer(timer: unknown): void;
}

export const systemClock: PushClock = {
  now: () => Date.now(),
  setTimer: (run, delayMs) => {
    const timer = setTimeout(run, delayMs);
    // A pending push never keeps the process alive; stopping the backend clears it anyway.
    timer.unref();
    return timer;
  },
  clearTimer: (timer) => clearTimeout(timer as NodeJS.Timeout),
};

/** Timers under keys: setting a key again replaces its timer; stop() clears them all. */
export class KeyedTimers {
  private readonly timers = new Map<string, unknown>();

  constructor(private readonly clock: PushClock) {}

  set(key: string, delayMs: number, run: () => void): void {
    this.clear(key);
    this.timers.set(
      key,
      this.clock.setTimer(() => {
        this.timers.delete(key);
        run();
      }, delayMs),
    );
  }

  clear(key: string): void {
    const timer = this.timers.get(key);
    if (timer === undefined) return;
    this.clock.clearTimer(timer);
    this.timers.delete(key);
  }

  stop(): void {
    for (const timer of this.timers.values()) this.clock.clearTimer(timer);
    this.timers.clear();
  }
}
