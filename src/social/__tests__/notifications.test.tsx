import { backend, renderFor, router } from '../testing/socialTestDeps';

import type { EventDoc, NotificationEntry } from '@quorvel/contract';
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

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
  post: { _id: 'n1', collection: 'post', user: ben, post: newPost, createdAt: 1 },
  event: { _id: 'n2', collection: 'event', user: ben, event: newEvent, createdAt: 1 },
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

/** A tab's navigation, as far as the list reads it: whether it is in view, and its focus events. */
function tabNavigation(focused: boolean) {
  const listeners: (() => void)[] = [];
  const navigation = {
    isFocused: () => focused,
    addListener: (_event: 'focus', listener: () => void) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  const focus = () => listeners.forEach((listener) => listener());
  return { navigation: navigation as unknown as NavigationProp<ParamListBase>, focus };
}

test.each([
  ['the first when opened in view', true, [['ann1']], [['ann1'], ['ann1']]],
  ['none while mounted behind another tab', false, [], [['ann1']]],
])(
  'the notifications are marked read when %s, and on each later visit',
  async (_case, focused, atOpen, afterVisit) => {
    backend.on('getNotifications', () => []);
    const { navigation, focus } = tabNavigation(focused);
    await renderFor(
      ann,
      <NavigationContext.Provider value={navigation}>
        <NotificationScreen />
      </NavigationContext.Provider>,
    );
    expect(backend.calls('markNotificationsRead')).toEqual(atOpen);
    await act(() => focus());
    await backend.settle();
    expect(backend.calls('markNotificationsRead')).toEqual(afterVisit);
  },
);
