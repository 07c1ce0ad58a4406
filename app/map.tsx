import { withBinding } from '@/components/withBinding';
import { MapBinding } from '@/features/map/MapBinding';
import { LazyMapScreen } from '@/features/map/LazyMapScreen';

// The map alone, without the home screen's drawer.
export default withBinding(MapBinding, LazyMapScreen);
