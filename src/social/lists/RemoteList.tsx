import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { REFRESH_BUTTON_CLEARANCE, RefreshButton } from '../../platform/refresh/RefreshButton';
import { AppStyles, BusyIndicator, PRIMARY_COLOR, Spinner } from '../../ui';
import { EmptyText } from '../rows/EmptyText';
import { useRemotePages, type FetchPage } from './useRemotePages';

export type RemoteListProps<R extends { _id: string }> = {
  /** One page of rows from the server, from `skip` on. */
  fetchPage: FetchPage<R>;
  renderRow: (record: R) => ReactElement;
  /** Stands centred in the area when there is nothing to show. */
  emptyText: string;
  testID: string;
  /** A change loads the first page again in place, e.g. when the server says the list moved. */
  reloadOn?: unknown;
};

const keyOf = (record: { _id: string }) => record._id;

/** A list filled by paged remote calls, in the server's order, with pull-to-refresh. */
export function RemoteList<R extends { _id: string }>({
  fetchPage,
  renderRow,
  emptyText,
  testID,
  reloadOn,
}: RemoteListProps<R>) {
  const pages = useRemotePages(fetchPage, reloadOn);
  if (pages.loading) return <Spinner />;
  return (
    <View style={AppStyles.container}>
      <FlatList
        testID={testID}
        style={AppStyles.container}
        // The empty text fills the area inside the list, so that it can be pulled down too.
        contentContainerStyle={[styles.content, pages.data.length === 0 && styles.fill]}
        data={pages.data}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderRow(item)}
        onEndReached={pages.loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl
            refreshing={pages.refreshing}
            onRefresh={pages.refresh}
            colors={[PRIMARY_COLOR]}
            tintColor={PRIMARY_COLOR}
          />
        }
        ListEmptyComponent={<EmptyText text={emptyText} testID={`${testID}-empty`} />}
        ListFooterComponent={
          pages.loadingMore ? (
            <BusyIndicator testID={`${testID}-more`} color={PRIMARY_COLOR} style={styles.more} />
          ) : null
        }
      />
      {/* Kept clear of the rows' own buttons, which sit at their right near the top. */}
      <RefreshButton
        refreshing={pages.refreshing}
        onRefresh={pages.refresh}
        corner="bottom"
        testID={`${testID}-refresh`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: REFRESH_BUTTON_CLEARANCE },
  fill: { flexGrow: 1 },
  more: { margin: 10 },
});
