/*
 * Draws the pending request of the shared webDatePicker as a modal with a browser date input, and
 * draws nothing while none is pending. Both components are observers, so setting or clearing the
 * request is what opens or closes the dialog. The typed text stays in local state until OK hands
 * the parsed date to confirm; Cancel and the modal's own close request go to cancel. Either way
 * the store clears the request and settles the promise its caller awaits.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';

import { dateInputText, parseDateInput } from './dateInput';
import { webDatePicker } from './WebDatePicker';
import { tint } from '@/lib/theme/tint';

/** Draws the open date request as a dialog with a browser date input. */
export const DatePickerHost = observer(function DatePickerHost() {
  const request = webDatePicker.request;
  if (!request) return null;
  // useState reads its initial value only on mount, so the key remounts the dialog when a request
  // with another initial date replaces this one; without it the old text would stay in the field.
  return <DateDialog key={request.options.initialDate.getTime()} />;
});

const DateDialog = observer(function DateDialog() {
  const options = webDatePicker.request?.options;
  const [text, setText] = useState(options ? dateInputText(options.initialDate) : '');
  // The hooks above must run on every render, so this exit comes after them.
  if (!options) return null;
  // Checks only the form and the calendar: 2024-02-30 gives null and disables OK. The range is
  // held by confirm, which turns 2024-06-01 into 2024-05-10 when that is the last date.
  const chosen = parseDateInput(text);
  return (
    <Modal transparent animationType="fade" onRequestClose={() => webDatePicker.cancel()}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="dialog" aria-modal aria-label="Select date">
          <Text style={styles.title}>Select date</Text>
          {createElement('input', {
            type: 'date',
            'aria-label': 'Date',
            value: text,
            min: dateInputText(options.firstDate),
            max: dateInputText(options.lastDate),
            // A cleared field gives an empty string, which parses to null, so OK is disabled until
            // a whole date is entered.
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: { fontSize: 16, padding: 8, marginTop: 16, marginBottom: 8 },
          })}
          {/* The browser writes the date in its own locale's order; the field's own form is this. */}
          <Text style={styles.chosen} testID="date-picker-chosen">
            {chosen ? text : 'YYYY-MM-DD'}
          </Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => webDatePicker.cancel()}
              style={styles.action}
            >
              <Text style={styles.actionText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !chosen }}
              disabled={!chosen}
              onPress={() => chosen && webDatePicker.confirm(chosen)}
              style={styles.action}
            >
              <Text style={[styles.actionText, !chosen && styles.disabled]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: tint(palette.black, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: palette.white, borderRadius: 12, padding: 20, minWidth: 280 },
  title: { fontSize: 18, fontWeight: '600', color: palette.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { color: palette.primaryInk, fontWeight: '600', fontSize: 15 },
  chosen: { fontSize: 15, color: palette.text, marginBottom: 16 },
  disabled: { color: palette.hint },
});
