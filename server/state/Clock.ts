/**
 * The stand-in's one clock for game rules (upgrade ends, "checkTime"): the real clock plus an offset that tests move
 * with `advance`, so that a timed rule falls due without waiting.
 */
export const standInClock = {
  offsetMs: 0,

  /** Epoch milliseconds. */
  nowMs(): number {
    return Date.now() + standInClock.offsetMs;
  },

  /** Whole epoch seconds. */
  nowSeconds(): number {
    return Math.floor(standInClock.nowMs() / 1000);
  },

  advance(ms: number): void {
    standInClock.offsetMs += ms;
  },

  reset(): void {
    standInClock.offsetMs = 0;
  },
};
