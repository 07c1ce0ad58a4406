// "/login": the sign-in form. The rules run on submit only; the controller
// does the work, shows the outcome and navigates.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { CustomTextField } from '@/components/CustomTextField';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { Registry } from '@/core/di/Registry';
import { AppTheme } from '@/core/theme/AppTheme';
import { palette } from '@/core/theme/palette';
import { NavigationPort } from '@/platform/navigation/types';
import { Validators } from '@/utils/Validators';

import { AuthController } from './AuthController';

interface LoginErrors {
  mobile: string | null;
  password: string | null;
}

const noErrors: LoginErrors = { mobile: null, password: null };

export const LoginScreen = observer(function LoginScreen() {
  const [controller] = useState(() => Registry.instance.find(AuthController));
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<LoginErrors>(noErrors);

  const _handleLogin = () => {
    if (controller.isLoading) return;
    const found: LoginErrors = {
      mobile: Validators.validatePhone(mobile),
      password: Validators.validatePassword(password),
    };
    setErrors(found);
    if (found.mobile || found.password) return;
    void controller.login(mobile.trim(), password);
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
        <Text style={styles.title} accessibilityRole="header">
          Welcome Back
        </Text>
        <Text style={styles.subtitle}>Sign in to continue delivering</Text>

        <CustomTextField
          label="Mobile Number"
          hint="+263777123456"
          icon="phone"
          keyboardType="phone-pad"
          value={mobile}
          onChangeText={setMobile}
          error={errors.mobile ?? undefined}
        />
        <CustomTextField
          label="Password"
          hint="Enter your password"
          icon="lock"
          secureTextEntry={passwordHidden}
          trailingIcon={passwordHidden ? 'visibility' : 'visibility-off'}
          trailingLabel={passwordHidden ? 'Show password' : 'Hide password'}
          onTrailingPress={() => setPasswordHidden((hidden) => !hidden)}
          value={password}
          onChangeText={setPassword}
          error={errors.password ?? undefined}
        />

        <View style={styles.gap} />
        <CustomButton text="Login" onPress={_handleLogin} />

        <View style={styles.linkRow}>
          <Text style={styles.linkText}>{"Don't have an account? "}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Register"
            onPress={() => Registry.instance.find(NavigationPort).push('/register')}
          >
            <Text style={styles.link}>Register</Text>
          </Pressable>
        </View>

        <Text style={styles.footer}>
          By continuing, you agree to our Terms of Service and Privacy Policy
        </Text>
      </ScrollView>
    </LoadingOverlay>
  );
});

const text = AppTheme.lightTheme.text;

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
  title: { ...text.headlineMedium, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  subtitle: {
    ...text.bodyLarge,
    color: palette.textSecondary,
    textAlign: 'center',
    marginBottom: 32,
  },
  gap: { height: 8 },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
  linkText: { fontSize: 14, color: palette.textSecondary },
  link: { fontSize: 14, fontWeight: '600', color: palette.primary, padding: 4 },
  footer: {
    fontSize: 12,
    color: palette.textSecondary,
    textAlign: 'center',
    marginTop: 24,
  },
});
