import createIconSet from '@expo/vector-icons/createIconSet';

// The Material icons the app draws, by name. The icon font ships whole, but its table of
// every glyph (about 17 KB of the web bundle, gzipped) is left out: the app names these few.
const GLYPHS = {
  'add-a-photo': 58425,
  book: 59493,
  bookmark: 59494,
  'bookmark-border': 59495,
  'cloud-download': 58048,
  error: 57344,
  home: 59530,
  list: 59542,
  'more-vert': 58836,
  pause: 57396,
  'play-arrow': 57399,
  'play-circle-outline': 57401,
  share: 59405,
  speed: 59876,
  stop: 57415,
  title: 57956,
  'volume-up': 57424,
} as const;

export type IconName = keyof typeof GLYPHS;

// The font of the library's own Material set, under the family name that set uses.
const FONT =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

export const MaterialIcons = createIconSet(GLYPHS, 'material', FONT);
