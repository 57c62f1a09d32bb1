// A small measuring harness for bench/*.bench.ts files. Figures, not pass/fail: each case is
// run in batches after a warm-up, and the median time per operation is reported.

export type Case = {
  name: string;
  /** Untimed: builds the input of one batch. */
  setup: () => unknown;
  /** Timed: runs `ops` operations on the batch input. */
  run: (input: unknown) => void;
  ops: number;
};

export function measure({ setup, run, ops }: Case, batches = 200, warmup = 20): number {
  const perOp: number[] = [];
  for (let i = 0; i < warmup + batches; i++) {
    const input = setup();
    const start = process.hrtime.bigint();
    run(input);
    const elapsed = Number(process.hrtime.bigint() - start);
    if (i >= warmup) perOp.push(elapsed / ops);
  }
  perOp.sort((a, b) => a - b);
  return perOp[Math.floor(perOp.length / 2)];
}

/**
 * Median nanoseconds of `run(round)`, each round timed on its own; rounds below 0 (from
 * `-warmup`) warm up untimed.
 */
export function medianOfRounds(
  run: (round: number) => void,
  rounds: number,
  warmup: number,
): number {
  const times: number[] = [];
  for (let round = -warmup; round < rounds; round += 1) {
    const started = process.hrtime.bigint();
    run(round);
    const elapsed = Number(process.hrtime.bigint() - started);
    if (round >= 0) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export const formatNs = (ns: number) =>
  ns >= 1e6
    ? `${(ns / 1e6).toFixed(2)} ms`
    : ns >= 1e3
      ? `${(ns / 1e3).toFixed(2)} µs`
      : `${ns.toFixed(0)} ns`;

/** Prints one line per comparison: ours beside the baseline, with the ratio. */
export function compare(title: string, ours: Case, baseline: Case): void {
  const a = measure(ours);
  const b = measure(baseline);
  const ratio = b / a;
  console.log(
    `${title.padEnd(44)} ${formatNs(a).padStart(10)}   baseline ${formatNs(b).padStart(10)}   ${ratio.toFixed(1)}x`,
  );
}
