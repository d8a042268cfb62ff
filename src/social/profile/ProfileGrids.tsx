import type { EmbeddedUser } from '@quorvel/contract';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { LARGE_TEXT, PRIMARY_COLOR } from '../../ui';

import { ProfileEventsGrid } from './ProfileEventsGrid';
import { ProfilePostsGrid } from './ProfilePostsGrid';
import { SegmentedControl } from './SegmentedControl';

const SEGMENTS = ['Posts', 'Events'] as const;

/** A profile's two grids, the user's posts or events, one at a time behind a segmented switch. */
export function ProfileGrids({ owner }: { owner: EmbeddedUser }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <>
      <SegmentedControl
        labels={SEGMENTS}
        selectedIndex={selectedIndex}
        onChange={setSelectedIndex}
        testID="profile-segments"
      />
      <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
        {selectedIndex === 0 ? (
          <ProfilePostsGrid key="posts" userId={owner._id} />
        ) : (
          <ProfileEventsGrid key="events" owner={owner} />
        )}
      </ScrollView>
    </>
  );
}

/** The header band every profile draws its photo, name and counts on. */
export const profileStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 14,
  },
  username: { ...LARGE_TEXT, color: '#ffffff', marginTop: 8 },
});

const styles = StyleSheet.create({
  grid: { flex: 1 },
  gridContent: { flexGrow: 1 },
});
