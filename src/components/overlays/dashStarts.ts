/** Length of one dash and of one dash with its gap. */
export const dashLength = 4;
export const dashStep = 7;

/**
 * Where each dash of a line `width` long starts: 0, 7, 14, … while below the
 * width. The last dash may run past the end; it is not cut.
 */
export function dashStarts(width: number): number[] {
  const starts: number[] = [];
  if (!Number.isFinite(width)) return starts;
  for (let x = 0; x < width; x += dashStep) starts.push(x);
  return starts;
}
