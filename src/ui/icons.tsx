/*
 * Draws an icon from a role such as `trash`, so the caller names neither a font nor a glyph. The
 * role picks a family and glyph name from ICONS, and the family picks a glyph map and two
 * components from FAMILIES. Icon then draws the small set if its map has the name, or else the
 * lazy full set. The two icon imports here must stay type-only: they are erased at build, while a
 * value import would load the full maps with this module.
 */
import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';
import { FONT_AWESOME_GLYPHS, FontAwesomeSubset, IONICON_GLYPHS, IoniconSubset } from './glyphSets';

type IoniconName = ComponentProps<typeof Ionicons>['name'];
type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

/**
 * Ties each name to its own font, so an entry in ICONS that pairs a family with a name its font
 * lacks fails to compile.
 */
type IconGlyph =
  { family: 'ionicons'; name: IoniconName } | { family: 'fontawesome'; name: FontAwesomeName };

// Ionicons dropped its "ios-" names; every icon the screens ask for by role is mapped here.
const ICONS = {
  close: { family: 'ionicons', name: 'close' },
  camera: { family: 'ionicons', name: 'camera-outline' },
  reverseCamera: { family: 'ionicons', name: 'camera-reverse-outline' },
  record: { family: 'ionicons', name: 'radio-button-on' },
  send: { family: 'ionicons', name: 'send' },
  play: { family: 'ionicons', name: 'play-circle' },
  resume: { family: 'ionicons', name: 'play' },
  pause: { family: 'ionicons', name: 'pause' },
  soundOn: { family: 'ionicons', name: 'volume-high' },
  soundOff: { family: 'ionicons', name: 'volume-mute' },
  heart: { family: 'ionicons', name: 'heart' },
  heartOutline: { family: 'ionicons', name: 'heart-outline' },
  more: { family: 'ionicons', name: 'ellipsis-horizontal' },
  trash: { family: 'ionicons', name: 'trash-outline' },
  pencil: { family: 'ionicons', name: 'pencil' },
  check: { family: 'ionicons', name: 'checkmark' },
  plus: { family: 'ionicons', name: 'add' },
  search: { family: 'ionicons', name: 'search' },
  chevron: { family: 'ionicons', name: 'chevron-forward' },
  back: { family: 'ionicons', name: 'chevron-back' },
  profile: { family: 'ionicons', name: 'person-outline' },
  people: { family: 'ionicons', name: 'people-outline' },
  favorites: { family: 'ionicons', name: 'heart-outline' },
  settings: { family: 'ionicons', name: 'settings-outline' },
  feedback: { family: 'ionicons', name: 'chatbox-ellipses-outline' },
  logOut: { family: 'ionicons', name: 'log-out-outline' },
  user: { family: 'fontawesome', name: 'user' },
  lock: { family: 'fontawesome', name: 'lock' },
  envelope: { family: 'fontawesome', name: 'envelope' },
  eye: { family: 'fontawesome', name: 'eye' },
  eyeSlash: { family: 'fontawesome', name: 'eye-slash' },
} as const satisfies Record<string, IconGlyph>;

/**
 * Follows the keys of ICONS, which `as const satisfies` keeps literal: a new entry there is at
 * once a valid role.
 */
export type IconRole = keyof typeof ICONS;

export type IconProps = {
  role: IconRole;
  size?: number;
  color?: string;
  testID?: string;
};

type GlyphProps = {
  name: string;
  size: number;
  color?: string;
  testID?: string;
  'aria-hidden': true;
};

// Full sets, for a glyph that the subsets lack.
const FullIonicons = lazy(() => import('@expo/vector-icons/Ionicons'));
const FullFontAwesome = lazy(() => import('@expo/vector-icons/FontAwesome'));

const FAMILIES = {
  ionicons: { glyphs: IONICON_GLYPHS, subset: IoniconSubset, full: FullIonicons },
  fontawesome: { glyphs: FONT_AWESOME_GLYPHS, subset: FontAwesomeSubset, full: FullFontAwesome },
};

export function Icon({ role, size = 24, color, testID }: IconProps) {
  const glyph: IconGlyph = ICONS[role];
  const family = FAMILIES[glyph.family];
  // A glyph is a private character of its font: the control around it names what it stands for.
  const props: GlyphProps = { name: glyph.name, size, color, testID, 'aria-hidden': true };
  // Each name now in ICONS is in its subset, so the full set loads only once a role is added
  // without its code point in glyphSets.
  if (glyph.name in family.glyphs) {
    // The two families accept different name types, so their union takes no plain string. The cast
    // drops that check, and the lookup above stands in for it.
    const Subset = family.subset as ComponentType<GlyphProps>;
    return <Subset {...props} />;
  }
  const Full = family.full as ComponentType<GlyphProps>;
  // While the full set loads, an empty box holds the place, 24 by 24 by default, and carries the
  // same testID.
  return (
    <Suspense fallback={<View testID={testID} style={{ width: size, height: size }} />}>
      <Full {...props} />
    </Suspense>
  );
}
