// "/register": the sign-up form, pushed over the login screen. The rules run
// on submit only; the terms must be ticked here before anything is sent.
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { CustomTextField } from '@/components/CustomTextField';
import { palette } from '@/lib/theme/palette';
import { errorSnackBar } from '@/components/feedback/snackBars';
import { GradientView } from '@/platform/gradient/GradientView';
import { Validators } from '@/lib/Validators';
import { useServices } from '@/components/ServicesContext';

import { AuthHeading } from './AuthHeading';
import { AuthSwitchLink } from './AuthSwitchLink';
import { PasswordField } from './PasswordField';
import { tint } from '@/lib/theme/tint';

/**
 * One message per checked field, null when it passed. The referral number has no entry because no
 * rule is run on it.
 */
interface RegisterErrors {
  fullNames: string | null;
  mobile: string | null;
  password: string | null;
  confirm: string | null;
}

/**
 * The starting state, so no message shows before the first submit. It is replaced by a new object,
 * not changed in place.
 */
const noErrors: RegisterErrors = { fullNames: null, mobile: null, password: null, confirm: null };

/**
 * Used both as the visible text and as the checkbox's accessibility label, so the two cannot drift
 * apart.
 */
const termsLabel = 'I have read and agree to the Terms & Conditions';

/**
 * Compares the two entries exactly, with case and spaces: "Rider2026X" does not confirm
 * "Rider2026x".
 */
function validateConfirm(confirm: string, password: string): string | null {
  // Must come first: with both fields empty the two are equal, and the comparison alone would let
  // the empty confirm pass.
  if (!confirm) return 'Please confirm your password';
  if (confirm !== password) return 'Passwords do not match';
  return null;
}

/**
 * `observer` re-renders the screen when `controller.isLoading` changes. That one flag drives both
 * the spinner in the button and the layer over the form, so they appear and go together.
 */
