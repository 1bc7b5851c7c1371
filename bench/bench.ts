/** One benchmark: it prints its figures through `report` and never fails on timing. */
export interface Bench {
  name: string;
  run(report: (label: string, figure: string) => void): Promise<void>;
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
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
