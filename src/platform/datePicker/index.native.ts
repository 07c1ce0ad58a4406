/*
 * Wraps the callbacks of `DateTimePickerAndroid.open` in a promise: a date when one is chosen,
 * null on dismissal, a rejection on error.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickerPort, DatePickOptions } from './types';

/** Android's own date dialog. */
class AndroidDatePicker implements DatePickerPort {
  pickDate(options: DatePickOptions): Promise<Date | null> {
    return new Promise((resolve, reject) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: options.initialDate,
        minimumDate: options.firstDate,
        maximumDate: options.lastDate,
        // The date is passed on as given; unlike the web picker's `confirm`, nothing here clamps
        // it to the range.
        onValueChange: (_event, date) => resolve(date),
        onDismiss: () => resolve(null),
        onError: reject,
      });
    });
  }
}

export const datePicker: DatePickerPort = new AndroidDatePicker();
