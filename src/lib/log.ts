// The debug log: free-text lines, off in production builds.
// Callers must never pass tokens, passwords or the stored account record;
// the request logger and the socket link mask data by key before it gets
// here, and every line is masked by pattern once more (redact.ts).
import { redactText } from './redact';

type LogListener = (line: string) => void;

const listeners = new Set<LogListener>();

function isEnabled(): boolean {
  return typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__;
}

export function debugLog(text: string): void {
  if (!isEnabled()) return;
  const line = redactText(text);
  if (listeners.size === 0) {
    console.log(line);
    return;
  }
  for (const listener of listeners) listener(line);
}

/** Routes log lines to `listener` instead of the console; returns the undo. */
export function addLogListener(listener: LogListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Collects every line written until `stop()` is called; for tests. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = addLogListener((line) => lines.push(line));
  return { lines, stop };
}
