import { performance } from 'node:perf_hooks';

/** A figure of the benchmark: the subject's time against the floor's, over repeated runs. */
export type Comparison = {
  /** median time of one subject call, in milliseconds */
  subjectMs: number;
  /** median time of one floor call, in milliseconds */
  floorMs: number;
  /** median of the per-run ratios subject / floor */
  ratio: number;
  /** first and third quartile of the per-run ratios */
  low: number;
  high: number;
  runs: number;
};

// Results are kept here so that no engine can drop a call whose value nobody reads.
let sink: unknown;
export const keep = (value: unknown) => {
  sink = value;
};
export const lastKept = () => sink;

export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

export const median = (values: readonly number[]) =>
  quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );

export type Spread = { median: number; low: number; high: number };

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    low: quantile(sorted, 0.25),
    high: quantile(sorted, 0.75),
  };
}

/** How many calls make one timed batch of at least `minMs`, so timer resolution does not show. */
function batchSize(fn: (i: number) => unknown, minMs: number): number {
  let count = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < count; i += 1) keep(fn(i));
    const took = performance.now() - start;
    if (took >= minMs || count >= 1 << 20) return count;
    count = took <= 0 ? count * 8 : Math.max(count * 2, Math.ceil((count * minMs * 1.2) / took));
  }
}

function timeBatch(fn: (i: number) => unknown, count: number): number {
  const start = performance.now();
  for (let i = 0; i < count; i += 1) keep(fn(i));
  return (performance.now() - start) / count;
}

export type CompareOptions = { runs?: number; minBatchMs?: number; warmup?: number };

/**
 * Times subject and floor in alternation, run after run, so that both see the same machine
 * state; each run gives one ratio. The call index lets a caller hand each call fresh input.
 */
export function compare(
  subject: (i: number) => unknown,
  floor: (i: number) => unknown,
  options: CompareOptions = {},
): Comparison {
  const runs = options.runs ?? 31;
  const minBatchMs = options.minBatchMs ?? 15;
  for (let w = 0; w < (options.warmup ?? 2); w += 1) {
    keep(subject(w));
    keep(floor(w));
  }
  const subjectCount = batchSize(subject, minBatchMs);
  const floorCount = batchSize(floor, minBatchMs);
  const subjectTimes: number[] = [];
  const floorTimes: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < runs; r += 1) {
    const f = timeBatch(floor, floorCount);
    const s = timeBatch(subject, subjectCount);
    floorTimes.push(f);
    subjectTimes.push(s);
    ratios.push(s / f);
  }
  const { median: ratio, low, high } = spread(ratios);
  return {
    subjectMs: median(subjectTimes),
    floorMs: median(floorTimes),
    ratio,
    low,
    high,
    runs,
  };
}

/**
 * Like `compare`, for calls that need fresh input each time: each call is timed alone, with
 * its input made beforehand and dropped afterwards, so nothing kept for an earlier input helps
 * and no pile of old inputs weighs on the collector.
 */
export function comparePerCall<T>(
  prepare: () => T,
  subject: (input: T) => unknown,
  floor: () => unknown,
  calls = 61,
): Comparison {
  const subjectTimes: number[] = [];
  const floorTimes: number[] = [];
  const ratios: number[] = [];
  for (let w = 0; w < 3; w += 1) {
    keep(subject(prepare()));
    keep(floor());
  }
  for (let c = 0; c < calls; c += 1) {
    const f0 = performance.now();
    keep(floor());
    const f = performance.now() - f0;
    const input = prepare();
    const s0 = performance.now();
    keep(subject(input));
    const t = performance.now() - s0;
    floorTimes.push(f);
    subjectTimes.push(t);
    ratios.push(t / f);
  }
  const { median: ratio, low, high } = spread(ratios);
  return {
    subjectMs: median(subjectTimes),
    floorMs: median(floorTimes),
    ratio,
    low,
    high,
    runs: calls,
  };
}
