import { type EasingFunction, type EasingName, getEasing } from "./Easing";
import { reportError } from "./runtime";

export interface TweenOptions<T = any> {
  easing?: EasingName | EasingFunction;
  onStart?: (target: T) => void;
  /** Called after each step with the eased ratio 0–1. */
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

/** Properties to tween: numbers, "#rrggbb" colours, or objects of numbers (such as a position {x, y}). */
export type TweenProps<T> = { [K in keyof T]?: unknown } & Record<string, unknown>;

/** One running step of a tween. `advance` returns the time left over once the step is done, else -1. */
interface Act {
  readonly duration: number;
  begin(target: any): void;
  advance(dt: number): number;
}

/** Tolerance on accumulated frame times (10 × 0.1 s ends a 1 s step). */
const EPSILON = 1e-9;

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

function lerpValue(from: unknown, to: unknown, k: number): unknown {
  if (typeof from === "number" && typeof to === "number") return from + (to - from) * k;
  if (typeof from === "string" && typeof to === "string" && HEX_COLOR.test(from) && HEX_COLOR.test(to)) {
    const a = Number.parseInt(from.slice(1), 16);
    const b = Number.parseInt(to.slice(1), 16);
    let out = 0;
    for (const shift of [16, 8, 0]) {
      const ca = (a >> shift) & 255;
      const cb = (b >> shift) & 255;
      out |= Math.round(ca + (cb - ca) * k) << shift;
    }
    return `#${out.toString(16).padStart(6, "0")}`;
  }
  if (from && to && typeof from === "object" && typeof to === "object") {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(from as object)) out[key] = (from as Record<string, unknown>)[key];
    for (const key of Object.keys(to as object)) {
      out[key] = lerpValue((from as Record<string, unknown>)[key], (to as Record<string, unknown>)[key], k);
    }
    return out;
  }
  return k >= 1 ? to : from;
}

function addValue(from: unknown, delta: unknown): unknown {
  if (typeof from === "number" && typeof delta === "number") return from + delta;
  if (from && delta && typeof from === "object" && typeof delta === "object") {
    const out: Record<string, unknown> = { ...(from as object) };
    for (const key of Object.keys(delta as object)) {
      out[key] = addValue((from as Record<string, unknown>)[key], (delta as Record<string, unknown>)[key]);
    }
    return out;
  }
  return delta;
}

function snapshot(value: unknown): unknown {
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = snapshot((value as Record<string, unknown>)[key]);
    return out;
  }
  return value;
}

class PropsAct implements Act {
  private _target: any = null;
  private _from: Record<string, unknown> = {};
  private _to: Record<string, unknown> = {};
  private _elapsed = 0;
  private readonly _ease: EasingFunction;

  constructor(
    readonly duration: number,
    private readonly _props: Record<string, unknown>,
    private readonly _relative: boolean,
    private readonly _opts: TweenOptions,
  ) {
    this._ease = getEasing(_opts.easing);
  }

  begin(target: any): void {
    this._target = target;
    this._elapsed = 0;
    this._from = {};
    this._to = {};
    for (const key of Object.keys(this._props)) {
      const from = snapshot(target[key]);
      this._from[key] = from;
      this._to[key] = this._relative ? addValue(from, this._props[key]) : this._props[key];
    }
    this._opts.onStart?.(target);
  }

  advance(dt: number): number {
    this._elapsed += dt;
    const d = this.duration;
    const done = d <= 0 || this._elapsed >= d - EPSILON;
    const ratio = done ? 1 : this._ease(this._elapsed / d);
    const target = this._target;
    for (const key of Object.keys(this._to)) {
      target[key] = done ? this._to[key] : lerpValue(this._from[key], this._to[key], ratio);
    }
    this._opts.onUpdate?.(target, ratio);
    if (!done) return -1;
    this._opts.onComplete?.(target);
    return d <= 0 ? this._elapsed : Math.max(0, this._elapsed - d);
  }
}

class SetAct implements Act {
  readonly duration = 0;
  private _target: any = null;
  constructor(private readonly _props: Record<string, unknown>) {}
  begin(target: any): void {
    this._target = target;
  }
  advance(dt: number): number {
    for (const key of Object.keys(this._props)) this._target[key] = this._props[key];
    return dt;
  }
}

class CallAct implements Act {
  readonly duration = 0;
  private _target: any = null;
  constructor(private readonly _fn: (target: any) => void) {}
  begin(target: any): void {
    this._target = target;
  }
  advance(dt: number): number {
    this._fn(this._target);
    return dt;
  }
}

