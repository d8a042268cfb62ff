/*
 * Two lists of people built on one component that differs only in the remote method, the empty
 * text and the test id. The remote method is called with the user's own id, the page size and the
 * number of rows to skip.
 */
import type { MethodName, PersonEntry } from '@quorvel/contract';
import { useCallback } from 'react';

import { callAsync, serverConnection } from '../../server';
import { PAGE_SIZE } from '../lists/pageSize';
import { RemoteList } from '../lists/RemoteList';
import { useOwnId } from '../useOwnId';
import { PersonRow } from './PersonRow';

/**
 * Limited to two methods that take the same arguments and return the same kind of entry, so one
 * `fetchPage` can serve both.
 */
type PeopleMethod = Extract<MethodName, 'getFollowers' | 'getFollowing'>;

function PeopleList({
  method,
  emptyText,
  testID,
}: {
  method: PeopleMethod;
  emptyText: string;
  testID: string;
}) {
  const ownId = useOwnId();
  const fetchPage = useCallback(
    (skip: number) => callAsync(serverConnection(), method, ownId, PAGE_SIZE, skip),
    [method, ownId],
  );
  return (
    <RemoteList<PersonEntry>
      fetchPage={fetchPage}
      emptyText={emptyText}
      testID={testID}
      renderRow={(person) => <PersonRow person={person} ownId={ownId} />}
    />
  );
}

/** The users who follow the logged-in user. */
export function FollowersList() {
  return <PeopleList method="getFollowers" emptyText="No followers found" testID="followers" />;
}

/** The users whom the logged-in user follows. */
export function FollowingList() {
  return <PeopleList method="getFollowing" emptyText="No following found" testID="following" />;
}
