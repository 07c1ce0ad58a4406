/*
 * Draws the deposit top-up form: the current balance, the progress card, two text fields, the
 * choice of method and the confirm button. It keeps no state of its own. Typing goes to the
 * controller's text holders and a method press to setPaymentMethod, so confirming calls
 * initiatePayment without arguments. The controller's isLoading then locks the button, and the
 * changed values come back through the observer wrappers.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { palette } from '@/lib/theme/palette';
import type { MobileMoneyMethod } from '@/data/services/backend/PaymentService';
import type { TextInputHolder } from '@/features/rider/TextInputHolder';

import { TopUpProgressCard } from './TopUpProgressCard';
import { usePaymentController } from './usePaymentController';
import { walletColours } from './walletColours';
import { tint } from '@/lib/theme/tint';

/**
 * value is what the controller stores and is compared with; name is both the shown text and the
 * screen reader label. The buttons are built from this list, so a further method needs an entry
 * here and a value that MobileMoneyMethod admits.
 */
const methods: readonly { value: MobileMoneyMethod; name: string; colour: string }[] = [
  { value: 'ecocash', name: 'EcoCash', colour: walletColours.ecocash },
  { value: 'onemoney', name: 'OneMoney', colour: walletColours.onemoney },
];

/** The mobile money top-up of the security deposit. */
export const PaymentInitiationForm = observer(function PaymentInitiationForm() {
  const controller = usePaymentController();
  // With taps set to handled, a press on a method or on CONFIRM PAYMENT works while the keyboard
  // is open, instead of only closing it. While isLoading is true the confirm button is disabled,
  // which stops a second tap from sending another payment, and a spinner replaces its text. Its
  // accessibility label stays CONFIRM PAYMENT throughout, with busy telling a screen reader that
  // work is going on.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <Text style={styles.headerCaption}>DEPOSIT</Text>
        <Text style={styles.headerTitle}>{'Top Up Your\nSecurity Balance'}</Text>
        <View style={styles.headerLine} />
        <View style={styles.headerRow}>
          <Text style={styles.headerText}>
            {'A security deposit is required to\naccept higher value orders.'}
          </Text>
          <View style={styles.badge}>
            <MaterialIcons name="lock" size={12} color={palette.white} />
            <Text style={styles.badgeCaption}>CURRENT</Text>
            <Text style={styles.badgeAmount}>{controller.depositBalance.formattedBalance}</Text>
          </View>
        </View>
      </View>
      <TopUpProgressCard />
      <Text style={styles.caption}>AMOUNT</Text>
      <FormField
        holder={controller.amountController}
        label="Amount"
        hint="0.00"
        prefix="USD  "
        keyboardType="decimal-pad"
      />
      <Text style={styles.caption}>MOBILE NUMBER</Text>
      <FormField
        holder={controller.phoneController}
        label="Mobile number"
        hint="077 000 0000"
        keyboardType="phone-pad"
      />
      <Text style={styles.caption}>PAYMENT METHOD</Text>
      <View style={styles.methods}>
        {methods.map((method) => {
          // Selection is derived from the controller on each render, so exactly the method stored
          // there is highlighted and two buttons can't be lit at once.
          const selected = controller.paymentMethod === method.value;
          // The border has the method's colour whether selected or not; selection adds the same
          // colour as fill and turns the name white. The later style entries override the earlier
          // ones, so their order matters.
          return (
            <Pressable
              key={method.value}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              accessibilityLabel={method.name}
              onPress={() => controller.setPaymentMethod(method.value)}
              style={[
                styles.method,
                { borderColor: method.colour },
                selected && { backgroundColor: method.colour },
              ]}
            >
              <Text
                style={[
                  styles.methodName,
                  { color: selected ? palette.white : palette.textSecondary },
                ]}
              >
                {method.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="CONFIRM PAYMENT"
        accessibilityState={{ disabled: controller.isLoading, busy: controller.isLoading }}
        disabled={controller.isLoading}
        onPress={() => void controller.initiatePayment()}
        style={styles.confirm}
      >
        {controller.isLoading ? (
          <ActivityIndicator color={palette.white} accessibilityLabel="Sending" />
        ) : (
          <Text style={styles.confirmText}>CONFIRM PAYMENT</Text>
        )}
      </Pressable>
      <View style={styles.secured}>
        <MaterialIcons name="lock" size={12} color={palette.textSecondary} />
        <Text style={styles.securedText}>Secured & encrypted transaction</Text>
      </View>
    </ScrollView>
  );
});

/**
 * One labelled text field bound to a holder. It is an observer itself because holder.text is read
 * here and not in the form: a change to an observable text then re-renders this field and leaves
 * the rest of the form alone.
 */
const FormField = observer(function FormField({
  holder,
  label,
  hint,
  prefix,
  keyboardType,
}: {
  /**
   * Owned by the controller, so the text outlives this field and can be changed from outside, as
   * when an amount is filled in for the rider.
   */
  holder: TextInputHolder;
  label: string;
  /**
   * Shown as the placeholder, thus only while the text is empty; it is never sent as a value.
   */
  hint: string;
  /**
   * Drawn beside the input and not part of its text: with the prefix USD, typing 10 stores 10 in
   * the holder.
   */
  prefix?: string;
  /**
   * Only picks the keyboard. It doesn't check the input, so pasted text or a hardware keyboard can
   * still put other characters into the holder.
   */
  keyboardType: KeyboardTypeOptions;
}) {
  // The input is controlled: what it shows is holder.text, and a keystroke appears by way of
  // setText. Correction and capitals are off so that the keyboard doesn't alter what was typed.
  return (
    <View style={styles.field}>
      {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
      <TextInput
        accessibilityLabel={label}
        value={holder.text}
        onChangeText={(text) => holder.setText(text)}
        placeholder={hint}
        placeholderTextColor={palette.hint}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
});

/**
 * The confirm button has a fixed height, so it keeps its size when the spinner replaces the text.
 * In input, flex 1 with minWidth 0 lets the field take the room left by the prefix and shrink
 * instead of pushing out of the row. method uses flex 1 too, which gives the buttons equal widths.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  header: { backgroundColor: palette.primaryInk, borderRadius: 16, padding: 20, marginBottom: 20 },
  headerCaption: {
    color: palette.white,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 2,
  },
  headerTitle: {
    color: palette.white,
    fontSize: 24,
    fontWeight: '300',
    marginTop: 6,
    lineHeight: 30,
  },
  headerLine: { height: 1, backgroundColor: tint(palette.white, 0.3), marginVertical: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, color: palette.white, fontSize: 12, lineHeight: 17 },
  badge: {
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: tint(palette.black, 0.15),
  },
  badgeCaption: { color: palette.white, fontSize: 9, letterSpacing: 1.5, marginTop: 2 },
  badgeAmount: { color: palette.white, fontSize: 15, fontWeight: '700' },
  caption: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 2,
    color: palette.textSecondary,
    marginBottom: 8,
    marginTop: 4,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    backgroundColor: palette.fieldFill,
    paddingHorizontal: 16,
    marginBottom: 16,
  },
  prefix: { fontSize: 16, color: palette.textSecondary },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    paddingVertical: 14,
    fontSize: 16,
    color: palette.text,
  },
  methods: { flexDirection: 'row', gap: 12, marginBottom: 20 },
  method: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  methodName: { fontSize: 15, fontWeight: '700' },
  confirm: {
    height: 56,
    borderRadius: 12,
    backgroundColor: palette.primaryInk,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: palette.white, fontSize: 15, fontWeight: '700', letterSpacing: 1.5 },
  secured: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 14,
  },
  securedText: { fontSize: 12, color: palette.textSecondary },
});
