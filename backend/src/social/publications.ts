import { cursor, type DdpRegistry, type PublishContext } from '../ddp/registry';
import type { Selector } from '../store/types';
import { memoUntilChange } from './changeMemo';
import type { SocialDeps } from './deps';
import { hiddenUserIds } from './graph';
import { EXPIRING_DURATIONS, LIFETIME_MS, livePostsSelector, nextExpiry } from './postLifetime';

const BLOCKS = { dependsOn: ['blocks'] };

/** When the first of the posts live at `now` runs out. */
async function firstExpiry(deps: SocialDeps, now: number): Promise<number | null> {
  const earliest = [];
  for (const duration of EXPIRING_DURATIONS) {
    const post = await deps.c.posts.findOne(
      { duration, createdAt: { $gt: now - (LIFETIME_MS[duration] as number) } },
      { sort: { createdAt: 1 }, fields: { duration: 1, createdAt: 1 } },
    );
    if (post) earliest.push(post);
  }
  return nextExpiry(earliest);
}

export function registerSocialPublications(ddp: DdpRegistry, deps: SocialDeps): void {
  const hiddenFrom = memoUntilChange(deps.store, ['blocks'], async (readerId: string) => [
    ...(await hiddenUserIds(deps.c, readerId)),
  ]);
  // The posts live at one moment stay live until the first of them runs out: that moment serves
  // every reader until the posts change or it has passed, so their feeds share one query.
  const liveFeed = memoUntilChange(
    deps.store,
    ['posts'],
    async (_key: null) => {
      const asOf = deps.now();
      return { asOf, expiry: await firstExpiry(deps, asOf) };
    },
    ({ expiry }) => expiry !== null && expiry <= deps.now(),
  );

  /** Publishes what the selector built for the logged-in reader selects; nothing without a login. */
  const forReader = (
    name: string,
    collection: string,
    selectorFor: (readerId: string, ctx: PublishContext) => Selector | Promise<Selector>,
    options: { dependsOn?: string[] } = {},
  ) =>
    ddp.publish(
      name,
      async (ctx) => (ctx.userId ? cursor(collection, await selectorFor(ctx.userId, ctx)) : null),
      options,
    );

  const visibleAuthors = async (readerId: string) => ({
    userId: { $nin: await hiddenFrom(readerId) },
  });

  forReader(
    'posts.all',
    'posts',
    async (readerId, ctx) => {
      const { asOf, expiry } = await liveFeed(null);
      if (expiry !== null) ctx.rerunAt(expiry);
      return { ...livePostsSelector(asOf), ...(await visibleAuthors(readerId)) };
    },
    BLOCKS,
  );
  // Every like, so that a post's like count on the details screen matches its `likes` number.
  forReader('likes', 'likes', () => ({}));
  forReader('comments', 'comments', visibleAuthors, BLOCKS);
  forReader('followers', 'followers', (userId) => ({ userId }));
  forReader('blocks.all', 'blocks', (userId) => ({ userId }));
  forReader('events', 'events', (userId) => ({ userId }));
  forReader('favourites', 'favourites', (userId) => ({ userId }));
  forReader(
    'messages',
    'messages',
    async (readerId) => {
      const hidden = await hiddenFrom(readerId);
      return {
        $or: [
          { from: readerId, to: { $nin: hidden } },
          { to: readerId, from: { $nin: hidden } },
        ],
      };
    },
    BLOCKS,
  );
}
