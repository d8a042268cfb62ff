/*
 * Shows toasts through the mounted provider and the toast library itself, which ToastHost loads
 * only after its first draw.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
    // A text that comes before the library is drawn waits in a list, which setDrawnToast empties.
    showToast('Message sent');
    expect(await screen.findByText('Message sent')).toBeTruthy();
  });

  test('a toast asked for once the first has shown shows too', async () => {
    await mountApp();
    showToast('Message sent');
    // Once this text is on screen the library is registered, so the next toast skips the list.
    await screen.findByText('Message sent');
    showToast('Post deleted');
    expect(await screen.findByText('Post deleted')).toBeTruthy();
  });
});
