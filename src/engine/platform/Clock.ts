/** Wall clock in milliseconds since the epoch. The engine and the client read the time only through this. */
export interface Clock {
  now(): number;
}

/** The machine's clock. */
export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
}

/** A clock that moves only when told to; tests set and step it by hand. */
export class FakeClock implements Clock {
  private ms: number;

  constructor(startMs = 0) {
    this.ms = startMs;
  }

  now(): number {
    return this.ms;
  }

  /** Sets the time to `ms`. */
  set(ms: number): void {
    this.ms = ms;
  }

  /** Moves the time forward (or back, for a negative step) by `ms`. */
  advance(ms: number): number {
    this.ms += ms;
    return this.ms;
  }
}
