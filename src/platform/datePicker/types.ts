// The platform's date picker: a date, or none when the rider cancels.

export interface DatePickOptions {
  /** The date shown when the picker opens. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

export interface DatePickerPort {
  pickDate(options: DatePickOptions): Promise<Date | null>;
}
