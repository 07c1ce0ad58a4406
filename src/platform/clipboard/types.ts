// The system clipboard, for putting a text on it (nothing in the app reads it back).

export interface ClipboardPort {
  /** Puts `text` on the clipboard; false when the device or browser refused. */
  setText(text: string): Promise<boolean>;
}
