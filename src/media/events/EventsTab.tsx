/*
 * Fetches the mosaics of the signed-in user and lists them, with a spinner until the first answer
 * and a text when there are none. Mounting, pulling down and the refresh button share fetchData,
 * which replaces the whole list. A tile opens the player scene with its user, and the record
 * button, shown under conditions, opens the event camera over the tab.
 */
import type { EventsMosaic, UserEvents } from '@quorvel/contract';
import { Suspense, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { open } from '../../app/scenes/SceneRouter';
import { RefreshButton } from '../../platform/refresh/RefreshButton';
import { AppStyles, IMAGES, PRIMARY_COLOR, Spinner } from '../../ui';
import { EventCamera } from '../camera/lazyKit';
import { mediaServer } from '../server/mediaServer';
import { useUserId } from '../../app/store';
import { EventsMosaicView } from './EventsMosaicView';

/** A user records events while the server counts them verified and they have fewer than this. */
export const MAX_OWN_EVENTS = 46;

/** The home screen's Events tab: users with events as mosaics, and the event camera. */
export function EventsTab() {
  const userId = useUserId();
  const { width } = useWindowDimensions();
  const ownEvents = mediaServer.useOwnEventCount(userId);
  const [data, setData] = useState<EventsMosaic[]>([]);
  // True until the first fetch settles; a later refresh leaves it false, so the list stays visible
  // while it reloads.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [openCamera, setOpenCamera] = useState(false);
  // Set at the first press and never cleared, so the camera is not mounted before it is wanted,
  // yet stays mounted after closing. Unmounting it on close would lose its upload progress and the
  // clip it keeps for sending again.
  const [cameraUsed, setCameraUsed] = useState(false);
  // Turns true on a truthy answer alone, so a failed check leaves the record button away.
  const [isVerified, setIsVerified] = useState(false);

  // Memoized because the effect below depends on it: a new function at each render would run the
  // effect again, and its fetch would cause the next render. An undefined result or an error keeps
  // the data already shown, while both flags are cleared in either case.
  const fetchData = useCallback(() => {
    if (!userId) return;
    mediaServer
      .getEvents(userId)
      .then((result) => result && setData(result))
      .catch(() => undefined)
      .finally(() => {
        setLoading(false);
        setRefreshing(false);
      });
  }, [userId]);

  useEffect(() => {
    if (!userId) return;
    // Not awaited: the list loads alongside, and neither call waits for the other or fails with
    // it.
    mediaServer.isVerified(userId).then(
      (verified) => verified && setIsVerified(true),
      () => undefined,
    );
    fetchData();
  }, [userId, fetchData]);

  const onRefresh = () => {
    setRefreshing(true);
    fetchData();
  };

  const openPlayer = (user: UserEvents) => open('eventPlayer', { post: user });

  const showCamera = () => {
    // Both flags are needed: this one mounts the camera, the next makes its modal visible. Closing
    // resets the second one alone.
    setCameraUsed(true);
    setOpenCamera(true);
  };

  if (loading) return <Spinner />;

  return (
    <View style={AppStyles.container} testID="events-tab">
      {data.length === 0 ? (
        // Pulled down too, so that a first event can be seen without leaving the tab.
        <ScrollView
          contentContainerStyle={styles.emptyContent}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          testID="events-empty"
        >
          <Text style={AppStyles.emptyText}>No events found</Text>
        </ScrollView>
      ) : (
        <FlatList
          data={data}
          keyExtractor={(mosaic) => mosaic.map((user) => user._id).join('-')}
          renderItem={({ item }) => (
            <EventsMosaicView mosaic={item} width={width} onOpen={openPlayer} />
          )}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          testID="events-list"
        />
      )}
      <RefreshButton refreshing={refreshing} onRefresh={onRefresh} testID="events-refresh" />
      {isVerified && ownEvents < MAX_OWN_EVENTS && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Record an event"
          onPress={showCamera}
          style={styles.fab}
          testID="events-record"
        >
          <Image source={IMAGES.logoHeader} style={styles.fabLogo} resizeMode="contain" />
        </Pressable>
      )}
      {cameraUsed && (
        <Suspense fallback={null}>
          <EventCamera cameraOpen={openCamera} onCameraClose={() => setOpenCamera(false)} />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  emptyContent: { flexGrow: 1, justifyContent: 'flex-end', paddingBottom: 20 },
  list: { borderWidth: 2, borderColor: '#ffffff' },
  fab: {
    position: 'absolute',
    left: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabLogo: { width: 35, height: 35, borderRadius: 4 },
});