class DelayAct implements Act {
  private _elapsed = 0;
  constructor(readonly duration: number) {}
  begin(): void {
    this._elapsed = 0;
  }
  advance(dt: number): number {
    this._elapsed += dt;
    return this._elapsed >= this.duration - EPSILON ? Math.max(0, this._elapsed - this.duration) : -1;
  }
}

/** Children one after another; a child's left-over time flows into the next one. */
class SeqAct implements Act {
  readonly duration: number;
  private _index = 0;
  private _target: any = null;
  constructor(private readonly _acts: Act[]) {
    this.duration = _acts.reduce((s, a) => s + a.duration, 0);
  }
  begin(target: any): void {
    this._target = target;
    this._index = 0;
    if (this._acts.length > 0) this._acts[0]!.begin(target);
  }
  advance(dt: number): number {
    while (this._index < this._acts.length) {
      const left = this._acts[this._index]!.advance(dt);
      if (left < 0) return -1;
      dt = left;
      this._index++;
      if (this._index < this._acts.length) this._acts[this._index]!.begin(this._target);
    }
    return dt;
  }
}

/** Children together; done when the longest one is. */
class ParAct implements Act {
  readonly duration: number;
  private _done: boolean[] = [];
  private _left: number[] = [];
  constructor(private readonly _acts: Act[]) {
    this.duration = _acts.reduce((m, a) => Math.max(m, a.duration), 0);
  }
  begin(target: any): void {
    this._done = this._acts.map(() => false);
    this._left = this._acts.map(() => 0);
    for (const a of this._acts) a.begin(target);
  }
  advance(dt: number): number {
    let all = true;
    for (let i = 0; i < this._acts.length; i++) {
      if (this._done[i]) {
        this._left[i]! += dt;
        continue;
      }
      const left = this._acts[i]!.advance(dt);
      if (left < 0) all = false;
      else {
        this._done[i] = true;
        this._left[i] = left;
      }
    }
    if (!all) return -1;
    return this._left.reduce((m, l) => Math.min(m, l), dt);
  }
}

class RepeatAct implements Act {
  readonly duration: number;
  private _count = 0;
  private _target: any = null;
  constructor(
    private readonly _act: Act,
    private readonly _times: number,
  ) {
    this.duration = _act.duration * _times;
  }
  begin(target: any): void {
    this._target = target;
    this._count = 0;
    if (this._times > 0) this._act.begin(target);
  }
  advance(dt: number): number {
    if (this._times <= 0) return dt;
    for (;;) {
      const left = this._act.advance(dt);
      if (left < 0) return -1;
      this._count++;
      if (this._count >= this._times) return left;
      // A cycle that takes no time would spin for ever in one frame: the next cycle waits for the next frame.
      const spent = dt - left;
      this._act.begin(this._target);
      if (spent <= 0 && this._act.duration <= 0) return -1;
      dt = left;
    }
  }
}

/** Runs a nested tween on its own target. */
class TargetedAct implements Act {
  constructor(
    private readonly _act: Act,
    private readonly _target: object,
  ) {}
  get duration(): number {
    return this._act.duration;
  }
  begin(): void {
    this._act.begin(this._target);
  }
  advance(dt: number): number {
    return this._act.advance(dt);
  }
}

/**
 * A chain of timed steps on a target: `tween(node).to(0.3, { x: 100 }, { easing: "quadOut" }).call(done).start()`.
 * Each `to`/`by` takes its start values when it begins, so chained steps continue from one another.
 * `repeat(n)` and `repeatForever()` repeat the step added last, or the given tween; `union()` merges every step
 * added so far into one. Nested tweens (in `sequence`, `parallel`, `repeat`) run on their own target when they
 * have one, else on the outer target. A tween stops by itself once its target is destroyed (`isValid` false).
 * A tween started during a frame applies its starting state in that frame and counts time from the next one.
 */
export class Tween<T extends object = any> {
  private _acts: Act[] = [];
  private _root: Act | null = null;
  private _running = false;
  /** @internal set by the tween system: begun in this frame, advance by 0 at the next update. */
  _fresh = false;
  /** @internal set by the tween system: the update during which it was (re)started, which skips it. */
  _skipUpdate = -1;

  constructor(private _target: T | null = null) {}

  get target(): T | null {
    return this._target;
  }

  get running(): boolean {
    return this._running;
  }

  /** Sets the target (only before `start`). */
  setTarget(target: T): this {
    this._target = target;
    return this;
  }

  to(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    this._acts.push(new PropsAct(Math.max(0, duration), props, false, opts));
    return this;
  }

  by(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    this._acts.push(new PropsAct(Math.max(0, duration), props, true, opts));
    return this;
  }

