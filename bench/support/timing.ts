// Small timing helpers the benchmarks share. Each benchmark reports the median
// of its rounds, which a slow outlier round cannot move.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export function elapsedMs(since: bigint): number {
  return Number(process.hrtime.bigint() - since) / 1e6;
}

/** How long `work` takes, in milliseconds. */
export function timeMs(work: () => void): number {
  const started = process.hrtime.bigint();
  work();
  return elapsedMs(started);
}
