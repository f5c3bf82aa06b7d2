// A tiny benchmark harness. Absolute times depend on the machine, so a benchmark reports its
// figures as ratios between cases measured in the same run, repetitions interleaved so that
// drift of the machine touches every case alike. Figures never fail the run.

export interface BenchCase {
  name: string;
  /** The measured call; a returned promise is awaited and counted. */
  run: () => unknown;
}

export interface RatioFigure {
  /** Case on top: "decodeGarden" in "decodeGarden / JSON.parse". */
  of: string;
  /** Case below. */
  to: string;
  /** Compare time per call (default) or heap growth per call. */
  measure?: 'time' | 'heap';
  /** The ratio should stay at or below this. */
  target?: number;
}

export interface ValueFigure {
  label: string;
  value: number;
  unit: string;
  /** The value should stay at or below this. */
  target?: number;
  /** The value should stay at or above this. */
  least?: number;
  /** Fraction digits shown (2 by default). */
  digits?: number;
}

export interface Benchmark {
  title: string;
  /** Printed under the title: what was measured on what input. */
  about?: string;
  cases: BenchCase[];
  ratios?: RatioFigure[];
  values?: ValueFigure[];
  /** Untimed calls of every case before measuring (default 2). */
  warmup?: number;
  /** Timed repetitions; the median is reported (default 7). */
  repetitions?: number;
  /** Calls are batched so that one repetition of a case lasts at least this long (default 30 ms). */
  minRepetitionMs?: number;
  /** Also measure the heap growth of one call of each case (needs node --expose-gc). */
  heap?: boolean;
}

export interface CaseResult {
  name: string;
  /** Median milliseconds per call. */
  ms: number;
  /** Milliseconds per call in each repetition. */
  samples: number[];
  /** Median bytes by which the heap grew during one call, before any collection at its end. */
  heapPeak?: number;
  /** Median bytes still held after a collection while the call's result is kept. */
  heapKept?: number;
}

export interface BenchmarkResult {
  title: string;
  cases: CaseResult[];
  lines: string[];
}

