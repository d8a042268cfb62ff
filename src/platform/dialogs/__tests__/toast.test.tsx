/*
 * Mounts the dialogs provider around a plain text, asks for toasts through `showToast` and looks
 * for them in the drawn tree. The last test climbs from the toast's text towards the app and
 * collects the views that would catch a touch, so an empty list means touches pass through.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { DialogsProvider } from '../DialogsProvider';
import { showToast } from '../showToast';

function mountApp() {
  return render(
    <DialogsProvider>
      <Text>app</Text>
    </DialogsProvider>,
  );
}

describe('toast', () => {
  test('a toast asked for while its library still loads shows once it is drawn', async () => {
    await mountApp();
    // No wait for the library here: a text asked for before its view is drawn is queued, then
    // shown by `setDrawnToast`.
    showToast('Message sent');
    expect(await screen.findByText('Message sent')).toBeTruthy();
  });

  test('a toast asked for once the first has shown shows too', async () => {
    await mountApp();
    showToast('Message sent');
    await screen.findByText('Message sent');
    showToast('Post deleted');
    expect(await screen.findByText('Post deleted')).toBeTruthy();
  });

  test('no view of a shown toast, its card included, takes a touch from what lies under it', async () => {
    await mountApp();
    showToast('Message sent');
    const drawn = await screen.findByText('Message sent');
    expect(touchTakersAbove(drawn as unknown as TreeNode)).toEqual([]);
  });
});

type TreeNode = {
  type: unknown;
  props: { pointerEvents?: string; style?: unknown; testID?: string };
  parent: TreeNode | null;
  children: (TreeNode | string)[];
};

/**
 * The prop wins over the style; the toast's card sets its value through the style.
 */
const pointerEventsOf = ({ props }: TreeNode) =>
  props.pointerEvents ?? StyleSheet.flatten(props.style as ViewStyle)?.pointerEvents;

const holdsApp = (node: TreeNode | string): boolean =>
  node === 'app' || (typeof node !== 'string' && node.children.some(holdsApp));

/**
 * The views from `node` up to the layer over the app that would take a touch in their frame:
 * every view does, unless it lets touches through (box-none) or lies in one that ignores them.
 */
function touchTakersAbove(node: TreeNode): string[] {
  const chain: TreeNode[] = [];
  // Stops at the first ancestor that also contains the app's text, since that one is no longer
  // part of the toast layer.
  for (let at: TreeNode | null = node; at && !holdsApp(at); at = at.parent) chain.push(at);
  return chain
    .filter((at, index) => {
      // The chain runs upwards, so the slice holds the view itself and its ancestors: 'none' on
      // either rules it out.
      const ignored = chain.slice(index).some((above) => pointerEventsOf(above) === 'none');
      return pointerEventsOf(at) !== 'box-none' && !ignored;
    })
    .map((at) => `${String(at.type)}#${at.props.testID ?? ''}`);
}
