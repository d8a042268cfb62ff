/*
 * Follows a menu from showActionSheet through the mounted provider to ActionSheetIOS, which is
 * spied on so that the test plays the user's part. The app must be mounted first, because
 * showActionSheet throws while no presenter is set.
 */
import { render } from '@testing-library/react-native';
import { ActionSheetIOS, Text } from 'react-native';

import { DialogsProvider } from '../DialogsProvider';
import { showActionSheet } from '../showActionSheet';

// The sheet's own type admits no missing index, the library's does.
type SheetCallback = (index?: number) => void;

const sheetSpy = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');

const MENU = {
  options: ['Report', 'Block', 'Delete', 'Cancel'],
  destructiveButtonIndex: 2,
  cancelButtonIndex: 3,
};

function mountApp() {
  return render(
    <DialogsProvider>
      <Text>app</Text>
    </DialogsProvider>,
  );
}

describe('action sheet', () => {
  test('shows the labels in order with the cancel and destructive entries', async () => {
    sheetSpy.mockImplementation(() => undefined);
    await mountApp();
    showActionSheet(MENU, jest.fn());
    // Only the fields of MENU are compared, since showActionSheet adds a color of its own.
    expect(sheetSpy).toHaveBeenCalledWith(expect.objectContaining(MENU), expect.any(Function));
  });

  test.each([
    { chosen: 'an entry', pressed: 1, reported: 1 },
    { chosen: 'the cancel entry', pressed: 3, reported: 3 },
    { chosen: 'beside the sheet', pressed: undefined, reported: 3 },
  ])('a press on $chosen reports index $reported', async ({ pressed, reported }) => {
    // The fake sheet answers at once. An undefined index, the press beside the sheet, falls back
    // to cancelButtonIndex and is reported as 3.
    sheetSpy.mockImplementation((_options, callback) => (callback as SheetCallback)(pressed));
    await mountApp();
    const onSelect = jest.fn();
    showActionSheet(MENU, onSelect);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(reported);
  });
});
