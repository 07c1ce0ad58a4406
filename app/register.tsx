/*
 * Pairs the registration screen with AuthBinding, as the login route does.
 */
import { withBinding } from '@/components/withBinding';
import { AuthBinding } from '@/features/auth/AuthBinding';
import { RegisterScreen } from '@/features/auth/RegisterScreen';

export default withBinding(AuthBinding, RegisterScreen);
