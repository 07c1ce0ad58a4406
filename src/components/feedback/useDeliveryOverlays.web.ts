// The delivery overlays move with Reanimated, by far the largest library of
// the web build. They load when the first one opens (in practice the first
// milestone of a ride), not with the app: riders do not wait for them at start.
import { useEffect, useState } from 'react';

import { debugLog } from '@/core/log';

type Views = typeof import('@/components/overlays/deliveryOverlayViews');
type Overlays = Views | 'loading' | 'failed';

/**
 * A hook giving the overlay views once `load` has fetched them. Loading starts
 * when they are first wanted and runs once for every caller; after a failure
 * the next caller tries again.
 */
export function deliveryOverlaysHook(load: () => Promise<Views>) {
  let loaded: Views | undefined;
  let loading: Promise<Views> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (views) => (loaded = views),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  return function useDeliveryOverlays(wanted: boolean): Overlays {
    const [overlays, setOverlays] = useState<Overlays>(loaded ?? 'loading');
    useEffect(() => {
      if (!wanted || overlays !== 'loading') return;
      let current = true;
      loadOnce().then(
        (views) => current && setOverlays(views),
        (error: unknown) => {
          debugLog(`⚠️ Could not load the delivery overlays: ${String(error)}`);
          if (current) setOverlays('failed');
        },
      );
      return () => {
        current = false;
      };
    }, [wanted, overlays]);
    return overlays;
  };
}

export const useDeliveryOverlays = deliveryOverlaysHook(
  () => import('@/components/overlays/deliveryOverlayViews'),
);
