import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

/** One benchmark: it prints its figures through `report` and never fails on timing. */
export interface Bench {
  name: string;
  run(report: (label: string, figure: string) => void): Promise<void>;
}

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

/** Collects garbage, so that what one run left behind is not paid by the next. */
export function collectGarbage(): void {
  gc();
  gc();
}

/**
 * The median wall time, in milliseconds, of each side over `runs` rounds after one warm-up
 * round. The sides take turns (their order reversed every round) and garbage is collected
 * before every run.
 */
export async function alternatingMedians<K extends string>(runs: number, sides: Record<K, () => unknown>): Promise<Record<K, number>> {
  const names = Object.keys(sides) as K[];
  const times = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let round = -1; round < runs; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      collectGarbage();
      const start = performance.now();
      await sides[name]();
      if (round >= 0) times[name].push(performance.now() - start);
    }
  }
  return Object.fromEntries(names.map((n) => [n, median(times[n])])) as Record<K, number>;
}

/** The median wall time of `runs` calls of `body`, in milliseconds, after one warm-up call. */
export async function medianMs(runs: number, body: () => unknown): Promise<number> {
  await body();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
