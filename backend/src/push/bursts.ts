import type { Activity, ActivityKind } from '../social/activity';
import { KeyedTimers, type PushClock } from './clock';

/** What one push tells of: a recipient's activities of one tag, oldest first. */
export interface Burst {
  recipientId: string;
  kind: ActivityKind;
  tag: string;
  activities: readonly Activity[];
  /** Activities of the burst no longer kept (the oldest, past the kept number). */
  earlier: number;
}

/** The tag of an activity: its pushes replace one another on a device and collapse into one. */
export function burstTag(activity: Activity): string {
  switch (activity.kind) {
    case 'message':
    case 'post':
    case 'event':
      return `${activity.kind}:${activity.actorId}`;
    case 'like':
    case 'comment':
    case 'pin':
      return `${activity.kind}:${activity.postId}`;
    case 'follower':
      return 'follower';
  }
}

const MINUTE = 60_000;

/**
 * How long a burst gathers before its summary goes. A conversation moves fast: a second message
 * waiting a minute would be late, while ten seconds still folds a run of short lines into one.
 */
export const BURST_WINDOWS_MS: Record<ActivityKind, number> = {
  message: 10_000,
  like: MINUTE,
  comment: MINUTE,
  pin: MINUTE,
  follower: MINUTE,
  post: MINUTE,
  event: MINUTE,
};

// Enough to name the people of a summary and count them; older ones are only counted.
const KEPT_PER_BURST = 200;

interface OpenBurst {
  burst: Burst & { activities: Activity[] };
  /** Activities heard since the last push of the burst. */
  unsent: boolean;
}

/**
 * Collapses bursts: the first activity of a quiet tag goes at once; the ones heard within its
 * window go together as one summary when the window ends, and a window with nothing new ends the
 * burst. The state lives in this process only.
 */
export class BurstCollector {
  private readonly open = new Map<string, OpenBurst>();
  private readonly timers: KeyedTimers;

  constructor(
    clock: PushClock,
    private readonly push: (burst: Burst) => void,
    private readonly windowsMs: Record<ActivityKind, number> = BURST_WINDOWS_MS,
  ) {
    this.timers = new KeyedTimers(clock);
  }

  add(activity: Activity): void {
    const tag = burstTag(activity);
    const key = `${activity.recipientId}\n${tag}`;
    const open = this.open.get(key);
    if (open) {
      const { activities } = open.burst;
      activities.push(activity);
      if (activities.length > KEPT_PER_BURST) {
        activities.shift();
        open.burst.earlier += 1;
      }
      open.unsent = true;
      return;
    }
    const burst = {
      recipientId: activity.recipientId,
      kind: activity.kind,
      tag,
      activities: [activity],
      earlier: 0,
    };
    this.open.set(key, { burst, unsent: false });
    this.send(burst);
    this.startWindow(key);
  }

  stop(): void {
    this.timers.stop();
    this.open.clear();
  }

  private startWindow(key: string): void {
    const open = this.open.get(key);
    if (!open) return;
    this.timers.set(key, this.windowsMs[open.burst.kind], () => {
      if (!open.unsent) {
        this.open.delete(key);
        return;
      }
      open.unsent = false;
      this.send(open.burst);
      this.startWindow(key);
    });
  }

  /** A copy: the burst goes on growing while its push is on its way. */
  private send(burst: Burst): void {
    this.push({ ...burst, activities: [...burst.activities] });
  }
}
