// The app's Material Icons: the set's font with only the glyphs the code uses
// (materialIconGlyphs, written from the code). The set's own module brings its
// whole table of some two thousand names, 45 KB on the phone.
import createIconSet from '@expo/vector-icons/createIconSet';

import { materialIconGlyphs } from './materialIconGlyphs';

export const MaterialIcons = createIconSet(
  materialIconGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
