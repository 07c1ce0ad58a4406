import { action, computed, makeObservable, observable } from 'mobx';

import type { Dialog, DialogHandle } from './types';

/**
 * The open dialogs, newest on top. Each opener gets a handle to its own
 * dialog, so a timer that closes a banner cannot close a card opened
 * above it in the meantime.
 */
export class DialogStack {
  // Wrapped, so that the same dialog value opened twice gets two handles.
  private readonly _open = observable.array<{ dialog: Dialog }>([], { deep: false });

  constructor() {
    makeObservable<DialogStack, '_remove'>(this, {
      top: computed,
      push: action,
      closeTop: action,
      _remove: action,
    });
  }

  /** The dialog on screen, if any. */
  get top(): Dialog | null {
    return this._open.at(-1)?.dialog ?? null;
  }

  get size(): number {
    return this._open.length;
  }

  push(dialog: Dialog): DialogHandle {
    // A milestone banner is a passing cue: whatever opens over it ends it, or
    // it would come back once that closes and its invisible barrier would
    // swallow the rider's next tap (the arrival card's follow-up button).
    if (this._open.at(-1)?.dialog.kind === 'milestone') this._open.pop();
    const entry = { dialog };
    const open = this._open;
    this._open.push(entry);
    return {
      get isOpen() {
        return open.includes(entry);
      },
      close: () => this._remove(entry),
    };
  }

  closeTop(): void {
    this._open.pop();
  }

  private _remove(entry: { dialog: Dialog }): void {
    this._open.remove(entry);
  }
}
