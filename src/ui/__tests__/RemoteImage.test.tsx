/*
 * Tests which address the picture component hands to the image and what stands in while it loads.
 * Load events are fired by hand, so each test chooses the moment it looks at. Without media the
 * busy indicator is expected; with media, the placeholder takes its place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RemoteImage } from '../RemoteImage';
import { processedMedia } from '../testing/processedMedia';

const fallback = { uri: 'fallback.jpg' };
const media = processedMedia('pic');

test('a remote picture shows a busy indicator until it has loaded', async () => {
  await render(<RemoteImage testID="pic" uri="https://media.example/a.jpg" fallback={fallback} />);
  const image = screen.getByTestId('pic-image');
  // The component passes one object, but the drawn image holds its sources as a list, hence the
  // array.
  expect(image.props.source).toEqual([{ uri: 'https://media.example/a.jpg' }]);
  // No load event has been fired yet: the loading state already starts true for an address without
  // media.
  expect(screen.getByTestId('pic-loading')).toBeTruthy();
  await fireEvent(image, 'loadEnd');
  expect(screen.queryByTestId('pic-loading')).toBeNull();
});

// All three are falsy, so the component picks the fallback and its loading state starts false.
test.each([[''], [null], [undefined]])(
  'an empty address (%p) shows the fallback at once, without a busy indicator',
  async (uri) => {
    await render(<RemoteImage testID="pic" uri={uri} fallback={fallback} />);
    expect(screen.getByTestId('pic-image').props.source).toEqual([fallback]);
    expect(screen.queryByTestId('pic-loading')).toBeNull();
  },
);

// An address and media are both given to show that media wins: 'grid' must load pic-grid.jpg, not
// old.jpg.
test.each(['grid', 'card', 'full'] as const)(
  'a processed picture drawn at %s size loads that copy, not the address',
  async (size) => {
    await render(
      <RemoteImage testID="pic" uri="https://media.test/old.jpg" media={media} size={size} />,
    );
    expect(screen.getByTestId('pic-image').props.source).toEqual([
      { uri: `https://media.test/pic-${size}.jpg` },
    ]);
  },
);

describe('while a picture loads', () => {
  test('a processed one shows its BlurHash, covering the box, and fades into the picture', async () => {
    await render(<RemoteImage testID="pic" uri="" media={media} size="card" />);
    const image = screen.getByTestId('pic-image');
    await fireEvent(image, 'loadStart');
    // The BlurHash reaches the image as a `blurhash:/` address in a list. The fade's length is
    // left open, so changing it does not break this test.
    expect(image.props).toMatchObject({
      placeholder: [{ uri: `blurhash:/${media.placeholder}` }],
      placeholderContentFit: 'cover',
      transition: { duration: expect.any(Number) },
    });
    // The placeholder stands in for the busy indicator.
    expect(screen.queryByTestId('pic-loading')).toBeNull();
  });

  test('one without media has no placeholder but the busy indicator', async () => {
    await render(<RemoteImage testID="pic" uri="https://media.test/old.jpg" />);
    const image = screen.getByTestId('pic-image');
    await fireEvent(image, 'loadStart');
    expect(image.props.placeholder).toEqual([]);
    expect(screen.getByTestId('pic-loading')).toBeOnTheScreen();
  });
});
