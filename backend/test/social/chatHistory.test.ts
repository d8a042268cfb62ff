/*
 * Checks `buildChatHistory` on plain data without a server: it merges contacts and messages into
 * one row per other user, orders the rows by latest activity and drops users it is not given.
 */
import { buildChatHistory } from '../../src/social/chatHistory';

const users = new Map(['ann', 'bob', 'cid', 'dan'].map((id) => [id, { _id: id }]));
const line = (from: string, to: string, text: string, createdAt: number) => ({
  from,
  to,
  text,
  createdAt,
});

describe('chat history', () => {
  test('most recent conversation first, each with its last message in either direction', () => {
    const rows = buildChatHistory(
      'ann',
      [{ contactId: 'dan', createdAt: 15 }],
      [
        line('ann', 'bob', 'hi bob', 10),
        line('cid', 'ann', 'hello', 20),
        line('bob', 'ann', 'hey ann', 30),
      ],
      users,
    );
    // Bob's row takes the message at 30 over the one at 10, although bob sent one and ann the
    // other. Cid follows with 20, then dan, whose contact time of 15 counts as activity even
    // without a message.
    expect(rows.map((row) => [row._id, row.message?.text])).toEqual([
      ['bob', 'hey ann'],
      ['cid', 'hello'],
      ['dan', undefined],
    ]);
  });

  test('users missing from the visible set are left out', () => {
    // Cid is a contact but absent from this map, so the contact alone must not produce a row.
    const visible = new Map([['bob', { _id: 'bob' }]]);
    const rows = buildChatHistory(
      'ann',
      [{ contactId: 'cid', createdAt: 1 }],
      [line('ann', 'bob', 'x', 2)],
      visible,
    );
    expect(rows.map((row) => row._id)).toEqual(['bob']);
  });

  test('a message to oneself or a contact on oneself makes no row', () => {
    const rows = buildChatHistory(
      'ann',
      [{ contactId: 'ann', createdAt: 1 }],
      [line('ann', 'ann', 'note', 2)],
      users,
    );
    expect(rows).toEqual([]);
  });
});
