// On the phone the delivery overlays are part of the app's one bundle: always at hand.
import * as views from '@/components/overlays/deliveryOverlayViews';

/** The overlay views, or whether they are still loading or could not load (web only). */
export function useDeliveryOverlays(wanted: boolean): typeof views | 'loading' | 'failed' {
  void wanted;
  return views;
}
