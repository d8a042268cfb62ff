const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a post stays visible, by its `duration`; absent means it never runs out. */
const LIFETIME_MS: Readonly<Record<string, number>> = {
  '1_day': DAY_MS,
  '3_days': 3 * DAY_MS,
};

export type Instant = number | Date;

export function toMillis(instant: Instant): number {
  return typeof instant === 'number' ? instant : instant.getTime();
}

/** The moment a post runs out, or null for "forever" (and any unknown duration). */
export function postExpiresAt(post: { duration: string; createdAt: Instant }): number | null {
  const lifetime = LIFETIME_MS[post.duration];
  return lifetime === undefined ? null : toMillis(post.createdAt) + lifetime;
}

export function isPostLive(post: { duration: string; createdAt: Instant }, now: number): boolean {
  const expiresAt = postExpiresAt(post);
  return expiresAt === null || now < expiresAt;
}
