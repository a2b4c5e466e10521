// The bench's one table: a row per figure with this run's value, its goal and whether it was met.

export interface Row {
  figure: string;
  /** This run's value, as printed. */
  value: string;
  /** The goal, as printed; empty for a figure that is only reported. */
  goal: string;
  met?: boolean;
  /** Why a goal was not met (or not measured), where the bench can tell. */
  reason?: string;
}

/** A row whose goal is `value <= limit` on a number. */
export function atMost(
  figure: string,
  value: number,
  limit: number,
  unit: string,
  reason?: string,
): Row {
  const met = value <= limit;
  return {
    figure,
    value: `${value.toFixed(2)}${unit}`,
    goal: `<= ${limit}${unit}`,
    met,
    reason: met ? undefined : reason,
  };
}

/** A row without a goal. */
export const reported = (figure: string, value: string): Row => ({ figure, value, goal: '' });

/** The exponent k of time ~ n^k between two sizes of the same work. */
export const growthExponent = (t1: number, n1: number, t2: number, n2: number): number =>
  Math.log(t2 / t1) / Math.log(n2 / n1);

/** Screens should not grow with the data: k this small counts as flat. */
export const flatK = 0.1;

/**
 * A growth-exponent row: `ms` at each size `n` (in `unit`s), the exponent between each two
 * sizes, the worst against `limit`.
 */
export function growthRow(
  figure: string,
  sizes: { n: number; ms: number }[],
  limit: number,
  reason?: string,
  unit = 'x',
): Row {
  const ks = sizes.slice(1).map((s, i) => growthExponent(sizes[i].ms, sizes[i].n, s.ms, s.n));
  const worst = Math.max(...ks);
  const met = worst <= limit;
  const times = sizes.map((s) => `${s.ms.toFixed(0)} ms at ${s.n}${unit}`).join(', ');
  return {
    figure,
    value: `k ${ks.map((k) => k.toFixed(2)).join(' / ')} (${times})`,
    goal: limit === flatK ? `k <= ${flatK} (flat)` : `k <= ${limit}`,
    met,
    reason: met ? undefined : reason,
  };
}

/** The goal of a figure's longest main-thread task, in ms; it holds at 1x and 5x. */
export const longTaskGoalMs = 200;

/** The longest main-thread task of `what` at `scale`: a goal at 1x and 5x, reported at 25x. */
export function longTaskRow(what: string, scale: number, ms: number, reason?: string): Row {
  const figure = `${what}, longest main-thread task at ${scale}x`;
  if (scale > 5) return reported(figure, `${ms.toFixed(0)} ms`);
  const met = ms <= longTaskGoalMs;
  return {
    figure,
    value: `${ms.toFixed(0)} ms`,
    goal: `<= ${longTaskGoalMs} ms`,
    met,
    reason: met ? undefined : reason,
  };
}

/** The table as text lines, columns padded; a row's reason on its own indented line. */
export function formatTable(rows: Row[]): string[] {
  const cells = rows.map((r) => [
    r.figure,
    r.value,
    r.goal,
    r.met === undefined ? '' : r.met ? 'yes' : 'NO',
  ]);
  const header = ['figure', 'this run', 'goal', 'met'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((text, i) => text.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('-|-')];
  rows.forEach((r, i) => {
    out.push(line(cells[i]));
    if (r.reason) out.push(`    ${r.reason}`);
  });
  return out;
}
