import type { EdgeInsets } from 'react-native-safe-area-context';

/** How far a snack bar sits from the screen's top or bottom edge (inside the safe area) or a header. */
export const snackBarEdgeGap = 16;

/** Where a top snack bar starts: below the safe area and below the header shown, if any. */
export function snackBarTop(insetTop: number, headerHeight: number): number {
  return Math.max(insetTop, headerHeight) + snackBarEdgeGap;
}
/** The tallest a snack bar of a title and a two-line text grows. */
const snackBarMaxHeight = 84;
/** A finger is not a point: the bar keeps this far from the touch too. */
const touchClearance = 24;

export interface SnackBarPlace {
  preferred: 'top' | 'bottom';
  /** Where a top bar starts: below the safe area, or below a header. */
  top: number;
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
export function snackBarSide({ preferred, top, touchY, windowHeight, insets }: SnackBarPlace) {
  if (touchY === undefined) return preferred;
  const covers = (from: number, to: number) =>
    touchY >= from - touchClearance && touchY <= to + touchClearance;
  const topEdge = top;
  const bottomEdge = windowHeight - insets.bottom - snackBarEdgeGap;
  const coversTouch =
    preferred === 'top'
      ? covers(topEdge, topEdge + snackBarMaxHeight)
      : covers(bottomEdge - snackBarMaxHeight, bottomEdge);
  if (!coversTouch) return preferred;
  return preferred === 'top' ? 'bottom' : 'top';
}
