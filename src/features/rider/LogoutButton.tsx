/*
 * Draws an outlined button that starts the controller's logout without waiting for it to finish.
 */
import { ActionButton } from '@/components/ActionButton';
import type { RiderProfileController } from './RiderProfileController';

/** "Log Out" from the onboarding screen. */
export function LogoutButton({ controller }: { controller: RiderProfileController }) {
  return (
    <ActionButton
      variant="outlined"
      icon="logout"
      label="Log Out"
      onPress={() => void controller.logout()}
    />
  );
}
