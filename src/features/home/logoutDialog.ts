import { Registry } from '@/core/di/Registry';
import { AuthController } from '@/features/auth/AuthController';
import type { Dialog } from '@/platform/feedback/types';

/** "Logout" signs out without waiting: the logout itself moves to "/login" when done. */
export function logoutDialog(): Dialog {
  return {
    title: 'Logout',
    icon: 'logout',
    message: 'Are you sure you want to logout?',
    actions: [
      { label: 'Cancel', style: 'cancel' },
      {
        label: 'Logout',
        style: 'destructive',
        onPress: () => void Registry.instance.find(AuthController).logout(),
      },
    ],
  };
}