export const RegisterScreen = observer(function RegisterScreen() {
  const { authController: controller, feedback, navigation } = useServices();
  const [fullNames, setFullNames] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [referral, setReferral] = useState('');
  // Held by this screen alone: it gates the submit and is not among the values passed to
  // `register`.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [errors, setErrors] = useState<RegisterErrors>(noErrors);

  // Works in a fixed order: busy check, field rules, terms, then the request. Each step returns
  // early, so a form with a bad field and no tick shows only the field messages, and the terms are
  // asked for once the fields pass.
  const _handleRegister = () => {
    // The layer over the form already takes touches while busy, and this check also stops a press
    // that reaches the handler some other way.
    if (controller.isLoading) return;
    // All four rules run before any return, so every failing field shows its message at once. The
    // confirm rule also needs the password, which is why it is a function of this file taking
    // both.
    const found: RegisterErrors = {
      fullNames: Validators.validateName(fullNames),
      mobile: Validators.validatePhone(mobile),
      password: Validators.validatePassword(password),
      confirm: validateConfirm(confirm, password),
    };
    // Set before the returns below, so messages of an earlier attempt are cleared even when only
    // the terms are missing.
    setErrors(found);
    // Looks at every entry, so a rule added to `RegisterErrors` blocks the submit without a change
    // here.
    if (Object.values(found).some((message) => message !== null)) return;
    if (!termsAccepted) {
      // The spread comes first so that `position: 'bottom'` wins over any position the helper
      // sets.
      feedback.showSnackBar({
        ...errorSnackBar('Please accept the Terms & Conditions to continue', 'Terms Required'),
        position: 'bottom',
      });
      return;
    }
    // Blank input becomes no referral: "   " trims to "", and `||` below turns that into null,
    // while " 0771000001 " is sent as "0771000001".
    const referralPhone = referral.trim();
    // Name and number are trimmed but the password goes as typed. The login screen does the same,
    // and the two must stay in step or a password with outer spaces stops working. The call is not
    // awaited, because the controller reports the outcome.
    void controller.register(fullNames.trim(), mobile.trim(), password, referralPhone || null);
  };

  // The root is a plain view so that the busy layer can be a sibling of the scroll view: it covers
  // the visible screen and does not scroll away with the form. Coming last, it is drawn on top,
  // and by claiming the touch responder it keeps taps from the fields and buttons beneath. The
  // badge is decoration and is hidden from screen readers.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.badgeFrame} aria-hidden importantForAccessibility="no-hide-descendants">
          <GradientView
            colors={[palette.primaryInk, palette.primaryInkLight]}
            direction="diagonal"
            style={styles.badge}
          >
            <MaterialIcons name="person-add" size={48} color={palette.white} />
          </GradientView>
        </View>
        <AuthHeading title="Join Velmora" subtitle="Start your delivery journey today" />

        <CustomTextField
          label="Full Names"
          hint="John Doe"
          icon="person"
          keyboardType="default"
          value={fullNames}
          onChangeText={setFullNames}
          error={errors.fullNames ?? undefined}
        />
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
          hint="At least 8 characters"
          value={password}
          onChangeText={setPassword}
          error={errors.password ?? undefined}
        />
        <PasswordField
          label="Confirm Password"
          hint="Re-enter your password"
          value={confirm}
          onChangeText={setConfirm}
          error={errors.confirm ?? undefined}
        />

        <View style={styles.referralBox}>
          <View style={styles.boxRow}>
            <MaterialIcons name="people" size={24} color={palette.purple} />
            <Text style={styles.referralText}>
              Were you referred? Enter their number below to earn them a commission (optional)
            </Text>
          </View>
          <CustomTextField
            label="Referral Phone Number"
            hint="e.g. 0771234567"
            icon="person"
            keyboardType="phone-pad"
            value={referral}
            onChangeText={setReferral}
          />
        </View>

        <View style={[styles.termsBox, termsAccepted ? styles.termsBoxOn : styles.termsBoxOff]}>
          <Pressable
            style={styles.boxRow}
            accessibilityRole="checkbox"
            accessibilityLabel={termsLabel}
            accessibilityState={{ checked: termsAccepted }}
            onPress={() => setTermsAccepted((accepted) => !accepted)}
          >
            <View style={[styles.checkBox, termsAccepted ? styles.checkBoxOn : styles.checkBoxOff]}>
              {termsAccepted && <MaterialIcons name="check" size={16} color={palette.white} />}
            </View>
            <Text style={styles.termsText}>{termsLabel}</Text>
          </Pressable>
          <Pressable
            style={styles.readTerms}
            accessibilityRole="button"
            accessibilityLabel="Read Terms & Conditions"
            onPress={() => navigation.push('/terms-and-conditions')}
          >
            <MaterialIcons name="description" size={20} color={palette.primary} />
            <Text style={styles.readTermsText}>Read Terms & Conditions</Text>
          </Pressable>
        </View>

        <CustomButton text="Register" onPress={_handleRegister} loading={controller.isLoading} />

        <AuthSwitchLink
          prompt="Already have an account? "
          label="Login"
          onPress={() => navigation.pop()}
        />
      </ScrollView>

      {controller.isLoading && (
        <View
          style={styles.busyLayer}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Registering"
          accessibilityState={{ busy: true }}
          onStartShouldSetResponder={() => true}
        >
          <ActivityIndicator size="large" color={palette.white} />
        </View>
      )}
    </View>
  );
});

/**
 * The badge radius of 48 is half of 96, which makes a circle. The check box is 22 by 22 including
 * its border, so it keeps its size when `checkBoxOn` drops the border. `minHeight: 48` keeps the
 * checkbox row and the terms link easy to tap even with one line of text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, padding: 24 },
  badgeFrame: { alignSelf: 'center', marginTop: 16, marginBottom: 24 },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  referralBox: {
    backgroundColor: palette.referralFill,
    borderColor: palette.referralBorder,
    borderWidth: 1.5,
    borderRadius: 12,
    padding: 16,
    // The field's own bottom margin closes the box.
    paddingBottom: 0,
    gap: 12,
    marginBottom: 16,
  },
  referralText: { flex: 1, fontSize: 13, color: palette.text },
  termsBox: {
    backgroundColor: tint(palette.primary, 0.06),
    borderRadius: 12,
    padding: 16,
    gap: 12,
    marginBottom: 24,
  },
  termsBoxOn: { borderColor: palette.primary, borderWidth: 2 },
  termsBoxOff: { borderColor: palette.border, borderWidth: 1 },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: palette.primary },
  checkBoxOff: { backgroundColor: palette.white, borderWidth: 1.5, borderColor: palette.border },
  termsText: { flex: 1, fontSize: 14, color: palette.text },
  readTerms: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderColor: palette.primary,
    borderRadius: 8,
    paddingVertical: 10,
    minHeight: 48,
  },
  readTermsText: { fontSize: 14, fontWeight: '600', color: palette.primary },
  busyLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: tint(palette.black, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
