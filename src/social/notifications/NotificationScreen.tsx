import type { NotificationEntry } from '@quorvel/contract';
import { useCallback } from 'react';

import { callAsync, serverConnection } from '../../server';
import { PAGE_SIZE } from '../lists/pageSize';
import { RemoteList } from '../lists/RemoteList';
import { useOwnId } from '../useOwnId';
import { NotificationRow } from './NotificationRow';
import { useReadOnVisit } from './useReadOnVisit';

/** The new posts and events of the users one follows, newest first; opening it reads them. */
export function NotificationScreen() {
  const ownId = useOwnId();
  useReadOnVisit(ownId);
  const fetchPage = useCallback(
    (skip: number) => callAsync(serverConnection(), 'getNotifications', ownId, PAGE_SIZE, skip),
    [ownId],
  );
  return (
    <RemoteList<NotificationEntry>
      fetchPage={fetchPage}
      emptyText="No notifications found"
      testID="notifications"
      renderRow={(entry) => <NotificationRow entry={entry} />}
    />
  );
}
