import type { PostDuration } from '@quorvel/contract';
import type { Selector } from '../store/types';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a post stays visible, by its `duration`; "forever" has no entry. */
export const LIFETIME_MS: Readonly<Partial<Record<PostDuration, number>>> = {
  '1_day': DAY_MS,
  '3_days': 3 * DAY_MS,
};

export const EXPIRING_DURATIONS = Object.keys(LIFETIME_MS) as PostDuration[];

interface Timed {
  duration: string;
  createdAt: number;
}

/** The moment a post runs out, or null when it never does. */
export function postExpiresAt(post: Timed): number | null {
  const lifetime = LIFETIME_MS[post.duration as PostDuration];
  return lifetime === undefined ? null : post.createdAt + lifetime;
}

export function isPostLive(post: Timed, now: number): boolean {
  const expiresAt = postExpiresAt(post);
  return expiresAt === null || now < expiresAt;
}

/** Selects the posts still live at `now`, in the same terms as `isPostLive`. */
export function livePostsSelector(now: number): Selector {
  return {
    $or: [
      { duration: { $nin: EXPIRING_DURATIONS } },
      ...EXPIRING_DURATIONS.map((duration) => ({
        duration,
        createdAt: { $gt: now - (LIFETIME_MS[duration] as number) },
      })),
    ],
  };
}

/** When the earliest of these live posts runs out, or null when none ever does. */
export function nextExpiry(posts: readonly Timed[]): number | null {
  let next: number | null = null;
  for (const post of posts) {
    const expiresAt = postExpiresAt(post);
    if (expiresAt !== null && (next === null || expiresAt < next)) next = expiresAt;
  }
  return next;
}
