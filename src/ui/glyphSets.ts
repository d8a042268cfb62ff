import createIconSet from '@expo/vector-icons/createIconSet';
import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

// The code points of the glyphs the app's icons use, from each font's full glyph map. The full
// maps are large and the landing draws no icon; a glyph missing here loads the full set
// (`Icon`). Same font names as the full sets, so both draw with one loaded font.
export const IONICON_GLYPHS = {
  add: 61699,
  'camera-outline': 61916,
  'camera-reverse-outline': 61918,
  'chatbox-ellipses-outline': 61965,
  checkmark: 61981,
  'chevron-back': 61993,
  'chevron-forward': 62011,
  close: 62026,
  'ellipsis-horizontal': 62158,
  heart: 62314,
  'heart-outline': 62327,
  'log-out-outline': 62417,
  pause: 62611,
  pencil: 62620,
  'people-outline': 62627,
  'person-outline': 62636,
  play: 62662,
  'play-circle': 62669,
  'radio-button-on': 62723,
  search: 62815,
  send: 62821,
  'settings-outline': 62828,
  'trash-outline': 62966,
  'volume-high': 62995,
  'volume-mute': 63004,
};

export const FONT_AWESOME_GLYPHS = {
  envelope: 61664,
  eye: 61550,
  'eye-slash': 61552,
  lock: 61475,
  user: 61447,
};

export const IoniconSubset = createIconSet(IONICON_GLYPHS, 'ionicons', ioniconsFont);
export const FontAwesomeSubset = createIconSet(FONT_AWESOME_GLYPHS, 'FontAwesome', fontAwesomeFont);
