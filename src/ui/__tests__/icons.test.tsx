/*
 * Checks the icon component and its glyph subsets against the full glyph maps of the vector icon
 * package. The subsets are compared first, then what a role draws, and last the way out when a
 * subset lacks the glyph.
 */
import { render, screen } from '@testing-library/react-native';
import fontAwesomeMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import ioniconsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { Icon, type IconRole } from '../icons';
import { FONT_AWESOME_GLYPHS, IONICON_GLYPHS } from '../glyphSets';

const FULL_MAPS: Record<string, Record<string, number>> = {
  ionicons: ioniconsMap,
  FontAwesome: fontAwesomeMap,
};

test.each([
  ['ionicons', IONICON_GLYPHS],
  ['FontAwesome', FONT_AWESOME_GLYPHS],
])('the %s subset has each glyph at the code point of the full glyph map', (font, subset) => {
  // The name is compared along with its code, so a failure tells which glyph differs. A name that
  // the full map lacks gives undefined there and fails too.
  for (const [name, code] of Object.entries(subset))
    expect([name, code]).toEqual([name, FULL_MAPS[font][name]]);
});

const ROLES: [IconRole, string, string][] = [
  ['close', 'ionicons', 'close'],
  ['pencil', 'ionicons', 'pencil'],
  ['logOut', 'ionicons', 'log-out-outline'],
  ['user', 'FontAwesome', 'user'],
  ['eyeSlash', 'FontAwesome', 'eye-slash'],
];

test.each(ROLES)(
  'the %s icon draws the %s glyph %s, which a screen reader skips',
  async (role, font, name) => {
    await render(<Icon role={role} testID="icon" />);
    // The default query leaves out hidden elements. Finding nothing here but the glyph in the next
    // query shows that it is hidden, not absent.
    expect(screen.queryByTestId('icon')).toBeNull();
    const glyph = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(glyph).toHaveTextContent(String.fromCodePoint(FULL_MAPS[font][name]));
    expect(glyph).toHaveStyle({ fontFamily: font });
  },
);

test('a glyph that the subset lacks is drawn by the full set once it has loaded', async () => {
  let IconWithoutSubset: typeof Icon = Icon;
  // A separate module registry loads the icon module anew with an empty Ionicons subset, while the
  // `Icon` imported above keeps the real one.
  jest.isolateModules(() => {
    jest.doMock('../glyphSets', () => ({
      ...jest.requireActual('../glyphSets'),
      IONICON_GLYPHS: {},
    }));
    IconWithoutSubset = jest.requireActual('../icons').Icon;
  });
  await render(<IconWithoutSubset role="close" testID="icon" />);
  expect(
    await screen.findByText(String.fromCodePoint(ioniconsMap.close), {
      includeHiddenElements: true,
    }),
  ).toBeTruthy();
});
