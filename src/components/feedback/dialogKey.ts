import type { Dialog } from '@/platform/feedback/types';

const keys = new WeakMap<Dialog, string>();
let keysGiven = 0;

/** A key of its own for each dialog, so that a new one plays its entrance anew. */
export function dialogKey(dialog: Dialog): string {
  let key = keys.get(dialog);
  if (key === undefined) {
    keysGiven += 1;
    key = `dialog-${keysGiven}`;
    keys.set(dialog, key);
  }
  return key;
}
