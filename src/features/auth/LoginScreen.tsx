// "/login": the sign-in form. The rules run on submit only; the controller
// does the work, shows the outcome and navigates.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { CustomTextField } from '@/components/CustomTextField';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { palette } from '@/lib/theme/palette';
import { Validators } from '@/lib/Validators';
import { useServices } from '@/components/ServicesContext';

import { AuthHeading } from './AuthHeading';
import { AuthSwitchLink } from './AuthSwitchLink';
import { PasswordField } from './PasswordField';

/**
 * One message per checked field, where null means the field passed. The form turns null into
 * undefined for the `error` prop of each field.
 */
interface LoginErrors {
  mobile: string | null;
  password: string | null;
}

const noErrors: LoginErrors = { mobile: null, password: null };

export interface LoginScreenProps {
  /** Called as a login request goes out: the time to fetch what comes after it. */
  onLoginSent?: () => void;
}

/**
 * `observer` re-renders the screen when `controller.isLoading` changes, which drives the overlay.
 * The mobile initialiser runs on first mount only, so a later `registeredMobile` does not
 * overwrite typed text.
 */
export const LoginScreen = observer(function LoginScreen({ onLoginSent }: LoginScreenProps) {
  const { authController: controller, navigation } = useServices();
  // Just after a registration the form holds the number that was registered.
  const [mobile, setMobile] = useState(() => controller.registeredMobile ?? '');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>(noErrors);

  const _handleLogin = () => {
    // Stops a second press while a login is still running, so one attempt sends one request.
    if (controller.isLoading) return;
    // Both rules run before any return, so two empty fields show both messages at once. The number
    // is trimmed first, so "   " counts as blank, while the password is checked as typed.
    const found: LoginErrors = {
      mobile: Validators.validateFilled(mobile.trim(), 'Phone number is required'),
      password: Validators.validateFilled(password, 'Password is required'),
    };
    // Set even when both entries are null, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.mobile || found.password) return;
    // Not awaited, as the outcome comes through the controller. The password stays untrimmed
    // because registration also sends it with its spaces, and trimming here would lock out such an
    // account.
    void controller.login(mobile.trim(), password);
    // Runs right after the call is made, before its result is known, so the callback must not
    // assume a successful login. A busy or invalid form never gets here.
    onLoginSent?.();
  };

  return (
    <LoadingOverlay loading={controller.isLoading}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logoCircle}>
          <Image
            source={require('../../../assets/images/mylogo.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Velmora Rider logo"
          />
        </View>
        <AuthHeading title="Welcome Back" subtitle="Sign in to continue delivering" />

        <CustomTextField
          label="Mobile Number"
          hint="+263777123456"
          icon="phone"
          keyboardType="phone-pad"
          value={mobile}
          onChangeText={setMobile}
          error={errors.mobile ?? undefined}
        />
        <PasswordField
          label="Password"
          hint="Enter your password"
          value={password}
          onChangeText={setPassword}
          error={errors.password ?? undefined}
        />

        <View style={styles.gap} />
        <CustomButton text="Login" onPress={_handleLogin} />

        <AuthSwitchLink
          prompt="Don't have an account? "
          label="Register"
          onPress={() => navigation.push('/register')}
        />

        <Text style={styles.footer}>
          By continuing, you agree to our Terms of Service and Privacy Policy
        </Text>
      </ScrollView>
    </LoadingOverlay>
  );
});

/**
 * `flexGrow: 1` lets a short form be centred in the full height while a longer one still scrolls.
 * The logo radius of 100 is half of 200, which makes a circle, and `overflow: 'hidden'` crops the
 * image to it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24, justifyContent: 'center', backgroundColor: palette.white },
  logoCircle: {
    width: 200,
    height: 200,
    borderRadius: 100,
    overflow: 'hidden',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  logo: { width: '100%', height: '100%' },
  gap: { height: 8 },
  footer: {
    fontSize: 12,
    color: palette.textSecondary,
    textAlign: 'center',
    marginTop: 24,
  },
});
