// Min, median and max of a bench's repeats: the browser benches report all
// three and compare medians, which one slow repeat cannot move.

export function figures(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0],
    median: sorted[Math.floor(sorted.length / 2)],
    max: sorted[sorted.length - 1],
  };
}

/** "min/median/max unit", each with `digits` decimals. */
export const shown = ({ min, median, max }, digits = 0, unit = 'ms') =>
  `${min.toFixed(digits)}/${median.toFixed(digits)}/${max.toFixed(digits)} ${unit}`;
