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

/** Seconds in a day; the stand-in's days are whole days since the epoch. */
export const DAY_SECONDS = 86_400;

/** The day (whole days since the epoch) a time in epoch seconds falls on. */
export const dayOf = (seconds: number): number => Math.floor(seconds / DAY_SECONDS);

/** When a day ends (epoch seconds): the start of the next. */
export const dayEnd = (day: number): number => (day + 1) * DAY_SECONDS;
