import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { debugLog } from '@/lib/log';
import { palette } from '@/lib/theme/palette';

/**
 * Dark status-bar icons over a white window. Android draws
 * edge to edge, so both bars are transparent and show the white window beneath;
 * the navigation bar takes dark icons from the light theme.
 */
export function SystemBars() {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(palette.white).catch((error: Error) =>
      debugLog(`⚠️ Window colour not set: ${error.message}`),
    );
  }, []);
  return <StatusBar style="dark" />;
}
