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
    if (change.collection !== 'users') return;
    const [before, after] = [embedded(change.before), embedded(change.after)];
    if (!before || !after) return;
    if (before.username === after.username && before.profile.avatar === after.profile.avatar)
      return;
    deps.store.transaction(() => {
      deps.c.posts.update({ userId: after._id }, { $set: { author: after } });
      deps.c.comments.update({ userId: after._id }, { $set: { user: after } });
      deps.c.messages.update({ from: after._id }, { $set: { 'user.name': after.username } });
    });
  });
}
