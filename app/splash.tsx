/*
 * Exposes the splash screen as a route, without a binding.
 */
import { SplashScreen } from '@/features/home/SplashScreen';

export default SplashScreen;
