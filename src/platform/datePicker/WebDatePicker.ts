import { action, makeObservable, observableRef } from 'mobx';

import type { DatePickerPort, DatePickOptions } from './types';

export interface DateRequest {
  options: DatePickOptions;
  resolve: (date: Date | null) => void;
}

/**
 * A browser has no date dialog to call, so a pick is a pending request that
 * `DatePickerHost` draws as a date input and answers with `confirm` or `cancel`.
 */
export class WebDatePicker implements DatePickerPort {
  request: DateRequest | null = null;

  constructor() {
    makeObservable(this, { request: observableRef, confirm: action, cancel: action });
  }

  pickDate(options: DatePickOptions): Promise<Date | null> {
    this.cancel();
    return new Promise((resolve) => {
      this._setRequest({ options, resolve });
    });
  }

  /** Answers the open request with `date`, held to the request's range. */
  confirm(date: Date): void {
    const request = this.request;
    if (!request) return;
    this.request = null;
    const { firstDate, lastDate } = request.options;
    const time = Math.min(Math.max(date.getTime(), startOfDay(firstDate)), startOfDay(lastDate));
    request.resolve(new Date(time));
  }

  cancel(): void {
    const request = this.request;
    if (!request) return;
    this.request = null;
    request.resolve(null);
  }

  private _setRequest = action((request: DateRequest) => {
    this.request = request;
  });
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export const webDatePicker = new WebDatePicker();
