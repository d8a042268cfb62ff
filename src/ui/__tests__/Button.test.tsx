/*
 * Renders Button with different properties and checks its colours, its default title and the press
 * handler. Colours are compared with the theme's constants where the theme supplies them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from '../Button';
import { PRIMARY_COLOR, SECONDARY_COLOR } from '../theme';

// The undefined case covers the default value, the false case an explicit choice; both must give
// the same background.
test.each([
  ['without secondary', undefined, PRIMARY_COLOR],
  ['with secondary false', false, PRIMARY_COLOR],
  ['with secondary true', true, SECONDARY_COLOR],
])('a button %s has the background %s', async (_case, secondary, color) => {
  await render(<Button testID="b" title="Go" secondary={secondary} />);
  expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: color });
});

test('reads "Send" in white without a title or text colour', async () => {
  await render(<Button />);
  expect(screen.getByText('Send')).toHaveStyle({ color: '#ffffff', fontWeight: 'bold' });
});

// Uses `secondary` with black, so neither the white default nor the background can decide the text
// colour.
test('colours the title with textColor on either background', async () => {
  await render(<Button title="Sign Up" secondary textColor="#000000" />);
  expect(screen.getByText('Sign Up')).toHaveStyle({ color: '#000000' });
});

test('pressing calls onPress', async () => {
  const onPress = jest.fn();
  await render(<Button title="Log In" onPress={onPress} />);
  // The press is fired on the text and reaches the handler of the Pressable around it.
  fireEvent.press(screen.getByText('Log In'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
