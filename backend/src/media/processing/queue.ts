import { ProcessingBusy } from './refusal';

export interface QueueLimits {
  /** Tasks that run at once. */
  concurrency: number;
  /** Tasks that may wait for a turn; one more is refused with ProcessingBusy. */
  maxWaiting: number;
}

/** Runs heavy tasks a few at a time, so that uploads cannot starve the server of CPU or memory. */
export class ProcessingQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limits: QueueLimits) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.concurrency) {
      if (this.waiting.length >= this.limits.maxWaiting) throw new ProcessingBusy();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      // The finished task's turn passes straight to the next one waiting.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
