import type { DatePickerPort, DatePickOptions } from './types';

/** Answers every pick with `next` (null = the rider cancels) and records the options. */
export class FakeDatePicker implements DatePickerPort {
  readonly calls: DatePickOptions[] = [];

  constructor(public next: Date | null = null) {}

  async pickDate(options: DatePickOptions): Promise<Date | null> {
    this.calls.push(options);
    return this.next;
  }
}
