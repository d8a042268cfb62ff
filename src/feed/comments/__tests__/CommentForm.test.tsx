/*
 * Drives the comment form through its visible controls against a fake backend and checks both the
 * field and the recorded calls. Each test first sets how insertComment answers, then draws the
 * form, types and presses. Replies that are held back let a test act while a comment is still on
 * its way. The camera screen is replaced by a plain text, so only the form's side of opening and
 * closing is tested.
 */
import { backend, renderFor } from '../../../app/testing/screenTestDeps';

import type { NewComment } from '@quorvel/contract';
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, refusal } from '../../../server/testing/FakeBackend';
import { ann, post } from '../../testing/fixtures';
import { CommentForm } from '../CommentForm';

jest.mock('../../../media/comments/CommentCameraScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    CommentCameraScreen: (props: { cameraOpen: boolean; onCameraClose: () => void }) =>
      props.cameraOpen ? (
        <Text testID="camera" onPress={props.onCameraClose}>
          camera
        </Text>
      ) : null,
  };
});

const item = post('p1', ann);

/**
 * Gives back the onCommentSaved mock, so that a test can count how often the host was told.
 */
async function drawForm(onStartVideoComment?: () => void) {
  const onCommentSaved = jest.fn();
  await renderFor(
    ann,
    <CommentForm
      user={ann}
      post={item}
      onCommentSaved={onCommentSaved}
      onStartVideoComment={onStartVideoComment}
    />,
  );
  return onCommentSaved;
}

const input = () => screen.getByTestId('comment-input');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * Works only while the field holds text, as the control is missing otherwise. Settling afterwards
 * lets the backend's answer reach the form.
 */
const send = async () => {
  await fireEvent.press(screen.getByTestId('comment-send'));
  await backend.settle();
};
/**
 * Each recorded call is a list of arguments; the comment is the first.
 */
const sent = () => backend.calls('insertComment').map(([comment]) => comment);

// The backend is shared by the tests, so calls and replies from one must not reach the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await backend.reset();
});

test('the send control shows only while the field holds text', async () => {
  await drawForm();
  expect(screen.queryByTestId('comment-send')).toBeNull();
  await type('a');
  expect(screen.getByTestId('comment-send')).toBeTruthy();
  await type('');
  expect(screen.queryByTestId('comment-send')).toBeNull();
});

test('a recorded comment empties the field and tells the host once', async () => {
  backend.on('insertComment', () => 'c1');
  const saved = await drawForm();
  await type('Nice one');
  await send();
  expect(input().props.value).toBe('');
  expect(screen.queryByTestId('comment-send')).toBeNull();
  expect(saved).toHaveBeenCalledTimes(1);
});

test('two comments carry the phone clock, one after the other, pending and unpinned', async () => {
  backend.on('insertComment', () => 'c');
  await drawForm();
  // Taken before the first press, as the lower bound for both times.
  const before = Date.now();
  await type('first');
  await send();
  await type('second');
  await send();
  const [first, second] = sent();
  expect(first).toEqual<NewComment>({
    type: 'text',
    content: 'first',
    userId: ann._id,
    postId: 'p1',
    status: 'pending',
    pinned: 0,
    createdAt: expect.any(Number),
  });
  // Checks the exact keys and their order, which toEqual leaves open: it ignores order and keys
  // that are undefined.
  expect(Object.keys(first)).toEqual([
    'type',
    'content',
    'userId',
    'postId',
    'status',
    'pinned',
    'createdAt',
  ]);
  expect(second).toMatchObject({ content: 'second', status: 'pending', pinned: 0 });
  expect(first.createdAt).toBeGreaterThanOrEqual(before);
  // Equal times are allowed, since both sends can fall in the same millisecond.
  expect(second.createdAt).toBeGreaterThanOrEqual(first.createdAt);
});

test.each([
  {
    answer: 'a refusal',
    // A thrown refusal stands for the server's error; the other case answers without an error but
    // with an empty id, which must not count as saved either.
    reply: (): string => {
      throw refusal('No');
    },
  },
  { answer: 'an empty result', reply: () => '' },
])('after $answer the text stays for another try', async ({ reply }) => {
  backend.on('insertComment', reply);
  const saved = await drawForm();
  await type('keep me');
  await send();
  expect(input().props.value).toBe('keep me');
  expect(saved).not.toHaveBeenCalled();
});

test('a second press while the first comment is on its way sends nothing more', async () => {
  // Stays unanswered until resolved below, which keeps the form in its sending state.
  const answer = deferred<string>();
  backend.on('insertComment', () => answer.promise);
  await drawForm();
  await type('once');
  await send();
  // The text is still in the field, so the control is there to press; only the sending flag holds
  // this one back.
  await send();
  expect(sent()).toHaveLength(1);
  // Answered at the end so that no request is left open when the test finishes.
  answer.resolve('c1');
  await backend.settle();
});

test('text typed while a comment is on its way stays once that comment is recorded', async () => {
  const answer = deferred<string>();
  backend.on('insertComment', () => answer.promise);
  const saved = await drawForm();
  await type('first');
  await send();
  // The field now differs from the comment sent, so the success handler must leave it alone.
  await type('second thoughts');
  answer.resolve('c1');
  await backend.settle();
  expect(saved).toHaveBeenCalledTimes(1);
  expect(input().props.value).toBe('second thoughts');
});

test('the camera opens over the form, tells the host, and closing it keeps the text', async () => {
  const started = jest.fn();
  await drawForm(started);
  await type('half written');
  await fireEvent.press(screen.getByTestId('comment-camera'));
  // Gives the lazily loaded camera module time to arrive before it is looked for.
  await backend.settle();
  expect(screen.getByTestId('camera')).toBeTruthy();
  expect(started).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByTestId('camera'));
  expect(screen.queryByTestId('camera')).toBeNull();
  expect(input().props.value).toBe('half written');
});

test('the camera opens for a host that wants no word of it', async () => {
  // Without the optional callback the press must still open the camera and not throw.
  await drawForm();
  await fireEvent.press(screen.getByTestId('comment-camera'));
  await backend.settle();
  expect(screen.getByTestId('camera')).toBeTruthy();
});
