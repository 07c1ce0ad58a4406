import { AppDependencies } from '@/startup/AppDependencies';
import type { FeedbackPort } from '@/platform/feedback/types';
import type { NavigationPort } from '@/core/routes/NavigationPort';
import { lockPortrait } from '@/platform/orientation/lockPortrait';

import type { AppServices } from './AppServices';

/**
 * The root app's start-up: portrait first, then the services over the two
 * ports, which they may use at once (a refused request forcing a logout).
 */
export async function startRiderApp(
  navigation: NavigationPort,
  feedback: FeedbackPort,
): Promise<AppServices> {
  await lockPortrait();
  return AppDependencies.init({ navigation, feedback });
}
