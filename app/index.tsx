/*
 * Redirects the root address to AppPages.initial and draws nothing of its own.
 */
import { Redirect } from 'expo-router';

import { AppPages } from '@/core/routes/AppPages';

export default function Index() {
  return <Redirect href={AppPages.initial} />;
}
