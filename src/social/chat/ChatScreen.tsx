import type { ChatEntry } from '@quorvel/contract';
import { useCallback } from 'react';

import { callAsync, serverConnection } from '../../server';
import { Spinner } from '../../ui';
import { PAGE_SIZE } from '../lists/pageSize';
import { RemoteList } from '../lists/RemoteList';
import { useOwnId } from '../useOwnId';
import { ChatHistoryRow } from './ChatHistoryRow';
import { useChatListVersion } from './useChatListVersion';

/**
 * The logged-in user's conversations, most recent first, each with its last message. A new
 * message or a conversation read elsewhere loads the list again.
 */
export function ChatScreen() {
  const ownId = useOwnId();
  const version = useChatListVersion(ownId);
  const fetchPage = useCallback(
    // This method takes the offset before the page size.
    (skip: number) => callAsync(serverConnection(), 'getChatHistory', ownId, skip, PAGE_SIZE),
    [ownId],
  );
  if (version === null) return <Spinner />;
  return (
    <RemoteList<ChatEntry>
      reloadOn={version}
      fetchPage={fetchPage}
      emptyText="No contacts found"
      testID="chats"
      renderRow={(entry) => <ChatHistoryRow entry={entry} ownId={ownId} />}
    />
  );
}
