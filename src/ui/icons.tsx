import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IoniconName = ComponentProps<typeof Ionicons>['name'];
type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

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
  heart: { family: 'ionicons', name: 'heart' },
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

export type IconRole = keyof typeof ICONS;

export type IconProps = {
  role: IconRole;
  size?: number;
  color?: string;
  testID?: string;
};

export function Icon({ role, size = 24, color, testID }: IconProps) {
  const glyph: IconGlyph = ICONS[role];
  return glyph.family === 'ionicons' ? (
    <Ionicons name={glyph.name} size={size} color={color} testID={testID} />
  ) : (
    <FontAwesome name={glyph.name} size={size} color={color} testID={testID} />
  );
}
