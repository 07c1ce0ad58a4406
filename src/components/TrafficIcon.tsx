// The traffic button's two glyphs of Material Community Icons, drawn with that
// family's font. The family's own module brings its whole glyph map, 180 KiB
// of JavaScript, for these two names.
import createIconSet from '@expo/vector-icons/createIconSet';

export const TrafficIcon = createIconSet(
  { 'traffic-light': 0xf052b, 'traffic-light-outline': 0xf182a },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
