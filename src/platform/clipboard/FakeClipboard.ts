import type { ClipboardPort } from './types';

/** Keeps what was put on it; `refuse` makes every copy fail, as a locked-down browser does. */
export class FakeClipboard implements ClipboardPort {
  text: string | undefined;
  refuse = false;

  async setText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}
