/*
 * Registers the add, remove and has methods for likes and favourites through one shared function.
 * Both collections hold documents of the same shape, so only the collection, the method names and
 * the follow-up step differ. That step runs inside the transaction, which keeps a post's like
 * count in line with its like documents.
 */
import type { Collection } from '../store/types';
import type { DdpRegistry, MethodContext } from '../ddp/registry';
import { checkPostRef, type SocialDeps } from './deps';
import { recountPost, visiblePost } from './posts';

interface PostRefDoc {
  _id: string;
  postId: string;
  userId: string;
}

/** Likes and favourites: one document per user and post, kept, dropped and asked the same way. */
function registerPostRelation(
  ddp: DdpRegistry,
  deps: SocialDeps,
  collection: Collection<PostRefDoc>,
  names: { add: string; remove: string; has: string },
  afterChange: (postId: string) => Promise<void>,
): void {
  ddp.method(names.add, async (ctx: MethodContext, raw: unknown) => {
    const ref = checkPostRef(ctx, raw);
    await deps.store.transaction(async () => {
      await visiblePost(deps, ref.userId, ref.postId);
      // A second like of the same post ends here, without another document or a recount.
      if (await collection.findOne(ref)) return;
      await collection.insert({ _id: ctx.newId(collection.name), ...ref });
      await afterChange(ref.postId);
    });
    return true;
  });

  ddp.method(names.remove, async (ctx: MethodContext, raw: unknown) => {
    const ref = checkPostRef(ctx, raw);
    await deps.store.transaction(async () => {
      // Visibility is not checked, so a like can still be withdrawn after the post has expired or
      // its author is hidden. The follow-up runs only if something was removed.
      if ((await collection.remove(ref)) > 0) await afterChange(ref.postId);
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
    (postId) => recountPost(deps, postId),
  );
  // A post carries no favourites count, so there is nothing to update afterwards.
  registerPostRelation(
    ddp,
    deps,
    deps.c.favourites,
    { add: 'addToFavourites', remove: 'removeFromFavourites', has: 'isInFavourites' },
    async () => undefined,
  );
}