  set(props: TweenProps<T>): this {
    this._acts.push(new SetAct(props));
    return this;
  }

  delay(duration: number): this {
    this._acts.push(new DelayAct(Math.max(0, duration)));
    return this;
  }

  call(fn: (target: T) => void): this {
    this._acts.push(new CallAct(fn));
    return this;
  }

  sequence(...tweens: Tween[]): this {
    this._acts.push(new SeqAct(tweens.map((t) => t._asAct())));
    return this;
  }

  parallel(...tweens: Tween[]): this {
    this._acts.push(new ParAct(tweens.map((t) => t._asAct())));
    return this;
  }

  /** Repeats the last step (or the given tween) `times` times in all. */
  repeat(times: number, embedded?: Tween): this {
    if (!Number.isFinite(times)) return this.repeatForever(embedded);
    const act = embedded ? embedded._asAct() : this._acts.pop();
    if (act) this._acts.push(new RepeatAct(act, Math.max(0, Math.floor(times))));
    return this;
  }

  repeatForever(embedded?: Tween): this {
    const act = embedded ? embedded._asAct() : this._acts.pop();
    if (act) this._acts.push(new RepeatAct(act, Number.POSITIVE_INFINITY));
    return this;
  }

  /** Merges every step added so far into one sequence (so that `repeat` repeats all of them). */
  union(): this {
    const seq = new SeqAct(this._acts);
    this._acts = [seq];
    return this;
  }

  /** Total duration in seconds (Infinity when repeated for ever). */
  get duration(): number {
    return this._acts.reduce((s, a) => s + a.duration, 0);
  }

  /** Starts (or restarts from the beginning) on the target. */
  start(): this {
    if (!this._target) {
      reportError(new Error("tween has no target"), "Tween.start");
      return this;
    }
    if (this._running) tweenSystem.remove(this);
    this._root = new SeqAct(this._acts);
    this._running = true;
    try {
      this._root.begin(this._target);
    } catch (err) {
      reportError(err, "tween start");
    }
    if (this._running) tweenSystem.add(this);
    return this;
  }

  stop(): this {
    if (this._running) {
      this._running = false;
      tweenSystem.remove(this);
    }
    return this;
  }

  /** @internal Steps the tween; false once it has ended. */
  _step(dt: number): boolean {
    if (!this._running || !this._root) return false;
    const target = this._target as { isValid?: boolean } | null;
    if (target && target.isValid === false) {
      this._running = false;
      return false;
    }
    const root = this._root;
    let left: number;
    try {
      left = root.advance(dt);
    } catch (err) {
      reportError(err, "tween step");
      left = 0;
    }
    // A callback may have stopped or restarted this tween; a restart keeps it running.
    if (left >= 0 && this._root === root) this._running = false;
    return this._running;
  }

  private _asAct(): Act {
    const seq = new SeqAct(this._acts);
    return this._target ? new TargetedAct(seq, this._target) : seq;
  }

  static stopAllByTarget(target: object): void {
    tweenSystem.stopAllByTarget(target);
  }
}

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}

/** Steps the running tweens once per frame, after the schedules. */
export class TweenSystem {
  private _tweens: Tween[] = [];
  private _frameOpen = false;
  private _updating = false;
  private _updateId = 0;

  add(t: Tween): void {
    t._fresh = this._frameOpen;
    t._skipUpdate = this._updating ? this._updateId : -1;
    if (!this._tweens.includes(t)) this._tweens.push(t);
  }

  remove(t: Tween): void {
    const i = this._tweens.indexOf(t);
    if (i >= 0) this._tweens.splice(i, 1);
  }

  stopAllByTarget(target: object): void {
    for (const t of [...this._tweens]) if (t.target === target) t.stop();
  }

  stopAll(): void {
    for (const t of [...this._tweens]) t.stop();
    this._tweens = [];
  }

  get count(): number {
    return this._tweens.length;
  }

  /** Marks the start of a frame: tweens started from now until `update` are stepped by 0 in that update. */
  beginFrame(): void {
    this._frameOpen = true;
  }

  update(dt: number): void {
    this._frameOpen = false;
    if (this._tweens.length === 0) return;
    const id = ++this._updateId;
    this._updating = true;
    try {
      for (const t of [...this._tweens]) {
        if (!t.running || t._skipUpdate === id) continue;
        const step = t._fresh ? 0 : dt;
        t._fresh = false;
        if (!t._step(step) && t._skipUpdate !== id) this.remove(t);
      }
    } finally {
      this._updating = false;
    }
  }
}

export const tweenSystem = new TweenSystem();
