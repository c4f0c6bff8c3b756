/** What a clock's `setTimer` returns; only its own clock's `clearTimer` understands it. */
export type TimerHandle = unknown;

/**
 * Wall clock in milliseconds since the epoch, and one-shot timers on it. The engine and the client read the time
 * only through this. A timer runs whether or not frames do (a hidden browser tab stops the frame loop).
 */
export interface Clock {
  now(): number;
  /** Calls `fn` once, `ms` from now. */
  setTimer(ms: number, fn: () => void): TimerHandle;
  /** Stops a timer that has not run yet; anything else is ignored. */
  clearTimer(handle: TimerHandle): void;
}

/** The machine's clock, with the runtime's own timers. */
export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  setTimer(ms: number, fn: () => void): TimerHandle {
    return globalThis.setTimeout(fn, Math.max(0, ms));
  }

  clearTimer(handle: TimerHandle): void {
    globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>);
  }
}

interface FakeTimer {
  due: number;
  /** Order of starting, so timers due at the same time run in that order. */
  seq: number;
  fn: () => void;
}

/**
 * A clock that moves only when told to; tests set and step it by hand. Stepping it forward runs the timers that
 * fall due, in time order, each with the clock showing its due time.
 */
export class FakeClock implements Clock {
  private ms: number;
  private timers = new Set<FakeTimer>();
  private seq = 0;

  constructor(startMs = 0) {
    this.ms = startMs;
  }

  now(): number {
    return this.ms;
  }

  /** Sets the time to `ms`, running the timers due by then. */
  set(ms: number): void {
    this.runUntil(ms);
    this.ms = ms;
  }

  /** Moves the time forward (or back, for a negative step) by `ms`, running the timers due by then. */
  advance(ms: number): number {
    this.set(this.ms + ms);
    return this.ms;
  }

  setTimer(ms: number, fn: () => void): TimerHandle {
    const timer: FakeTimer = { due: this.ms + Math.max(0, ms), seq: this.seq++, fn };
    this.timers.add(timer);
    return timer;
  }

  clearTimer(handle: TimerHandle): void {
    this.timers.delete(handle as FakeTimer);
  }

  /** How many timers wait to run. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  private runUntil(target: number): void {
    for (;;) {
      let next: FakeTimer | null = null;
      for (const t of this.timers) {
        if (t.due <= target && (next === null || t.due < next.due || (t.due === next.due && t.seq < next.seq))) {
          next = t;
        }
      }
      if (next === null) return;
      this.timers.delete(next);
      if (next.due > this.ms) this.ms = next.due;
      next.fn();
    }
  }
}

/** A one-shot timer on a clock, remembering that clock so it is stopped where it was started. */
export class ClockTimer {
  private handle: TimerHandle;
  private waiting = true;

  constructor(
    private readonly clock: Clock,
    ms: number,
    fn: () => void,
  ) {
    this.handle = clock.setTimer(ms, () => {
      this.waiting = false;
      fn();
    });
  }

  /** Stops the timer if it has not run yet. */
  cancel(): void {
    if (!this.waiting) return;
    this.waiting = false;
    this.clock.clearTimer(this.handle);
  }

  /** Still waiting to run. */
  get pending(): boolean {
    return this.waiting;
  }
}
