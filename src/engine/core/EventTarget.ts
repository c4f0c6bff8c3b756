import { reportError } from "./runtime";

export type EventCallback = (...args: any[]) => void;

interface Listener {
  cb: EventCallback;
  target: unknown;
  once: boolean;
  dead: boolean;
}

/**
 * Named events with listeners bound to an optional target (the `this` of the call).
 * A listener added while an event is being emitted first hears the next emission;
 * one removed during an emission is not called any more. A throwing listener is logged
 * and the others still run.
 */
export class EventTarget {
  private _listeners: Map<string, Listener[]> | null = null;
  private _emitting = 0;
  private _needsCompact = false;

  on<T extends EventCallback>(type: string, cb: T, target?: unknown): T {
    this._add(type, cb, target, false);
    return cb;
  }

  once<T extends EventCallback>(type: string, cb: T, target?: unknown): T {
    this._add(type, cb, target, true);
    return cb;
  }

  /** Removes the matching listeners: all of the type when `cb` is left out; with a target, only those bound to it. */
  off(type: string, cb?: EventCallback, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const l of list) {
      if (cb && l.cb !== cb) continue;
      if (target !== undefined && l.target !== target) continue;
      l.dead = true;
    }
    this._compact(type);
  }

  /** Removes every listener bound to the target, whatever its type. */
  targetOff(target: unknown): void {
    if (!this._listeners || target === undefined || target === null) return;
    for (const [type, list] of this._listeners) {
      for (const l of list) if (l.target === target) l.dead = true;
      this._compact(type);
    }
  }

  /** Removes every listener. */
  removeAllListeners(): void {
    if (!this._listeners) return;
    for (const list of this._listeners.values()) for (const l of list) l.dead = true;
    this._listeners = null;
  }

  hasEventListener(type: string, cb?: EventCallback, target?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list) return false;
    return list.some((l) => !l.dead && (!cb || l.cb === cb) && (target === undefined || l.target === target));
  }

  /** Calls the listeners of the type with the arguments, in the order they were added. */
  emit(type: string, ...args: unknown[]): void {
    this._dispatch(type, args, null);
  }

  /** @internal Emits, checking `stopped` after each listener. */
  _dispatch(type: string, args: unknown[], stopped: (() => boolean) | null): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    this._emitting++;
    try {
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const l = list[i]!;
        if (l.dead) continue;
        if (l.once) {
          l.dead = true;
          this._needsCompact = true;
        }
        try {
          l.cb.apply(l.target, args);
        } catch (err) {
          reportError(err, `listener of "${type}"`);
        }
        if (stopped?.()) break;
      }
    } finally {
      this._emitting--;
    }
    if (this._needsCompact && this._emitting === 0) {
      this._needsCompact = false;
      for (const t of [...(this._listeners?.keys() ?? [])]) this._compact(t);
    }
  }

  private _add(type: string, cb: EventCallback, target: unknown, once: boolean): void {
    if (typeof cb !== "function") {
      reportError(new TypeError(`listener of "${type}" is not a function`), "EventTarget.on");
      return;
    }
    this._listeners ??= new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    if (list.some((l) => !l.dead && l.cb === cb && l.target === target)) return;
    list.push({ cb, target, once, dead: false });
  }

  private _compact(type: string): void {
    if (!this._listeners) return;
    if (this._emitting > 0) {
      this._needsCompact = true;
      return;
    }
    const list = this._listeners.get(type);
    if (!list) return;
    const live = list.filter((l) => !l.dead);
    if (live.length === 0) this._listeners.delete(type);
    else if (live.length !== list.length) this._listeners.set(type, live);
  }
}
