/*
 * Checks which source RemoteImage hands to the image and when the busy indicator is there, with
 * load events fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RemoteImage } from '../RemoteImage';

const fallback = { uri: 'fallback.jpg' };

test('a remote picture shows a busy indicator until it has loaded', async () => {
  await render(<RemoteImage testID="pic" uri="https://media.example/a.jpg" fallback={fallback} />);
  const image = screen.getByTestId('pic-image');
  // expo-image passes its source on as a list, hence the array around the single object.
  expect(image.props.source).toEqual([{ uri: 'https://media.example/a.jpg' }]);
  expect(screen.getByTestId('pic-loading')).toBeTruthy();
  await fireEvent(image, 'loadEnd');
  expect(screen.queryByTestId('pic-loading')).toBeNull();
});

// All three values are falsy, so each must choose the fallback and start with `loading` false.
test.each([[''], [null], [undefined]])(
  'an empty address (%p) shows the fallback at once, without a busy indicator',
  async (uri) => {
    await render(<RemoteImage testID="pic" uri={uri} fallback={fallback} />);
    expect(screen.getByTestId('pic-image').props.source).toEqual([fallback]);
    expect(screen.queryByTestId('pic-loading')).toBeNull();
  },
);
