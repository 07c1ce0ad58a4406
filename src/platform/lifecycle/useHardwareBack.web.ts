import { useEffect } from 'react';

import { holdBrowserBack } from './browserBack.web';

/** While `active`, the browser's back button runs `onBack` instead of leaving the screen. */
export function useHardwareBack(active: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!active) return;
    return holdBrowserBack(onBack);
  }, [active, onBack]);
}
