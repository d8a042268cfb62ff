import { NOTIFICATION_KINDS } from '@quorvel/contract';

import { useFind, useSubscription } from './hooks';

// The kinds the notification list draws, so that the badge counts what it shows.
const COUNTED_KINDS = [...NOTIFICATION_KINDS];

export interface UnreadCounts {
  chats: number;
  notifications: number;
}

/** The reader's unread conversations and notifications, live from every device. */
export function useUnreadCounts(ownId: string): UnreadCounts {
  useSubscription('unread', COUNTED_KINDS);
  return {
    chats: useFind('unreadChats', { userId: ownId }).length,
    notifications: useFind('notifications', { userId: ownId }).length,
  };
}
