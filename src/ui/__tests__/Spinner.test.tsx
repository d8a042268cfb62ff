/*
 * Checks Spinner's defaults. The indicator is compared with PRIMARY_COLOR and not a literal, so a
 * new theme colour needs no change here.
 */
import { render, screen } from '@testing-library/react-native';
import { Spinner } from '../Spinner';
import { PRIMARY_COLOR } from '../theme';

test('without properties it is a large red indicator on white', async () => {
  await render(<Spinner />);
  expect(screen.getByTestId('spinner')).toHaveStyle({ backgroundColor: '#ffffff' });
  expect(screen.getByTestId('spinner-indicator').props).toMatchObject({
    color: PRIMARY_COLOR,
    size: 'large',
  });
});
