import type { EmbeddedUser } from '@quorvel/contract';
import type { Doc } from '../store/types';
import type { SocialDeps } from './deps';

function embedded(doc: Doc | null): EmbeddedUser | null {
  if (!doc) return null;
  const profile = doc.profile as { avatar?: string } | undefined;
  return {
    _id: doc._id,
    username: doc.username as string,
    profile: { avatar: profile?.avatar ?? '' },
  };
}

/** Posts, comments and messages carry a copy of their author: renew it when the user changes. */
export function keepEmbeddedUsersCurrent(deps: SocialDeps): void {
  deps.store.onChange((change) => {
    // The instance that changed the user renews the copies, once for all.
    if (change.collection !== 'users' || change.remote) return;
    const [before, after] = [embedded(change.before), embedded(change.after)];
    if (!before || !after) return;
    if (before.username === after.username && before.profile.avatar === after.profile.avatar)
      return;
    deps.store
      .transaction(async () => {
        await deps.c.posts.update({ userId: after._id }, { $set: { author: after } });
        await deps.c.comments.update({ userId: after._id }, { $set: { user: after } });
        await deps.c.messages.update(
          { from: after._id },
          { $set: { 'user.name': after.username } },
        );
      })
      .catch((err: Error) => console.error('renewing the copies of a user failed', err.message));
  });
}
