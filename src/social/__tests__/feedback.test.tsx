/*
 * Takes the feedback form through validation, keyboard order, and a successful and a failed send.
 * Fields are found by placeholder and errors by test ID, while the backend's `insertFeedback`
 * handler decides how a send ends. `backend.settle()` comes between a send and the checks on its
 * outcome, since the call and the redraw after it are asynchronous.
 */
import { backend, renderFor, showToast } from '../testing/socialTestDeps';

import type { Feedback } from '@quorvel/contract';
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, refusal } from '../../server/testing/FakeBackend';
import { FeedbackScreen } from '../feedback/FeedbackScreen';
import { ann } from '../testing/people';

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * Gives pairs of test ID and text in tree order, so one comparison covers which fields are marked,
 * with what words and in what sequence.
 */
const errors = () =>
  screen.queryAllByTestId(/-error$/).map((e) => [e.props.testID, e.props.children]);
/**
 * The message is a single space on purpose: it counts as filled in and has to arrive untrimmed.
 */
const message: Feedback = { name: 'Ann', email: 'ann@example.com', subject: 'Hi', message: ' ' };

async function fillIn(values: Feedback) {
  await fireEvent.changeText(field('Name'), values.name);
  await fireEvent.changeText(field('Email'), values.email);
  await fireEvent.changeText(field('Subject'), values.subject);
  await fireEvent.changeText(field('Message'), values.message);
}

beforeEach(async () => {
  jest.clearAllMocks();
  await backend.reset();
});

test('"Send" on the empty form sends nothing and marks every field as required', async () => {
  await renderFor(ann, <FeedbackScreen />);
  await fireEvent.press(screen.getByText('Send'));
  // Gives a wrongly started call time to be recorded; without the wait the empty list of calls
  // would prove little.
  await backend.settle();
  expect(errors()).toEqual(
    ['name', 'email', 'subject', 'message'].map((name) => [
      `feedback-${name}-error`,
      'This field is required',
    ]),
  );
  expect(backend.calls('insertFeedback')).toEqual([]);
});

test('an address without an at sign is invalid until corrected', async () => {
  await renderFor(ann, <FeedbackScreen />);
  await fireEvent.changeText(field('Email'), 'ann.example.com');
  // Leaving the field brings up the error. The correction below clears it without a second blur.
  await fireEvent(field('Email'), 'blur');
  expect(screen.getByText('This email address is invalid')).toBeOnTheScreen();
  await fireEvent.changeText(field('Email'), 'ann@example.com');
  expect(screen.queryByText('This email address is invalid')).toBeNull();
});

test('the return key walks Name, Email, Subject, Message, and the last one sends', async () => {
  backend.on('insertFeedback', () => 'f1');
  await renderFor(ann, <FeedbackScreen />);
  await fillIn(message);
  // Each step submits one field and checks the return key of the following one: `next` for Email
  // and Subject, `done` for Message.
  for (const [from, to] of [
    ['Name', 'Email'],
    ['Email', 'Subject'],
    ['Subject', 'Message'],
  ] as const) {
    await fireEvent(field(from), 'submitEditing');
    expect(field(to)).toHaveProp('returnKeyType', to === 'Message' ? 'done' : 'next');
  }
  await fireEvent(field('Message'), 'submitEditing');
  await backend.settle();
  // Exactly one call is recorded, so submitting the first three fields did not send the form.
  expect(backend.calls('insertFeedback')).toEqual([[message]]);
});

test('a send shows the spinner, then the empty form and "Message sent"', async () => {
  // The test resolves this promise itself, which keeps the send pending long enough to see the
  // spinner.
  const reply = deferred<string>();
  backend.on('insertFeedback', () => reply.promise);
  await renderFor(ann, <FeedbackScreen />);
  await fillIn(message);
  await fireEvent.press(screen.getByText('Send'));
  await backend.settle();
  expect(screen.getByTestId('spinner')).toBeOnTheScreen();
  reply.resolve('f1');
  await backend.settle();
  expect(showToast).toHaveBeenCalledWith('Message sent');
  expect(['Name', 'Email', 'Subject', 'Message'].map((p) => field(p).props.value)).toEqual([
    '',
    '',
    '',
    '',
  ]);
});

test('a failed send shows the form again as typed, without a word', async () => {
  // Throwing in the handler makes the backend refuse the call. The form must then come back with
  // all four values, the single space included, so that nothing has to be typed again.
  backend.on('insertFeedback', () => {
    throw refusal('Try later');
  });
  await renderFor(ann, <FeedbackScreen />);
  await fillIn(message);
  await fireEvent.press(screen.getByText('Send'));
  await backend.settle();
  expect(showToast).not.toHaveBeenCalled();
  expect(['Name', 'Email', 'Subject', 'Message'].map((p) => field(p).props.value)).toEqual([
    'Ann',
    'ann@example.com',
    'Hi',
    ' ',
  ]);
});
