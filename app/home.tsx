/*
 * Pairs the home screen with MapBinding, as the bare map route does.
 */
import { withBinding } from '@/components/withBinding';
import { HomeScreen } from '@/features/home/HomeScreen';
import { MapBinding } from '@/features/map/MapBinding';

export default withBinding(MapBinding, HomeScreen);
