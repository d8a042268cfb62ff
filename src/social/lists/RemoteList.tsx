import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl } from 'react-native';

import { AppStyles, PRIMARY_COLOR, Spinner } from '../../ui';
import { EmptyText } from '../rows/EmptyText';
import { useRemotePages, type FetchPage } from './useRemotePages';

export type RemoteListProps<R extends { _id: string }> = {
  /** One page of rows from the server, from `skip` on. */
  fetchPage: FetchPage<R>;
  renderRow: (record: R) => ReactElement;
  /** Stands centred in the area when there is nothing to show. */
  emptyText: string;
  testID: string;
};

const keyOf = (record: { _id: string }) => record._id;

/** A list filled by paged remote calls, in the server's order, with pull-to-refresh. */
export function RemoteList<R extends { _id: string }>({
  fetchPage,
  renderRow,
  emptyText,
  testID,
}: RemoteListProps<R>) {
  const pages = useRemotePages(fetchPage);
  if (pages.loading) return <Spinner />;
  if (pages.data.length === 0) {
    return <EmptyText text={emptyText} testID={`${testID}-empty`} />;
  }
  return (
    <FlatList
      testID={testID}
      style={AppStyles.container}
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
      ListFooterComponent={
        pages.loadingMore ? (
          <ActivityIndicator
            testID={`${testID}-more`}
            color={PRIMARY_COLOR}
            style={{ margin: 10 }}
          />
        ) : null
      }
    />
  );
}
