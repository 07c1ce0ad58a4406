import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Has the screen reader say `text` when the view that calls it appears, and
 * again when the text changes. Android's TalkBack reads changes inside a live
 * region but not a region that is itself new on the screen, which a banner,
 * a snack bar or a dialog always is. On the web their alert and dialog roles
 * are read instead, and this call does nothing.
 */
export function useAnnouncement(text: string): void {
  useEffect(() => {
    if (text.trim()) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}

/** A title and its text as one announcement: "Error. Could not open menu". */
export function spoken(title: string, message: string): string {
  return [title, message]
    .map((part) => part.trim())
    .filter(Boolean)
    .join('. ');
}
