import { performance } from 'node:perf_hooks';

/** `timed`: fn returns the milliseconds to count itself, so it can leave out its own set-up. */
export type BenchOptions = { iterations?: number; warmup?: number; timed?: boolean };

/** Runs fn repeatedly and returns the median wall time in milliseconds. */
export async function bench(
  _name: string,
  fn: () => unknown | Promise<unknown>,
  opts: BenchOptions = {},
): Promise<{ median: number }> {
  const iterations = opts.iterations ?? 15;
  const warmup = opts.warmup ?? 3;
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const t0 = performance.now();
    const own = await fn();
    times.push(opts.timed ? Number(own) : performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)] };
}

/** Prints one result as its time and its ratio to the floor measured beside it. */
export function report(name: string, ms: number, floorMs: number): void {
  const ratio = floorMs > 0 ? ms / floorMs : Number.NaN;
  console.log(`${name}: ${ms.toFixed(2)} ms (ratio ${ratio.toFixed(2)}x floor ${floorMs.toFixed(2)} ms)`);
}

/**
 * Runs a floor and a measured function turn about, so both see the same
 * machine state (a slower spell of the machine then slows both alike), and
 * returns both medians.
 */
export async function benchAgainstFloor(
  floorFn: () => unknown | Promise<unknown>,
  fn: () => unknown | Promise<unknown>,
  opts: BenchOptions = {},
): Promise<{ floor: number; median: number }> {
  const iterations = opts.iterations ?? 15;
  const warmup = opts.warmup ?? 3;
  for (let i = 0; i < warmup; i++) {
    await floorFn();
    await fn();
  }
  const floors: number[] = [];
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    let t0 = performance.now();
    await floorFn();
    floors.push(performance.now() - t0);
    t0 = performance.now();
    const own = await fn();
    times.push(opts.timed ? Number(own) : performance.now() - t0);
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { floor: median(floors), median: median(times) };
}
