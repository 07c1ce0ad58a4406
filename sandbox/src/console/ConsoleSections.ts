/**
 * One block of the operator console. `html` is static markup placed in the
 * page; `script` runs once the page is ready and may use the page's helpers:
 *
 *   consoleApi(method, path, body?)  → Promise of the reply JSON (sends the operator key;
 *                                      a failed reply rejects with its message)
 *   onConsoleRefresh(fn)             → fn runs on load, on "Refresh" and every few seconds
 *   el(tag, attributes?, ...children) → a DOM element (children are text or elements;
 *                                      text is never parsed as HTML)
 *   showConsoleMessage(text, isError?)
 */
export interface ConsoleSection {
  id: string;
  title: string;
  html: string;
  script: string;
}

export class ConsoleSections {
  private readonly _sections: ConsoleSection[] = [];

  add(section: ConsoleSection): void {
    if (this._sections.some((existing) => existing.id === section.id)) {
      throw new Error(`Console section "${section.id}" is already added`);
    }
    this._sections.push(section);
  }

  list(): readonly ConsoleSection[] {
    return this._sections;
  }
}
