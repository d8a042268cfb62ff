import type { ChatEntry } from '@quorvel/contract';
import { useCallback } from 'react';

import { callAsync, serverConnection } from '../../server';
import { PAGE_SIZE } from '../lists/pageSize';
import { RemoteList } from '../lists/RemoteList';
import { useOwnId } from '../useOwnId';
import { ChatHistoryRow } from './ChatHistoryRow';

/** The logged-in user's conversations, most recent first, each with its last message. */
export function ChatScreen() {
  const ownId = useOwnId();
  const fetchPage = useCallback(
    // This method takes the offset before the page size.
    (skip: number) => callAsync(serverConnection(), 'getChatHistory', ownId, skip, PAGE_SIZE),
    [ownId],
  );
  return (
    <RemoteList<ChatEntry>
      fetchPage={fetchPage}
      emptyText="No contacts found"
      testID="chats"
      renderRow={(entry) => <ChatHistoryRow entry={entry} ownId={ownId} />}
    />
  );
}
