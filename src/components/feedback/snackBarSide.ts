import type { EdgeInsets } from 'react-native-safe-area-context';

/** How far a snack bar sits from the screen's top or bottom edge (inside the safe area). */
export const snackBarEdgeGap = 16;
/** The tallest a snack bar of a title and a two-line text grows. */
const snackBarMaxHeight = 84;
/** A finger is not a point: the bar keeps this far from the touch too. */
const touchClearance = 24;

export interface SnackBarPlace {
  preferred: 'top' | 'bottom';
  /** Where the rider last touched the screen, from its top. */
  touchY: number | undefined;
  windowHeight: number;
  insets: EdgeInsets;
}

/**
 * The side a snack bar is drawn on: the one asked for, unless the bar would
 * cover the spot just touched (the button that caused the message), in which
 * case the other side.
 */
export function snackBarSide({ preferred, touchY, windowHeight, insets }: SnackBarPlace) {
  if (touchY === undefined) return preferred;
  const covers = (from: number, to: number) =>
    touchY >= from - touchClearance && touchY <= to + touchClearance;
  const topEdge = insets.top + snackBarEdgeGap;
  const bottomEdge = windowHeight - insets.bottom - snackBarEdgeGap;
  const coversTouch =
    preferred === 'top'
      ? covers(topEdge, topEdge + snackBarMaxHeight)
      : covers(bottomEdge - snackBarMaxHeight, bottomEdge);
  if (!coversTouch) return preferred;
  return preferred === 'top' ? 'bottom' : 'top';
}
