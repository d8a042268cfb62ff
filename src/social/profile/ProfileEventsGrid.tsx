/*
 * Draws the user's own events from the subscribed collection and offers a menu on each. Deleting
 * only calls the server: the grid changes when the collection does, with no local removal.
 */
import type { EventDoc } from '@quorvel/contract';
import { View } from 'react-native';

import { open } from '../../app/scenes/SceneRouter';
import { showActionSheet, showToast } from '../../platform';
import { onResult, remote, useFind, useSubscription } from '../../server';
import { Spinner } from '../../ui';
import { EmptyText } from '../rows/EmptyText';
import { useOwnId } from '../useOwnId';
import { GridCell, gridStyles } from './GridCell';

/**
 * These are positions in the `options` array of the menu below. Reordering the options without
 * changing them would run the wrong action, or mark the wrong entry as destructive.
 */
const VIEW = 0;
const DELETE = 1;
const CANCEL = 2;

function showEventMenu(event: EventDoc) {
  showActionSheet(
    {
      options: ['View', 'Delete', 'Cancel'],
      destructiveButtonIndex: DELETE,
      cancelButtonIndex: CANCEL,
    },
    (index) => {
      // Cancel matches neither test, so it does nothing.
      if (index === VIEW) open('viewEvent', { event });
      // The sheet is the confirmation; the cell goes when the server removes the event.
      if (index === DELETE)
        remote.deleteEvent(
          event._id,
          onResult(() => showToast('Event deleted')),
        );
    },
  );
}

/** The user's own events, three to a row; a tap offers to view or delete one. */
export function ProfileEventsGrid() {
  const ready = useSubscription('events');
  const events = useFind('events', { userId: useOwnId() });
  // Must come before the empty check: until the subscription is ready, an empty result does not
  // yet mean that the user has no events.
  if (!ready) return <Spinner />;
  if (events.length === 0) {
    return <EmptyText text="No events found" area="band" />;
  }
  return (
    <View style={gridStyles.grid} testID="profile-events">
      {events.map((event) => (
        <GridCell
          key={event._id}
          picture={event.thumbnailUrl}
          accessibilityLabel="Event"
          testID={`profile-event-${event._id}`}
          onPress={() => showEventMenu(event)}
        />
      ))}
    </View>
  );
}
