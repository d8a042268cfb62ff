import { useMemo } from 'react';

import { useFind } from '../../server';

/** The ids of the users that `readerId` blocked; blocks made by others hide nothing. */
export function useBlockedUserIds(readerId: string | null): string[] {
  const blocks = useFind('blocks', { userId: readerId ?? '' });
  return useMemo(() => blocks.map((block) => block.blockedUserId), [blocks]);
}

/** The ids of the users that `readerId` follows. */
export function useFollowedUserIds(readerId: string | null): string[] {
  const follows = useFind('followers', { userId: readerId ?? '' });
  return useMemo(() => follows.map((follow) => follow.followingUserId), [follows]);
}