type Collect = () => void;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function isPromise(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

async function timeCall(run: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  const result = run();
  if (isPromise(result)) await result;
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function collector(): Collect | undefined {
  const gc = (globalThis as { gc?: () => void }).gc;
  return typeof gc === 'function'
    ? () => {
        gc();
        gc();
      }
    : undefined;
}

async function measureHeap(run: () => unknown, collect: Collect): Promise<{ peak: number; kept: number }> {
  collect();
  const before = process.memoryUsage().heapUsed;
  let result = run();
  if (isPromise(result)) result = await result;
  const peak = process.memoryUsage().heapUsed - before;
  collect();
  const kept = process.memoryUsage().heapUsed - before;
  // Keep the result alive until the kept size has been read.
  if (result === Symbol.for('never')) console.log(result);
  return { peak: Math.max(0, peak), kept: Math.max(0, kept) };
}

export function formatMs(ms: number): string {
  if (ms >= 1000) return `${(ms / 1000).toFixed(2)} s`;
  if (ms >= 10) return `${ms.toFixed(1)} ms`;
  if (ms >= 0.01) return `${ms.toFixed(3)} ms`;
  return `${(ms * 1000).toFixed(2)} µs`;
}

export function formatBytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function formatRatio(value: number): string {
  return `${value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2)}×`;
}

function targetNote(value: number, target: number | undefined, show: (n: number) => string): string {
  if (target === undefined) return '';
  return value > target ? `  (target ≤ ${show(target)}, over target)` : `  (target ≤ ${show(target)})`;
}

function leastNote(value: number, least: number | undefined, show: (n: number) => string): string {
  if (least === undefined) return '';
  return value < least ? `  (target ≥ ${show(least)}, under target)` : `  (target ≥ ${show(least)})`;
}

function valueLine(figure: ValueFigure): string {
  const show = (n: number) => `${n.toFixed(figure.digits ?? 2)} ${figure.unit}`;
  const notes = targetNote(figure.value, figure.target, show) + leastNote(figure.value, figure.least, show);
  return `  ${figure.label} = ${show(figure.value)}${notes}`;
}

/** Prints figures that are measured once rather than timed (sizes, counts). */
export function printFigures(title: string, about: string, values: ValueFigure[]): void {
  console.log([`■ ${title}`, `  ${about}`, ...values.map(valueLine)].join('\n'));
}

/** Measures every case, prints the figures and returns them. Never throws on a figure. */
export async function runBenchmark(benchmark: Benchmark): Promise<BenchmarkResult> {
  const warmup = benchmark.warmup ?? 2;
  const repetitions = Math.max(1, benchmark.repetitions ?? 7);
  const minMs = benchmark.minRepetitionMs ?? 30;
  const names = new Set(benchmark.cases.map((c) => c.name));
  if (names.size !== benchmark.cases.length) throw new Error('Benchmark case names must differ');
  for (const ratio of benchmark.ratios ?? []) {
    if (!names.has(ratio.of) || !names.has(ratio.to)) throw new Error(`Unknown case in ${ratio.of} / ${ratio.to}`);
  }

  // Warm-up, and a batch size per case from the slowest warm-up call.
  const batch = new Map<string, number>();
  for (const c of benchmark.cases) {
    let slowest = 0;
    for (let i = 0; i < Math.max(1, warmup); i += 1) slowest = Math.max(slowest, await timeCall(c.run));
    batch.set(c.name, Math.max(1, Math.ceil(minMs / Math.max(slowest, 1e-6))));
  }

  const samples = new Map<string, number[]>(benchmark.cases.map((c) => [c.name, []]));
  for (let rep = 0; rep < repetitions; rep += 1) {
    for (const c of benchmark.cases) {
      const calls = batch.get(c.name)!;
      let total = 0;
      for (let i = 0; i < calls; i += 1) total += await timeCall(c.run);
      samples.get(c.name)!.push(total / calls);
    }
  }

  const collect = benchmark.heap ? collector() : undefined;
  const heap = new Map<string, { peak: number; kept: number }>();
  if (collect) {
    for (const c of benchmark.cases) {
      const runs = [];
      for (let i = 0; i < 3; i += 1) runs.push(await measureHeap(c.run, collect));
      heap.set(c.name, { peak: median(runs.map((r) => r.peak)), kept: median(runs.map((r) => r.kept)) });
    }
  }

  const cases: CaseResult[] = benchmark.cases.map((c) => {
    const own = samples.get(c.name)!;
    const memory = heap.get(c.name);
    return { name: c.name, ms: median(own), samples: own, heapPeak: memory?.peak, heapKept: memory?.kept };
  });
  const byName = new Map(cases.map((c) => [c.name, c]));

  const lines: string[] = [`■ ${benchmark.title}`];
  if (benchmark.about) lines.push(`  ${benchmark.about}`);
  lines.push(`  median of ${repetitions} repetitions after ${warmup} warm-up calls per case`);
  const width = Math.max(...cases.map((c) => c.name.length));
  for (const c of cases) {
    const memory =
      c.heapPeak === undefined ? '' : `   heap +${formatBytes(c.heapPeak)} during, ${formatBytes(c.heapKept!)} kept`;
    lines.push(`  ${c.name.padEnd(width)}  ${formatMs(c.ms).padStart(10)}/call${memory}`);
  }
  if (benchmark.heap && !collect) lines.push('  (heap not measured: run with node --expose-gc)');

  for (const ratio of benchmark.ratios ?? []) {
    const top = byName.get(ratio.of)!;
    const bottom = byName.get(ratio.to)!;
    let value: number | undefined;
    if (ratio.measure === 'heap') {
      if (top.heapPeak !== undefined && bottom.heapPeak) value = top.heapPeak / bottom.heapPeak;
    } else {
      // Paired by repetition: both cases ran back to back under the same machine conditions.
      value = median(top.samples.map((ms, i) => ms / bottom.samples[i]));
    }
    const label = `${ratio.of} / ${ratio.to}${ratio.measure === 'heap' ? ' (heap)' : ''}`;
    lines.push(
      value === undefined
        ? `  ${label} = not measured`
        : `  ${label} = ${formatRatio(value)}${targetNote(value, ratio.target, formatRatio)}`,
    );
  }
  lines.push(...(benchmark.values ?? []).map(valueLine));

  console.log(lines.join('\n'));
  return { title: benchmark.title, cases, lines };
}

/** Runs a benchmark file's main function; a crash (never a figure) marks the process failed. */
export function main(body: () => Promise<unknown>): void {
  body().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exitCode = 1;
  });
}
