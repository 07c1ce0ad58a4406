import { Easing, Platform } from 'react-native';

// The curves the overlays move by.

/** Overshoots a little, then settles. */
export const easeOutBack = Easing.out(Easing.back(1.70158));
/** Springs past its end and back a few times. */
export const elasticOut = Easing.elastic(1);
export const easeOut = Easing.out(Easing.cubic);
export const easeIn = Easing.in(Easing.cubic);
export const easeInOut = Easing.inOut(Easing.ease);

/**
 * Transforms and opacity run on the UI thread on the phone. The browser has
 * no native driver: asked for one, it warns and animates in JS anyway.
 */
export const useNativeDriver = Platform.OS !== 'web';
