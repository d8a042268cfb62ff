/*
 * Drives the alerts that the app draws itself, from showAlert through the queue to DialogHost and
 * back through presses. The queue is module state shared by all the cases, so each one must close
 * what it raised, or its alert would stand in front of the next case's.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '../DialogHost';
import { showAlert } from '../showAlert';
import type { AlertButton, AlertOptions } from '../types';

// The browser's presenter: the app draws the alert itself.
jest.mock('../presentAlert', () => jest.requireActual('../presentAlert.web'));

type Node = ReturnType<typeof screen.getByRole>;

/**
 * Collects the text of a node and its descendants, because a button's label sits in a Text inside
 * the Pressable.
 */
function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/**
 * Labels come in the order drawn, which lets a case check the order of the buttons as well as
 * their texts.
 */
function buttonLabels(): string[] {
  return screen.queryAllByRole('button').map(textOf);
}

/**
 * Mounts the host, then raises the alert inside act, so that the redraw caused by the queue's
 * change is finished before the case looks at the screen.
 */
async function raise(
  title: string,
  text: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): Promise<void> {
  await render(<DialogHost />);
  await act(() => showAlert(title, text, buttons, options));
}

describe('in-app alert', () => {
  test.each<[string, string[] | undefined, string[]]>([
    ['no buttons', undefined, ['OK']],
    ['an empty list', [], ['OK']],
    ['two buttons', ['Log Out', 'Cancel'], ['Log Out', 'Cancel']],
    [
      'three buttons',
      ['Take Photo', 'Choose From Library', 'Cancel'],
      ['Take Photo', 'Choose From Library', 'Cancel'],
    ],
  ])('with %s shows the buttons in the order given', async (_case, labels, shown) => {
    // Undefined labels leave the buttons out, so showAlert's default applies; an empty list gets
    // past that default and is caught by the length check. Both end in a single "OK".
    await raise(
      'Title',
      'Text',
      labels?.map((text) => ({ text })),
    );
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Text')).toBeTruthy();
    expect(buttonLabels()).toEqual(shown);
    // Alerts queue up for the whole run: close this one before the next case.
    await fireEvent.press(screen.getByRole('button', { name: shown[0] }));
  });

  test('a button runs its own action only, then the alert closes', async () => {
    const logOut = jest.fn();
    const cancel = jest.fn();
    await raise('Log Out', 'Are you sure you want to log out?', [
      { text: 'Log Out', onPress: logOut },
      { text: 'Cancel', onPress: cancel, style: 'cancel' },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('a press beside a dismissable alert closes it without running a button', async () => {
    const ok = jest.fn();
    await raise('Error', 'Invalid code', [{ text: 'OK', onPress: ok }]);
    // The backdrop is a sibling of a card marked aria-modal, which counts it as hidden from
    // accessibility, so the query must ask for hidden elements.
    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(ok).not.toHaveBeenCalled();
  });

  test('an alert that forbids dismissal stays open until its button is pressed', async () => {
    const ok = jest.fn();
    await raise('Success', 'Password changed successfully', [{ text: 'OK', onPress: ok }], {
      cancelable: false,
    });
    // The backdrop is still there but has no press handler, so this press must change nothing.
    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByTestId('dialog')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('an alert raised while another is open shows once the first closes', async () => {
    await raise('First', 'one');
    // The host is already mounted, so the second alert goes straight into the queue behind the
    // first.
    await act(() => showAlert('Second', 'two'));
    expect(screen.queryByText('Second')).toBeNull();
    // Both alerts have the default "OK". Only the head of the queue is drawn, so the same query
    // finds the first alert's button here and the second's below.
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
