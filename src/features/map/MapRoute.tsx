import { withBinding } from '@/components/withBinding';

import { MapBinding } from './MapBinding';
import { MapScreen } from './MapScreen';

/** "/map": the map screen alone, with its binding, without the home screen's drawer. */
export default withBinding(MapBinding, MapScreen);
