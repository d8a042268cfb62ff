import type { PushDevice, PushPayload } from '@quorvel/contract';

/** What became of one push to one device. */
export type DeliveryOutcome =
  | { kind: 'delivered' }
  /** The push service no longer knows the device: it is dropped. */
  | { kind: 'gone' }
  /** Busy or failing for now: try again, not before `afterMs` when the service said so. */
  | { kind: 'later'; afterMs: number | null }
  | { kind: 'failed'; reason: string };

export interface DeliveryOptions {
  /** How long the push service keeps the push for a device that is away. */
  ttlSeconds: number;
  urgency: 'high' | 'normal';
  /** Replaces an undelivered push of the same topic at the push service. */
  topic: string;
}

/** Sends pushes to one kind of device. */
export interface PushTransport<D extends PushDevice = PushDevice> {
  send(device: D, payload: PushPayload, options: DeliveryOptions): Promise<DeliveryOutcome>;
}

/** Retry-After (RFC 9110): seconds, or a date; null when absent or unreadable. */
export function retryAfterMs(
  value: string | string[] | undefined | null,
  now: number,
): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (!text) return null;
  if (/^\d+$/.test(text.trim())) return Number(text.trim()) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? null : Math.max(0, date - now);
}

const RETRIED_STATUSES = new Set([429, 500, 502, 503, 504]);

export function isRetriedStatus(status: number): boolean {
  return RETRIED_STATUSES.has(status);
}
