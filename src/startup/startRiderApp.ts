import { AppDependencies } from '@/startup/AppDependencies';
import { Registry } from '@/core/di/Registry';
import { FeedbackPort } from '@/platform/feedback/types';
import { NavigationPort } from '@/core/routes/NavigationPort';
import { lockPortrait } from '@/platform/orientation/lockPortrait';

import type { AppServices } from './AppServices';

/**
 * The root app's start-up. The two ports go in first: services built during
 * `AppDependencies.init()` may already navigate (a refused request forcing a
 * logout) or show a message.
 */
export async function startRiderApp(
  navigation: NavigationPort,
  feedback: FeedbackPort,
): Promise<AppServices> {
  Registry.instance.put(NavigationPort, navigation, { permanent: true });
  Registry.instance.put(FeedbackPort, feedback, { permanent: true });
  await lockPortrait();
  return AppDependencies.init({ navigation, feedback });
}
