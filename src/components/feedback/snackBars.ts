import { palette } from '@/lib/theme/palette';

import type { SnackBar } from '@/platform/feedback/types';

// The app's two standard messages: top of the screen, 3 s, white text.

export function errorSnackBar(message: string, title = 'Error'): SnackBar {
  return {
    title,
    message,
    backgroundColor: palette.red,
    textColor: palette.white,
    position: 'top',
    durationMs: 3000,
  };
}

export function successSnackBar(message: string, title = 'Success'): SnackBar {
  return {
    title,
    message,
    backgroundColor: palette.green,
    textColor: palette.white,
    position: 'top',
    durationMs: 3000,
  };
}
