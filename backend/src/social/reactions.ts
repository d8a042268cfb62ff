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
  afterChange: (postId: string) => void,
): void {
  ddp.method(names.add, (ctx: MethodContext, raw: unknown) => {
    const ref = checkPostRef(ctx, raw);
    deps.store.transaction(() => {
      visiblePost(deps, ref.userId, ref.postId);
      if (collection.findOne(ref)) return;
      collection.insert({ _id: ctx.newId(collection.name), ...ref });
      afterChange(ref.postId);
    });
    return true;
  });

  ddp.method(names.remove, (ctx: MethodContext, raw: unknown) => {
    const ref = checkPostRef(ctx, raw);
    deps.store.transaction(() => {
      if (collection.remove(ref) > 0) afterChange(ref.postId);
    });
    return true;
  });

  ddp.method(names.has, (ctx: MethodContext, raw: unknown) => {
    return collection.count(checkPostRef(ctx, raw)) > 0;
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
  registerPostRelation(
    ddp,
    deps,
    deps.c.favourites,
    { add: 'addToFavourites', remove: 'removeFromFavourites', has: 'isInFavourites' },
    () => undefined,
  );
}
