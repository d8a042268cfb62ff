/*
 * Registers the DDP methods that add, drop and ask about a user's likes and favourites. Both
 * relations share one registration and differ only in collection, method names and the effects of
 * a change. Effects run in the same transaction as the row they follow, so a like, its recount and
 * its notification row commit or roll back together.
 */
import type { PostDoc } from '@quorvel/contract';
import type { Collection } from '../store/types';
import type { DdpRegistry, MethodContext } from '../ddp/registry';
import { checkPostRef, type SocialDeps } from './deps';
import { recountPost, visiblePost } from './posts';
import { tellingOnCommit, withdrawNotifications, type Tell } from './tellings';

interface PostRefDoc {
  _id: string;
  postId: string;
  userId: string;
}

type PostRef = Omit<PostRefDoc, '_id'>;

/**
 * Called only when a row was really inserted or removed, never for a repeated call.
 */
interface RelationEffects {
  added(ref: PostRef, post: PostDoc, tell: Tell): Promise<void>;
  removed(ref: PostRef): Promise<void>;
}

/** Likes and favourites: one document per user and post, kept, dropped and asked the same way. */
function registerPostRelation(
  ddp: DdpRegistry,
  deps: SocialDeps,
  collection: Collection<PostRefDoc>,
  names: { add: string; remove: string; has: string },
  effects: RelationEffects,
): void {
  ddp.method(names.add, async (ctx: MethodContext, raw: unknown) => {
    const ref = checkPostRef(ctx, raw);
    await tellingOnCommit(deps, async (tell) => {
      const post = await visiblePost(deps, ref.userId, ref.postId);
      // Adding twice ends here: no second row, recount or telling, and the method still answers
      // true.
      if (await collection.findOne(ref)) return;
      await collection.insert({ _id: ctx.newId(collection.name), ...ref });
      await effects.added(ref, post, tell);
    });
    return true;
  });

  ddp.method(names.remove, async (ctx: MethodContext, raw: unknown) => {
    const ref = checkPostRef(ctx, raw);
    await deps.store.transaction(async () => {
      // Dropping a relation that does not exist removes 0 rows, skips the effects and still
      // answers true.
      if ((await collection.remove(ref)) > 0) await effects.removed(ref);
    });
    return true;
  });

  ddp.method(names.has, async (ctx: MethodContext, raw: unknown) => {
    return (await collection.count(checkPostRef(ctx, raw))) > 0;
  });
}

export function registerReactionMethods(ddp: DdpRegistry, deps: SocialDeps): void {
  registerPostRelation(
    ddp,
    deps,
    deps.c.likes,
    { add: 'like', remove: 'dislike', has: 'isLikedByUser' },
    {
      async added({ postId, userId }, post, tell) {
        await recountPost(deps, postId);
        await tell({ kind: 'like', actorId: userId, recipientId: post.userId, postId });
      },
      async removed({ postId, userId }) {
        await recountPost(deps, postId);
        // These three fields match what `tell` wrote for the like, whose subject is the post id.
        await withdrawNotifications(deps, {
          collection: 'like',
          actorId: userId,
          subjectId: postId,
        });
      },
    },
  );
  registerPostRelation(
    ddp,
    deps,
    deps.c.favourites,
    { add: 'addToFavourites', remove: 'removeFromFavourites', has: 'isInFavourites' },
    { added: async () => undefined, removed: async () => undefined },
  );
}
