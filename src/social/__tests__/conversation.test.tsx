/*
 * Renders the conversation between `ann1` and `ben1` on a test backend and checks which messages
 * show, in what order, and what the header button calls. Each test starts from a reset backend and
 * opens the screen through `openConversation`, which also supplies the layout size the chat waits
 * for. Later inserts and removals reach the screen while it stays mounted.
 */
import { backend, pressRightButton, renderFor } from '../testing/socialTestDeps';

import type { MessageDoc } from '@quorvel/contract';
import { fireEvent, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEST_SAFE_AREA } from '../../app/scenes/testing/safeArea';
import { ConversationScreen } from '../chat/ConversationScreen';
import { ann, person } from '../testing/people';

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

/**
 * Matches `text m` and one digit, so test messages need IDs from m0 to m9. The query returns an
 * empty list when nothing matches, which the check after the removals relies on.
 */
const shown = () => screen.queryAllByText(/^text m\d$/).map((text) => text.props.children);

beforeEach(async () => {
  jest.clearAllMocks();
  await backend.reset();
});

test('the conversation holds the two people’s messages only, newest at the bottom, live', async () => {
  // m3 and m4 each involve just one of the two people, so matching on the sender or the recipient
  // alone would let one of them in.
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

test('the trash can clears the conversation on the server at once, without a question', async () => {
  backend.on('clearMessages', () => true);
  await openConversation();
  await pressRightButton();
  // The viewer's ID comes first and the contact's second.
  expect(backend.calls('clearMessages')).toEqual([['ann1', 'ben1']]);
});

test('the view that lifts the input above the keyboard measures where the chat starts, under the header', async () => {
  await openConversation();
  // The view is found by its `behavior` prop. With no match `avoiding` is undefined and the
  // expectation fails, so a missing view cannot pass unnoticed.
  const [avoiding] = hostsWith('behavior', 'translate-with-padding');
  // The default offset assumes the chat starts under the status bar alone.
  expect(avoiding?.props).toMatchObject({ automaticOffset: true, keyboardVerticalOffset: 0 });
});

type HostNode = { props: Record<string, unknown>; children: (HostNode | string)[] };

/**
 * Walks the tree depth first, parents before children, and collects the nodes whose prop is
 * strictly equal to `value`. Text children are strings without props, so they end the recursion.
 */
function hostsWith(
  prop: string,
  value: unknown,
  node: HostNode | string = screen.root as never,
): HostNode[] {
  if (typeof node === 'string') return [];
  const own = node.props[prop] === value ? [node] : [];
  return own.concat(node.children.flatMap((child) => hostsWith(prop, value, child)));
}
