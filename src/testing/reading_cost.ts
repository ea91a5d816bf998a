// How the cost of reading a number text grows with its length. The machine may be busy, so only a
// ratio of medians taken side by side is compared, never a time against a fixed figure (but for
// one text long enough that a reader slower than linear takes seconds on it).

/** Digits that end in one letter: the worst case of a backtracking decimal pattern. */
export const digitsThenLetter = (length: number): string => `${'1'.repeat(length - 1)}a`;

// The process clock: some test environments stand in a millisecond clock for performance.now().
const nowMs = (): number => Number(process.hrtime.bigint()) / 1e6;

function batchMs(read: (text: string) => unknown, text: string, calls: number): number {
  const start = nowMs();
  for (let i = 0; i < calls; i += 1) read(text);
  return nowMs() - start;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * How many times longer `read` takes on `long` than on `short`: batches of both, taken in turn,
 * each batch long enough (a few milliseconds for the short text) to be timed at all.
 */
export function readingCostRatio(read: (text: string) => unknown, short: string, long: string): number {
  // Both texts first run for a while untimed, so the optimiser has settled before a batch is timed.
  const warmUntil = nowMs() + 50;
  while (nowMs() < warmUntil) {
    read(short);
    read(long);
  }
  let calls = 1;
  while (batchMs(read, short, calls) < 5 && calls < 1 << 22) calls *= 2;
  const shortMs: number[] = [];
  const longMs: number[] = [];
  for (let round = 0; round < 9; round += 1) {
    shortMs.push(batchMs(read, short, calls));
    longMs.push(batchMs(read, long, calls));
  }
  return median(longMs) / Math.max(median(shortMs), 1e-3);
}

/** Milliseconds one reading of the text takes. */
export const readingMs = (read: (text: string) => unknown, text: string): number => batchMs(read, text, 1);
