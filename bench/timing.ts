/** Median time in ms of `fn` over `rounds` runs, after one warm-up. */
export function medianMs(fn: () => void, rounds = 7): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function ratio(label: string, subject: number, baseline: number): string {
  return `${label}: ${(subject / baseline).toFixed(2)}x baseline`;
}
