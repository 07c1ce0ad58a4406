import type { LinkingPort } from './types';

/** Records every link opened; links of a scheme not in `handled` cannot be opened. */
export class FakeLinking implements LinkingPort {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  constructor(readonly handled: ReadonlySet<string> = new Set(['https'])) {}

  async openUrl(url: string): Promise<boolean> {
    const scheme = url.slice(0, url.indexOf(':'));
    if (!this.handled.has(scheme)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}
