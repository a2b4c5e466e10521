// The sizes of the busy world the growth figures run at: 1x and 5x, and 25x when BENCH_25X is
// set (its runs take minutes).
export const benchScales: number[] = process.env.BENCH_25X ? [1, 5, 25] : [1, 5];

/** The page seed of the busy world at `scale`. */
export const busySeed = (scale: number): string => (scale === 1 ? 'busy' : `busy${scale}`);

/** Said in the table of a growth figure measured without 25x. */
export const scalesNote = process.env.BENCH_25X ? '' : ' (25x with BENCH_25X=1)';
