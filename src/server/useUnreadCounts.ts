import { useFind, useSubscription } from './hooks';

export interface UnreadCounts {
  chats: number;
  notifications: number;
}

/** The reader's unread conversations and notifications, live from every device. */
export function useUnreadCounts(ownId: string): UnreadCounts {
  useSubscription('unread');
  return {
    chats: useFind('unreadChats', { userId: ownId }).length,
    notifications: useFind('notifications', { userId: ownId }).length,
  };
}
