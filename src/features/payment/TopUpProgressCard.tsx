/*
 * Draws a bordered card for the controller's current top-up progress, or nothing when there is
 * none. The progress phase picks a title, text, colour and icon from a fixed table, and the
 * payment, when the progress carries one, adds a line with its amount, method and reference. The
 * component keeps no state of its own: as a MobX observer it renders again when observable values
 * it read from the controller change.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '@/components/MaterialIconName';
import { palette } from '@/lib/theme/palette';
import { readableShade } from '@/lib/theme/readableShade';

import type { TopUpProgress } from './PaymentController';
import { usePaymentController } from './usePaymentController';

/**
 * The Record type demands an entry for each phase, so a phase added to the union without one here
 * fails to compile. A null icon makes the card draw a spinner instead, which suits `waiting`, the
 * one phase still being followed.
 */
const looks: Record<
  TopUpProgress['phase'],
  { title: string; text: string; colour: string; icon: MaterialIconName | null }
> = {
  waiting: {
    title: 'Waiting for approval',
    text: 'Approve the payment on your phone. This page updates by itself.',
    colour: palette.orange,
    icon: null,
  },
  paid: {
    title: 'Payment received',
    text: 'Your security deposit has been topped up.',
    colour: palette.green,
    icon: 'check-circle',
  },
  failed: {
    title: 'Payment failed',
    text: 'Nothing was taken from your deposit. You can try again.',
    colour: palette.red,
    icon: 'error-outline',
  },
  cancelled: {
    title: 'Payment cancelled',
    text: 'The payment was cancelled before it went through. Nothing was taken from your deposit.',
    colour: palette.textSecondary,
    icon: 'cancel',
  },
  expired: {
    title: 'Payment expired',
    text: 'The approval request ran out of time. Nothing was taken; you can try again.',
    colour: palette.orange,
    icon: 'timer-off',
  },
  // A status this app does not know: its title is the backend's word for it.
  other: {
    title: '',
    text: 'The payment service reported this status. Check your balance before trying again.',
    colour: palette.textSecondary,
    icon: 'info-outline',
  },
  unconfirmed: {
    title: 'Not confirmed yet',
    text: 'The payment is still pending. Refresh the wallet later to see it.',
    colour: palette.textSecondary,
    icon: 'schedule',
  },
};

/** The state of the last top-up, while the wallet follows it and after. */
export const TopUpProgressCard = observer(function TopUpProgressCard() {
  // Read inside the observer's render so that MobX can track it; a value read outside would not
  // bring later updates to the card.
  const progress = usePaymentController().topUpProgress;
  // The hook above has already run, so this early return leaves the order of hooks unchanged
  // between renders.
  if (!progress) return null;
  const payment = progress.payment;
  const look = looks[progress.phase];
  // `other` takes its title from the payment, not the table: a status of `reversed` gives "Payment
  // reversed", and progress without a payment gives "Payment status unknown".
  const title =
    progress.phase === 'other' ? `Payment ${payment?.status ?? 'status unknown'}` : look.title;
  return (
    <View
      style={[styles.card, { borderColor: look.colour }]}
      accessibilityRole="summary"
      accessibilityLabel={`Top-up: ${title}`}
    >
      {look.icon ? (
        <MaterialIcons name={look.icon} size={24} color={look.colour} />
      ) : (
        <ActivityIndicator color={look.colour} accessibilityLabel={title} />
      )}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: readableShade(look.colour) }]}>{title}</Text>
        {payment ? (
          <Text style={styles.detail}>
            {payment.formattedAmount} via {payment.methodText} · {payment.reference}
          </Text>
        ) : null}
        <Text style={styles.text}>{look.text}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: palette.white,
    marginBottom: 16,
  },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700' },
  detail: { fontSize: 13, color: palette.text, marginTop: 2 },
  text: { fontSize: 12, lineHeight: 17, color: palette.textSecondary, marginTop: 2 },
});
