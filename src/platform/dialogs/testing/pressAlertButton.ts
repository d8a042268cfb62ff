import { act } from '@testing-library/react-native';

import type { showAlert } from '../showAlert';

interface ShowAlertDouble {
  mock: { calls: Parameters<typeof showAlert>[] };
}

/** Presses a button of the last alert that a test double of `showAlert` was asked to show. */
export async function pressLastAlertButton(double: ShowAlertDouble, text: string): Promise<void> {
  const button = double.mock.calls.at(-1)?.[2]?.find((b) => b.text === text);
  if (!button) throw new Error(`The last alert has no button "${text}"`);
  await act(async () => button.onPress?.());
}
