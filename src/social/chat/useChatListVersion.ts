import { useFind, useSubscription } from '../../server';

/**
 * Names the state of the reader's chat list: it changes when the reader's newest message or
 * latest read mark does, on any device. Null until both are known.
 */
export function useChatListVersion(ownId: string): string | null {
  const messageReady = useSubscription('messages.latest');
  const markReady = useSubscription('readMarks.latest');
  const [message] = useFind(
    'messages',
    { $or: [{ from: ownId }, { to: ownId }] },
    { sort: { createdAt: -1 }, limit: 1 },
  );
  const [mark] = useFind(
    'readMarks',
    { userId: ownId, kind: 'chat' },
    { sort: { markedAt: -1 }, limit: 1 },
  );
  if (!messageReady || !markReady) return null;
  return [message?._id, message?.createdAt, mark?._id, mark?.markedAt].join('/');
}
