/*
 * Exports the very instance `DatePickerHost` observes, so its picks get drawn.
 */
import type { DatePickerPort } from './types';
import { webDatePicker } from './WebDatePicker';

export const datePicker: DatePickerPort = webDatePicker;
