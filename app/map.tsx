import { withBinding } from '@/components/withBinding';
import { MapBinding } from '@/features/map/MapBinding';
import { MapScreen } from '@/features/map/MapScreen';

// The map alone, without the home screen's drawer.
export default withBinding(MapBinding, MapScreen);
