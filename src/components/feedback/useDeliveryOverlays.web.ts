// The delivery overlays move with Reanimated, by far the largest library of
// the web build. They load when the first one opens (in practice the first
// milestone of a ride), not with the app: riders do not wait for them at start.
import { lazyModuleHook } from '@/platform/lazyModule/lazyModuleHook';

export const useDeliveryOverlays = lazyModuleHook(
  'the delivery overlays',
  () => import('@/components/overlays/deliveryOverlayViews'),
);
