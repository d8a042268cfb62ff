/*
 * Tests the push offer through the drawn card, with the push client's permission calls replaced by
 * spies over two shared variables. `permission` is what the client reports and `answer` is what a
 * request will yield. A test that needs another permission sets it before drawing, because the
 * card reads it on mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pushClient, type PushPermission } from '../../platform/push';
import { PushPermissionCard } from '../PushPermissionCard';

const OFFER = /Get told of messages, likes and new followers/;

let permission: PushPermission;
let answer: PushPermission;

beforeEach(async () => {
  await AsyncStorage.clear();
  permission = 'undecided';
  answer = 'granted';
  jest.spyOn(pushClient, 'permission').mockImplementation(async () => permission);
  // The assignment is also the value returned: a request makes the answer the current permission,
  // so later readings agree with it.
  jest.spyOn(pushClient, 'requestPermission').mockImplementation(async () => (permission = answer));
});

afterEach(() => jest.restoreAllMocks());

/** Draws the card and lets its first reading of the permission land. */
async function drawCard() {
  const view = await render(<PushPermissionCard />);
  // A timer callback runs after the promise callbacks already queued. Without this wait, a test
  // expecting no card could pass merely because the card starts hidden.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return view;
}

test('offers notifications while the person has not answered', async () => {
  await drawCard();
  expect(screen.getByText(OFFER)).toBeOnTheScreen();
  expect(pushClient.requestPermission).not.toHaveBeenCalled();
});

test.each<PushPermission>(['granted', 'denied', 'unsupported'])(
  'shows nothing once notifications are %s',
  async (now) => {
    permission = now;
    await drawCard();
    expect(screen.queryByTestId('push-permission-card')).toBeNull();
  },
);

test.each<[PushPermission, boolean]>([
  ['granted', false],
  ['denied', false],
  ['undecided', true],
])('"Turn on" asks; answered %s, the card stays: %s', async (given, stays) => {
  answer = given;
  await drawCard();
  await fireEvent.press(screen.getByText('Turn on'));
  await waitFor(() => expect(pushClient.requestPermission).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(screen.queryByText(OFFER) !== null).toBe(stays));
});

test('put away, it stays away on the next start', async () => {
  const first = await drawCard();
  await fireEvent.press(screen.getByLabelText('Not now'));
  expect(screen.queryByText(OFFER)).toBeNull();
  // Component state is lost here, so only what was kept outside the card can hold it back on the
  // next drawing.
  await first.unmount();

  await drawCard();
  // One reading for each mount: the second card did look, and found the permission still
  // 'undecided'.
  expect(pushClient.permission).toHaveBeenCalledTimes(2);
  expect(screen.queryByText(OFFER)).toBeNull();
  expect(pushClient.requestPermission).not.toHaveBeenCalled();
});
