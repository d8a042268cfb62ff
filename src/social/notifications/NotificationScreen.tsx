import { NOTIFICATION_KINDS, type NotificationEntry } from '@quorvel/contract';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { callAsync, serverConnection } from '../../server';
import { PushPermissionCard } from '../../ui/PushPermissionCard';
import { PAGE_SIZE } from '../lists/pageSize';
import { RemoteList } from '../lists/RemoteList';
import { useOwnId } from '../useOwnId';
import { NotificationRow } from './NotificationRow';
import { useReadOnVisit } from './useReadOnVisit';

// Every kind this list draws a row for.
const DRAWN_KINDS = [...NOTIFICATION_KINDS];

/**
 * What others did for one: likes, comments, pins, follows, new posts and events. Each visit
 * reads them, and shows what came since the last.
 */
export function NotificationScreen() {
  const ownId = useOwnId();
  const visits = useReadOnVisit(ownId);
  const fetchPage = useCallback(
    (skip: number) =>
      callAsync(serverConnection(), 'getNotifications', ownId, PAGE_SIZE, skip, DRAWN_KINDS),
    [ownId],
  );
  return (
    <View style={styles.screen}>
      {/* Where people look for what they were told is where they are offered to be told later. */}
      <PushPermissionCard />
      <RemoteList<NotificationEntry>
        reloadOn={visits}
        fetchPage={fetchPage}
        emptyText="No notifications found"
        testID="notifications"
        renderRow={(entry) => <NotificationRow entry={entry} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
