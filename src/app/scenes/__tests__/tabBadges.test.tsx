/*
 * Draws the home tabs against a fake backend and reads their unread counts from the accessibility
 * labels. `renderTabs` signs in and draws with nothing unread; a test then inserts documents,
 * checks labels and badges, and removes the documents again. The backend is shared by the whole
 * module, so it is reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  NOTIFICATION_KINDS,
  type UnreadChatDoc,
  type UnreadNotificationDoc,
} from '@quorvel/contract';

import { FakeBackend } from '../../../server/testing/FakeBackend';
import { ada } from '../../store/__fixtures__/users';
import { createAppStore } from '../../store';
import { HomeTabs } from '../HomeTabs';
import { TEST_SAFE_AREA } from '../testing/safeArea';

const backend = new FakeBackend();

const unreadChat = (contactId: string): UnreadChatDoc => ({
  _id: `${ada._id}:${contactId}`,
  userId: ada._id,
  contactId,
});
/**
 * Ids depend on the index alone, so a second call with the same count names the same documents;
 * the removal below relies on that.
 */
const unreadNotes = (count: number): UnreadNotificationDoc[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `n${i}`, userId: ada._id, createdAt: i }));

async function renderTabs() {
  await backend.signIn(ada);
  await render(
    <Provider store={createAppStore({ user: ada, userIsLoggedIn: true })}>
      <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
        <NavigationContainer>
          <HomeTabs />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  await backend.settle();
}

const tabLabels = () =>
  ['tab-chat', 'tab-notification'].map((id) => screen.getByTestId(id).props.accessibilityLabel);

beforeEach(() => backend.reset());

test('the tabs subscribe to what is unread and show no badge when nothing is', async () => {
  await renderTabs();
  // The kinds are one array argument after the publication's name, not spread into several.
  expect(backend.held()).toContainEqual(['unread', [...NOTIFICATION_KINDS]]);
  expect(tabLabels()).toEqual(['Chat', 'Notification']);
});

test.each([
  [
    'two unread conversations',
    [unreadChat('ben1'), unreadChat('cat1')],
    0,
    ['Chat, 2 unread', 'Notification'],
  ],
  ['three notifications', [], 3, ['Chat', 'Notification, 3 unread']],
  [
    'as many notifications as the server counts',
    [unreadChat('ben1')],
    100,
    ['Chat, 1 unread', 'Notification, 99+ unread'],
  ],
])('%s show on their tab, live, and clear when read', async (_case, chats, notes, labels) => {
  await renderTabs();
  // Inserted after the tabs are drawn, so the counts can only come from updates that arrive while
  // they are on screen.
  if (chats.length) await backend.insert('unreadChats', ...chats);
  if (notes) await backend.insert('notifications', ...unreadNotes(notes));
  expect(tabLabels()).toEqual(labels);
  // The capture takes the count out of a label: `Notification, 99+ unread` gives `99+`, and a
  // plain `Chat` gives undefined, which the filter drops. `getByText` fails on two matches, so the
  // counts within a row must differ.
  for (const badge of labels.map((label) => label.match(/, (.+) unread$/)?.[1]).filter(Boolean)) {
    expect(screen.getByText(badge as string)).toBeOnTheScreen();
  }
  await backend.remove('unreadChats', ...chats.map((chat) => chat._id));
  await backend.remove('notifications', ...unreadNotes(notes).map((note) => note._id));
  expect(tabLabels()).toEqual(['Chat', 'Notification']);
});
