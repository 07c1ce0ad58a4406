import type { AuthController } from '@/features/auth/AuthController';
import type { Dialog } from '@/platform/feedback/types';

/** "Logout" signs out without waiting: the logout itself moves to "/login" when done. */
export function logoutDialog(auth: Pick<AuthController, 'logout'>): Dialog {
  return {
    title: 'Logout',
    icon: 'logout',
    message: 'Are you sure you want to logout?',
    actions: [
      { label: 'Cancel', style: 'cancel' },
      { label: 'Logout', style: 'destructive', onPress: () => void auth.logout() },
    ],
  };
}
