import type { EmbeddedUser, EventDoc } from '@quorvel/contract';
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

// Another user's events play one after another from the one tapped, in the grid's order.
function playFrom(owner: EmbeddedUser, events: EventDoc[], index: number) {
  const played = events
    .slice(index)
    .map(({ _id, url, thumbnailUrl }) => ({ _id, url, thumbnailUrl }));
  open('eventPlayer', {
    post: {
      _id: owner._id,
      username: owner.username,
      profile: owner.profile ?? {},
      events: played,
    },
  });
}

type ProfileEventsGridProps = { owner: EmbeddedUser };

/**
 * A user's events, three to a row. A tap on an own event offers to view or delete it; on another
 * user's, their events play.
 */
export function ProfileEventsGrid({ owner }: ProfileEventsGridProps) {
  const own = owner._id === useOwnId();
  const ready = useSubscription(own ? 'events' : 'events.ofUser', ...(own ? [] : [owner._id]));
  const events = useFind('events', { userId: owner._id });
  if (!ready) return <Spinner />;
  if (events.length === 0) {
    return <EmptyText text="No events found" area="band" />;
  }
  return (
    <View style={gridStyles.grid} testID="profile-events">
      {events.map((event, index) => (
        <GridCell
          key={event._id}
          picture={event.thumbnailUrl}
          media={event.media}
          accessibilityLabel="Event"
          testID={`profile-event-${event._id}`}
          onPress={() => (own ? showEventMenu(event) : playFrom(owner, events, index))}
        />
      ))}
    </View>
  );
}
