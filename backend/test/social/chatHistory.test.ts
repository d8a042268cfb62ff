import { buildChatHistory } from '../../src/social/chatHistory';

const users = new Map(['ann', 'bob', 'cid', 'dan'].map((id) => [id, { _id: id }]));
const line = (from: string, to: string, text: string, createdAt: number) => ({
  from,
  to,
  text,
  createdAt,
});

const noMarks = new Map<string, number>();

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
      noMarks,
    );
    expect(rows.map((row) => [row._id, row.message?.text])).toEqual([
      ['bob', 'hey ann'],
      ['cid', 'hello'],
      ['dan', undefined],
    ]);
  });

  test('users missing from the visible set are left out', () => {
    const visible = new Map([['bob', { _id: 'bob' }]]);
    const rows = buildChatHistory(
      'ann',
      [{ contactId: 'cid', createdAt: 1 }],
      [line('ann', 'bob', 'x', 2)],
      visible,
      noMarks,
    );
    expect(rows.map((row) => row._id)).toEqual(['bob']);
  });

  test('a message to oneself or a contact on oneself makes no row', () => {
    const rows = buildChatHistory(
      'ann',
      [{ contactId: 'ann', createdAt: 1 }],
      [line('ann', 'ann', 'note', 2)],
      users,
      noMarks,
    );
    expect(rows).toEqual([]);
  });

  // bob wrote last to ann; ann answered cid; dan is a saved contact.
  const lines = [
    line('bob', 'ann', 'hey ann', 30),
    line('cid', 'ann', 'hi', 10),
    line('ann', 'cid', 'yo', 20),
  ];
  const saved = [{ contactId: 'dan', createdAt: 1 }];
  test.each([
    ['the contact wrote last and the reader never opened it', 'bob', noMarks, true],
    ['the contact wrote after the read mark', 'bob', new Map([['bob', 29]]), true],
    ['the read mark is at the last message', 'bob', new Map([['bob', 30]]), false],
    ['the reader wrote last', 'cid', noMarks, false],
    ['a saved contact without messages', 'dan', noMarks, false],
  ])('unread when %s: %s', (_case, contact, marks, unread) => {
    const rows = buildChatHistory('ann', saved, lines, users, marks);
    expect(rows.find((row) => row._id === contact)?.unread).toBe(unread);
  });
});
