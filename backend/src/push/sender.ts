import { createHash } from 'node:crypto';
import type { FcmPushDevice, PushDevice, PushPayload, WebPushDevice } from '@quorvel/contract';
import type { UserDirectory } from '../modules';
import type { Activity, ActivityListener } from '../social/activity';
import { BurstCollector, type Burst } from './bursts';
import { KeyedTimers, type PushClock } from './clock';
import { pushPayload } from './content';
import type { PushDevices, StoredPushDevice } from './devices';
import { RefusedEndpoint } from './endpointPolicy';
import type { DeliveryOptions, DeliveryOutcome, PushTransport } from './outcome';

const HOUR_S = 3600;
/** Tries of one push to one device, the first included. */
export const MAX_ATTEMPTS = 5;
const FIRST_RETRY_MS = 5_000;

export interface PushSenderDeps {
  devices: PushDevices;
  users: UserDirectory;
  /** Whether the login token of that hash is still live. */
  loginIsLive(hash: string): Promise<boolean>;
  /** The users on either side of a block with that user. */
  hiddenUsers(userId: string): Promise<Set<string>>;
  web: PushTransport<WebPushDevice>;
  /** null: Android devices are kept, nothing is sent to them. */
  fcm: PushTransport<FcmPushDevice> | null;
  clock: PushClock;
  log(line: string): void;
}

type Send = (payload: PushPayload, options: DeliveryOptions) => Promise<DeliveryOutcome>;

/** A push that could not be handed over: the service was not reached, or may not be. */
function unsent(err: unknown): DeliveryOutcome {
  // An endpoint whose name now leads to a private address is never tried again.
  return err instanceof RefusedEndpoint ? { kind: 'gone' } : { kind: 'later', afterMs: null };
}

/** A short hash of the tag: the push service keeps one undelivered push per topic. */
export function pushTopic(tag: string): string {
  return createHash('sha256').update(tag).digest('base64url').slice(0, 22);
}

/**
 * A message wakes the device at once, and is of no use once the Chat tab's unread count has
 * told of it for hours; the rest may wait for a day.
 */
export function deliveryOptions(payload: PushPayload): DeliveryOptions {
  const message = payload.kind === 'message';
  return {
    ttlSeconds: (message ? 4 : 24) * HOUR_S,
    urgency: message ? 'high' : 'normal',
    topic: pushTopic(payload.tag),
  };
}

/** The wait before try `attempt` (2 or more): doubling, and never before the service asked. */
export function retryDelayMs(attempt: number, afterMs: number | null): number {
  return Math.max(afterMs ?? 0, FIRST_RETRY_MS * 2 ** (attempt - 2));
}

/**
 * Hears activities and pushes them to the recipient's devices, bursts collapsed. Sending happens
 * off the operation that was heard: a failure is logged, never thrown into it.
 */
export class PushSender implements ActivityListener {
  private readonly bursts: BurstCollector;
  private readonly retries: KeyedTimers;
  private readonly inFlight = new Set<Promise<void>>();
  private stopped = false;

  constructor(private readonly deps: PushSenderDeps) {
    this.bursts = new BurstCollector(deps.clock, (burst) => this.track(this.deliver(burst)));
    this.retries = new KeyedTimers(deps.clock);
  }

  heard(activity: Activity): void {
    if (this.stopped) return;
    try {
      this.bursts.add(activity);
    } catch (err) {
      this.deps.log(`a push could not be prepared: ${(err as Error).message}`);
    }
  }

  /** Resolves once the pushes on their way have been sent (or given up). */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  /** Drops what waits, and waits for the pushes on their way. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.bursts.stop();
    this.retries.stop();
    await this.settled();
  }

  private track(work: Promise<void>): void {
    const tracked = work
      .catch((err: Error) => this.deps.log(`a push failed: ${err.message}`))
      .finally(() => this.inFlight.delete(tracked));
    this.inFlight.add(tracked);
  }

  private async deliver(burst: Burst): Promise<void> {
    // A block may have come since the activity was heard.
    const hidden = await this.deps.hiddenUsers(burst.recipientId);
    const activities = burst.activities.filter((activity) => !hidden.has(activity.actorId));
    if (activities.length === 0) return;
    const latest = activities[activities.length - 1];
    const actor = await this.deps.users.embeddedUser(latest.actorId);
    if (!actor) return;
    const payload = pushPayload(burst, activities, actor.username);
    const devices = await this.deps.devices.ofUser(burst.recipientId);
    await Promise.all(
      devices.map((device) => {
        this.retries.clear(this.retryKey(device, payload));
        return this.attempt(device, payload, 1);
      }),
    );
  }

  private retryKey(device: StoredPushDevice, payload: PushPayload): string {
    return `${device._id}\n${payload.tag}`;
  }

  private async attempt(device: StoredPushDevice, payload: PushPayload, attempt: number) {
    const send = this.sender(device.device);
    if (this.stopped || !send) return;
    // A login that ended while no instance heard of it (an expiry) takes its devices too.
    if (!(await this.deps.loginIsLive(device.loginHash))) {
      await this.deps.devices.remove(device._id);
      return;
    }
    const options = deliveryOptions(payload);
    const outcome = await send(payload, options).catch(unsent);
    if (outcome.kind === 'gone') await this.deps.devices.remove(device._id);
    if (outcome.kind === 'failed') this.deps.log(`a push was refused: ${outcome.reason}`);
    if (outcome.kind !== 'later') return;
    const next = attempt + 1;
    const delay = retryDelayMs(next, outcome.afterMs);
    if (next > MAX_ATTEMPTS || delay > options.ttlSeconds * 1000) {
      this.deps.log(`a push was given up after ${attempt} tries`);
      return;
    }
    this.retries.set(this.retryKey(device, payload), delay, () =>
      this.track(this.retry(device, payload, next)),
    );
  }

  /** Tries again if the device is still the recipient's and the two have not blocked each other. */
  private async retry(device: StoredPushDevice, payload: PushPayload, attempt: number) {
    const current = await this.deps.devices.find(device._id);
    if (!current || current.userId !== device.userId) return;
    if ((await this.deps.hiddenUsers(device.userId)).has(payload.actorId)) return;
    await this.attempt(current, payload, attempt);
  }

  /** The send of the device's kind; null while nothing is sent to Android. */
  private sender(device: PushDevice): Send | null {
    if (device.kind === 'web')
      return (payload, options) => this.deps.web.send(device, payload, options);
    const { fcm } = this.deps;
    return fcm && ((payload, options) => fcm.send(device, payload, options));
  }
}
