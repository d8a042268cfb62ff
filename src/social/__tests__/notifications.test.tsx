import { backend, renderFor, router } from '../testing/socialTestDeps';

import type { EventDoc, NotificationEntry } from '@quorvel/contract';
import { fireEvent, screen } from '@testing-library/react-native';

import { NotificationScreen } from '../notifications/NotificationScreen';
import { ann, person } from '../testing/people';
import { post } from '../testing/posts';

const ben = person('ben', 'https://media.test/ben.jpg');
const newPost = post('p1', { userId: 'ben1', thumbnailUrl: 'https://media.test/p1.jpg' });
const newEvent: EventDoc = {
  _id: 'e1',
  userId: 'ben1',
  url: 'https://media.test/e1.webm',
  thumbnailUrl: 'https://media.test/e1.jpg',
  createdAt: 1,
};

const entries: Record<string, NotificationEntry> = {
  post: { _id: 'n1', collection: 'post', user: ben, post: newPost },
  event: { _id: 'n2', collection: 'event', user: ben, event: newEvent },
  // Kinds the app does not know, and a post record that lost its post.
  other: { _id: 'n3', collection: 'comment', user: ben } as unknown as NotificationEntry,
  bare: { _id: 'n4', collection: 'post', user: ben } as unknown as NotificationEntry,
};

beforeEach(async () => {
  jest.clearAllMocks();
  await backend.reset();
});

test('the list asks for the first ten and says so when there are none', async () => {
  backend.on('getNotifications', () => []);
  await renderFor(ann, <NotificationScreen />);
  expect(backend.calls('getNotifications')).toEqual([['ann1', 10, 0]]);
  expect(screen.getByText('No notifications found')).toBeOnTheScreen();
});

test.each([
  [
    'post',
    'n1',
    'ben added new post',
    'https://media.test/p1.jpg',
    ['postDetails', { postId: 'p1' }],
  ],
  [
    'event',
    'n2',
    'ben added new event',
    'https://media.test/e1.jpg',
    ['viewEvent', { event: newEvent }],
  ],
  ['bare', 'n4', 'ben added new post', null, null],
])('a %s record reads "%s" and opens what it tells of', async (kind, id, text, picture, opens) => {
  backend.on('getNotifications', () => [entries[kind] as NotificationEntry]);
  await renderFor(ann, <NotificationScreen />);
  const row = screen.getByTestId(`notification-${id}`);
  expect(row).toHaveTextContent(text);
  const image = screen.queryByTestId(`notification-${id}-picture-image`);
  expect(image?.props.source ?? null).toEqual(picture ? [{ uri: picture }] : null);
  await fireEvent.press(row);
  if (opens) expect(router.open).toHaveBeenCalledWith(...opens);
  else expect(router.open).not.toHaveBeenCalled();
});

test('a record of another kind keeps its place but shows nothing', async () => {
  backend.on('getNotifications', () => [entries.other, entries.post] as NotificationEntry[]);
  await renderFor(ann, <NotificationScreen />);
  expect(screen.queryByTestId('notification-n3')).toBeNull();
  expect(screen.getByTestId('notification-n1')).toBeOnTheScreen();
  expect(screen.queryByText('No notifications found')).toBeNull();
});
