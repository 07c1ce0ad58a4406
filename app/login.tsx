/*
 * Pairs the login screen with AuthBinding, as the register route does.
 */
import { withBinding } from '@/components/withBinding';
import { AuthBinding } from '@/features/auth/AuthBinding';
import { LoginScreen } from '@/features/auth/LoginScreen';

export default withBinding(AuthBinding, LoginScreen);
