// Native date pickers are dialogs of their own: nothing to draw here.
// The browser's counterpart is DatePickerHost.web.tsx.
export function DatePickerHost(): null {
  return null;
}
