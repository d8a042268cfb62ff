import type { PostDoc } from '@quorvel/contract';

import { PersonLink } from '../../ui/PersonLink';
import { authorIdOf } from '../authorId';
import { UserBadge } from '../post/UserBadge';

/** The navigation bar's title: the post's author, who opens their profile. */
export function DetailsTitle({ post }: { post: PostDoc }) {
  const badge = <UserBadge user={post.author} inverse />;
  if (!post.author) return badge;
  return (
    <PersonLink userId={authorIdOf(post)} username={post.author.username} testID="details-author">
      {badge}
    </PersonLink>
  );
}
