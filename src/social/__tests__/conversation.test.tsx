import {
  backend,
  pressAlertButton,
  pressRightButton,
  renderFor,
  showAlert,
} from '../testing/socialTestDeps';

import type { MessageDoc } from '@quorvel/contract';
import { fireEvent, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEST_SAFE_AREA } from '../../app/scenes/testing/safeArea';
import { ConversationScreen } from '../chat/ConversationScreen';
import { ann, person } from '../testing/people';

// Each case picks the platform's way with keys.
jest.mock('../../platform/keyboard/enterSends', () => ({ enterSends: jest.fn() }));

const ben = person('ben');
const message = (_id: string, from: string, to: string, createdAt: number): MessageDoc => ({
  _id,
  text: `text ${_id}`,
  createdAt,
  user: { _id: from, name: from },
  from,
  to,
});

async function openConversation() {
  await renderFor(
    ann,
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <ConversationScreen contact={ben} title="ben" userId="ann1" />
    </SafeAreaProvider>,
  );
  // The chat view draws its messages once it knows its size.
  await fireEvent.layout(screen.getByTestId('GC_WRAPPER'), { width: 390, height: 700 });
  await backend.settle();
}

const shown = () => screen.queryAllByText(/^text m\d$/).map((text) => text.props.children);

beforeEach(async () => {
  jest.clearAllMocks();
  await backend.reset();
});

test('the conversation holds the two people’s messages only, newest at the bottom, live', async () => {
  await backend.insert(
    'messages',
    message('m1', 'ann1', 'ben1', 1_000),
    message('m2', 'ben1', 'ann1', 2_000),
    message('m3', 'cat1', 'ann1', 3_000),
    message('m4', 'ben1', 'cat1', 4_000),
  );
  await openConversation();
  expect(backend.subscribed()).toContain('messages');
  // The list is drawn inverted: first in the tree is the newest, at the bottom of the screen.
  expect(shown()).toEqual(['text m2', 'text m1']);
  await backend.insert('messages', message('m5', 'ben1', 'ann1', 5_000));
  expect(shown()).toEqual(['text m5', 'text m2', 'text m1']);
  await backend.remove('messages', 'm1', 'm2', 'm5');
  expect(shown()).toEqual([]);
});

test('the trash can asks before it clears the conversation', async () => {
  await openConversation();
  await pressRightButton();
  expect(
    showAlert.mock.calls.map(([title, , buttons]) => [title, buttons?.map((b) => b.text)]),
  ).toEqual([['Clear this conversation?', ['Clear', 'Cancel']]]);
  expect(backend.calls('clearMessages')).toEqual([]);
});

test.each([
  ['Clear', [['ann1', 'ben1']]],
  ['Cancel', []],
])('"%s" in the question sends %j to the server', async (answer, cleared) => {
  backend.on('clearMessages', () => true);
  await openConversation();
  await pressRightButton();
  await pressAlertButton(answer);
  expect(backend.calls('clearMessages')).toEqual(cleared);
});

describe('keys in the input', () => {
  const { enterSends } = jest.requireMock<typeof import('../../platform/keyboard/enterSends')>(
    '../../platform/keyboard/enterSends',
  );
  const ways = {
    browser: jest.requireActual<typeof import('../../platform/keyboard/enterSends.web')>(
      '../../platform/keyboard/enterSends.web',
    ).enterSends,
    phone: jest.requireActual<typeof import('../../platform/keyboard/enterSends.native')>(
      '../../platform/keyboard/enterSends.native',
    ).enterSends,
  };

  async function press(key: string, shiftKey: boolean) {
    const event = { nativeEvent: { key, shiftKey }, preventDefault: jest.fn() };
    await fireEvent(screen.getByTestId('conversation-input'), 'keyPress', event);
    await backend.settle();
  }

  test.each<[keyof typeof ways, string, string, boolean, string[], string]>([
    [
      'browser',
      'Enter sends the text, trimmed, and empties the input',
      ' Hi Ben \n',
      false,
      ['Hi Ben'],
      '',
    ],
    ['browser', 'Shift+Enter sends nothing', 'Hello', true, [], 'Hello'],
    ['browser', 'Enter sends no spaces alone', ' \n ', false, [], ' \n '],
    ['browser', 'Enter sends no empty message', '', false, [], ''],
    ['phone', 'Enter sends nothing: the send button does', 'Hello', false, [], 'Hello'],
  ])('in a %s, %s', async (way, _case, text, shiftKey, sent, left) => {
    jest.mocked(enterSends).mockImplementation(ways[way]);
    backend.on('insertMessage', () => 'm1');
    await openConversation();
    await fireEvent.changeText(screen.getByTestId('conversation-input'), text);
    await press('Enter', shiftKey);
    const inserted = backend.calls('insertMessage') as [MessageDoc][];
    expect(inserted.map(([doc]) => doc.text)).toEqual(sent);
    for (const [doc] of inserted) {
      expect(doc).toMatchObject({ from: 'ann1', to: 'ben1', user: { _id: 'ann1', name: 'ann' } });
    }
    expect(screen.getByTestId('conversation-input').props.value).toBe(left);
  });
});

test('the view that lifts the input above the keyboard measures where the chat starts, under the header', async () => {
  await openConversation();
  const [avoiding] = hostsWith('behavior', 'translate-with-padding');
  // The default offset assumes the chat starts under the status bar alone.
  expect(avoiding?.props).toMatchObject({ automaticOffset: true, keyboardVerticalOffset: 0 });
});

type HostNode = { props: Record<string, unknown>; children: (HostNode | string)[] };

function hostsWith(
  prop: string,
  value: unknown,
  node: HostNode | string = screen.root as never,
): HostNode[] {
  if (typeof node === 'string') return [];
  const own = node.props[prop] === value ? [node] : [];
  return own.concat(node.children.flatMap((child) => hostsWith(prop, value, child)));
}

test.each([
  ['a new message from the contact', message('m2', 'ben1', 'ann1', 2_000), 2],
  ['the reader’s own message', message('m3', 'ann1', 'ben1', 3_000), 1],
  ['a message of another conversation', message('m4', 'cat1', 'ann1', 4_000), 1],
])('the open conversation is marked read, and again after %s', async (_case, arrives, marks) => {
  await backend.insert('messages', message('m1', 'ben1', 'ann1', 1_000));
  await openConversation();
  expect(backend.calls('markConversationRead')).toEqual([['ann1', 'ben1']]);
  await backend.insert('messages', arrives);
  expect(backend.calls('markConversationRead')).toHaveLength(marks);
});
