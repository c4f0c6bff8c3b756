import { reportError } from "./runtime";

/** A target may hold its timers by itself (components do while disabled). */
interface PausableTarget {
  _schedulerPaused?: boolean;
}

function isPaused(target: object, paused: Set<object>): boolean {
  return (target as PausableTarget)._schedulerPaused === true || (paused.size > 0 && paused.has(target));
}

const EPSILON = 1e-9;

/** Repeat count that never ends. */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

export type ScheduleCallback = (dt: number) => void;

interface Timer {
  cb: ScheduleCallback;
  target: object;
  interval: number;
  /** Runs still to come after the next one (REPEAT_FOREVER for no end). */
  repeatLeft: number;
  delay: number;
  /** Time gathered towards the next run. */
  elapsed: number;
  /** Still waiting for its first run. */
  first: boolean;
  /** Scheduled inside the current frame before the schedule pass: counts from the next frame. */
  fresh: boolean;
  dead: boolean;
}

/**
 * Timers in frame time. A timer runs its callback first after `delay` seconds (when given) or else after
 * `interval` seconds, and then every `interval` seconds, `repeat` more times; an interval of 0 runs it once per
 * frame. A long frame runs a timer as many times as its interval fits in the time gathered, so intervals do not
 * drift. Timers belong to a target: pausing the target holds them (as does a target whose `_schedulerPaused` is
 * true), `unscheduleAllForTarget` drops them.
 * A timer scheduled during a frame, before that frame's schedule pass, first counts time in the next frame.
 */
export class Scheduler {
  private _timers: Timer[] = [];
  private _paused = new Set<object>();
  private _frameOpen = false;
  private _dirty = false;

  /**
   * Schedules `cb` on `target`. Scheduling the same callback on the same target again replaces the earlier
   * timer (its time starts over).
   */
  schedule(cb: ScheduleCallback, target: object, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (typeof cb !== "function") {
      reportError(new TypeError("scheduled callback is not a function"), "Scheduler.schedule");
      return;
    }
    this.unschedule(cb, target);
    this._timers.push({
      cb,
      target,
      interval: Math.max(0, Number(interval) || 0),
      repeatLeft: repeat < 0 || Number.isNaN(repeat) ? 0 : Math.floor(repeat),
      delay: Math.max(0, Number(delay) || 0),
      elapsed: 0,
      first: true,
      fresh: this._frameOpen,
      dead: false,
    });
  }

  scheduleOnce(cb: ScheduleCallback, target: object, delay = 0): void {
    this.schedule(cb, target, 0, 0, delay);
  }

  unschedule(cb: ScheduleCallback, target: object): void {
    for (const t of this._timers) {
      if (!t.dead && t.cb === cb && t.target === target) {
        t.dead = true;
        this._dirty = true;
      }
    }
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this._timers) {
      if (!t.dead && t.target === target) {
        t.dead = true;
        this._dirty = true;
      }
    }
    this._paused.delete(target);
  }

  unscheduleAll(): void {
    for (const t of this._timers) t.dead = true;
    this._timers = [];
    this._paused.clear();
  }

  isScheduled(cb: ScheduleCallback, target: object): boolean {
    return this._timers.some((t) => !t.dead && t.cb === cb && t.target === target);
  }

  pauseTarget(target: object): void {
    this._paused.add(target);
  }

  resumeTarget(target: object): void {
    this._paused.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this._paused.has(target);
  }

  /** Marks the start of a frame: timers scheduled from now until `update` wait for the next frame. */
  beginFrame(): void {
    this._frameOpen = true;
  }

  update(dt: number): void {
    this._frameOpen = false;
    const timers = this._timers;
    const n = timers.length;
    const paused = this._paused;
    for (let i = 0; i < n; i++) {
      const t = timers[i]!;
      if (t.dead) continue;
      if (t.fresh) {
        t.fresh = false;
        continue;
      }
      if (isPaused(t.target, paused)) continue;
      this._advance(t, dt);
    }
    if (this._dirty) {
      this._dirty = false;
      this._timers = this._timers.filter((t) => !t.dead);
    }
  }

  private _advance(t: Timer, dt: number): void {
    t.elapsed += dt;
    for (;;) {
      const wait = t.first && t.delay > 0 ? t.delay : t.interval;
      // A small tolerance keeps sums of frame times such as 10 × 0.1 from missing their mark.
      if (t.elapsed < wait - EPSILON) return;
      t.elapsed = wait > 0 ? Math.max(0, t.elapsed - wait) : 0;
      t.first = false;
      const last = t.repeatLeft <= 0;
      if (last) {
        t.dead = true;
        this._dirty = true;
      } else t.repeatLeft--;
      try {
        t.cb.call(t.target, dt);
      } catch (err) {
        reportError(err, "scheduled callback");
      }
      // Once per frame for an interval of 0; stop when unscheduled or paused by the callback.
      if (t.dead || t.interval === 0 || isPaused(t.target, this._paused)) return;
    }
  }
}
