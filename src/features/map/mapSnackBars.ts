// The map's snack bars: those the delivery flow colours itself, and the
// plain ones (Material's dark grey) for messages without a colour of their own.
import { palette } from '@/lib/theme/palette';
import type { SnackBar } from '@/platform/feedback/types';
import { mapColours } from '@/lib/theme/mapColours';

/** White text on `color`, at the top; 3 s unless given. */
export function colouredSnackBar(
  title: string,
  message: string,
  color: string,
  durationMs = 3000,
): SnackBar {
  return {
    title,
    message,
    backgroundColor: color,
    textColor: palette.white,
    position: 'top',
    durationMs,
  };
}

export function plainSnackBar(
  title: string,
  message: string,
  position: 'top' | 'bottom' = 'top',
): SnackBar {
  return {
    title,
    message,
    backgroundColor: mapColours.notice.plain,
    textColor: palette.white,
    position,
    durationMs: 3000,
  };
}
