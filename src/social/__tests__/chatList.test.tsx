/*
 * Renders the chat list for ann on a fake backend and checks when it calls getChatHistory again
 * and which rows it then draws. The rows come from that method's answer, while the inserted
 * messages and read marks decide whether the list is loaded anew. `history` is shared state: the
 * handler set before each test reads it at call time, so assigning it changes the next answer.
 * Each test therefore inserts a first message, renders, and only then lets something happen and
 * counts the calls.
 */
import { backend, renderFor } from '../testing/socialTestDeps';

import type { ChatEntry, MessageDoc, ReadMarkDoc } from '@quorvel/contract';
import { screen, within } from '@testing-library/react-native';

import { deferred } from '../../server/testing/FakeBackend';
import { ChatScreen } from '../chat/ChatScreen';
import { ann, person } from '../testing/people';

const [ben, cat] = [person('ben'), person('cat')];
const entry = (user: typeof ben, text: string, unread: boolean): ChatEntry => ({
  _id: user._id,
  user,
  message: { text, createdAt: 1_000 },
  unread,
});
const message = (_id: string, from: string, to: string, createdAt: number): MessageDoc => ({
  _id,
  text: _id,
  createdAt,
  user: { _id: from, name: from },
  from,
  to,
});
/**
 * The id joins the kind, the reader and the contact: mark('cat1', 5) gives `chat:ann1:cat1`.
 */
const mark = (contactId: string, markedAt: number): ReadMarkDoc => ({
  _id: `chat:ann1:${contactId}`,
  userId: 'ann1',
  kind: 'chat',
  contactId,
  readAt: 1,
  markedAt,
});

let history: ChatEntry[];
/**
 * Names come back in tree order, so comparing them checks the order of the rows too. The pattern
 * matches whole texts, which keeps a message such as 'old news' out.
 */
const rowNames = () =>
  within(screen.getByTestId('chats'))
    .queryAllByText(/^(ben|cat)$/)
    .map((text) => text.props.children);

beforeEach(async () => {
  jest.clearAllMocks();
  await backend.reset();
  history = [entry(ben, 'old news', false), entry(cat, 'hello', false)];
  backend.on('getChatHistory', () => history);
});

test('the list follows the newest message and the latest read mark', async () => {
  await backend.insert('messages', message('m1', 'ann1', 'ben1', 1_000));
  await renderFor(ann, <ChatScreen />);
  // Order does not matter here and further subscriptions are allowed, but these two must be held.
  expect(backend.held()).toEqual(
    expect.arrayContaining([['messages.latest'], ['readMarks.latest']]),
  );
  expect(backend.calls('getChatHistory')).toHaveLength(1);
  expect(rowNames()).toEqual(['ben', 'cat']);
});

test.each([
  [
    'a new message moves its conversation to the top, marked unread',
    () => backend.insert('messages', message('m2', 'cat1', 'ann1', 2_000)),
    [entry(cat, 'are you there?', true), entry(ben, 'old news', false)],
    ['cat', 'ben'],
    true,
  ],
  [
    'a conversation read on another device loses its mark',
    () => backend.insert('readMarks', mark('cat1', 5)),
    [entry(ben, 'old news', false), entry(cat, 'hello', false)],
    ['ben', 'cat'],
    false,
  ],
])('%s, without a refresh', async (_case, happen, after, order, catUnread) => {
  // Cat starts unread in both cases, so the second can show the mark going away; in the first, the
  // changed order proves the reload.
  history = [entry(ben, 'old news', false), entry(cat, 'hello', true)];
  await backend.insert('messages', message('m1', 'ann1', 'ben1', 1_000));
  await renderFor(ann, <ChatScreen />);
  expect(screen.getByTestId('chat-cat-unread')).toBeOnTheScreen();
  // Must come before happen(): the insert sets off the second call, which reads `history` at that
  // moment.
  history = after;
  await happen();
  expect(backend.calls('getChatHistory')).toHaveLength(2);
  expect(rowNames()).toEqual(order);
  expect(screen.queryByTestId('chat-cat-unread') !== null).toBe(catUnread);
  expect(screen.queryByTestId('chat-ben-unread')).toBeNull();
});

test('older messages an opened conversation brings along do not reload the list', async () => {
  await backend.insert('messages', message('m5', 'ben1', 'ann1', 5_000));
  await renderFor(ann, <ChatScreen />);
  // The newest message held is m5 at 5_000. m3 at 3_000 is older, so the newest stays the same and
  // the count of calls stays at 1.
  await backend.insert('messages', message('m3', 'ann1', 'cat1', 3_000));
  expect(backend.calls('getChatHistory')).toHaveLength(1);
});

test('while a new message loads the list again, the rows stay in place, with no spinner', async () => {
  await backend.insert('messages', message('m1', 'ann1', 'ben1', 1_000));
  await renderFor(ann, <ChatScreen />);
  const reply = deferred<ChatEntry[]>();
  // An open promise keeps the second call waiting, so the rows can be checked between request and
  // answer.
  backend.on('getChatHistory', () => reply.promise);
  await backend.insert('messages', message('m2', 'cat1', 'ann1', 2_000));
  expect(backend.calls('getChatHistory')).toHaveLength(2);
  expect(rowNames()).toEqual(['ben', 'cat']);
  reply.resolve([entry(cat, 'are you there?', true), entry(ben, 'old news', false)]);
  await backend.settle();
  expect(rowNames()).toEqual(['cat', 'ben']);
});
