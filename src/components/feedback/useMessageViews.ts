// On the phone the banner and dialog views are part of the app's one bundle: always at hand.
import * as views from './messageViews';

/** The banner and dialog views, or whether they are still loading or could not load (web only). */
export function useMessageViews(wanted: boolean): typeof views | 'loading' | 'failed' {
  void wanted;
  return views;
}

/** Nothing to fetch ahead on the phone. */
export function preloadMessageViews(): void {}
