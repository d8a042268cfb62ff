/** How fast one connection may call methods: `burst` at once, then `perSecond` on average. */
export interface CallRate {
  burst: number;
  perSecond: number;
}

/**
 * A connection re-sends every call it had pending when it comes back from offline, and a screen
 * opening asks for several things at once: those fit the burst. A flood past it is refused.
 */
export const DEFAULT_CALL_RATE: CallRate = { burst: 200, perSecond: 50 };

/** A token bucket: full at first, one token per call, refilled at a steady rate up to the burst. */
export class TokenBucket {
  private tokens: number;
  private filledAt: number;

  constructor(
    private readonly rate: CallRate,
    private readonly now: () => number = Date.now,
  ) {
    this.tokens = rate.burst;
    this.filledAt = now();
  }

  /** Takes a token; false when there is none left. */
  take(): boolean {
    const now = this.now();
    const refill = ((now - this.filledAt) / 1000) * this.rate.perSecond;
    this.tokens = Math.min(this.rate.burst, this.tokens + refill);
    this.filledAt = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}
