import type { AnyComponentClass, ComponentClass } from "./ComponentRegistry";
import { engineScheduler } from "./engineScheduler";
import type { Node } from "./Node";
import type { RenderDesc } from "./RenderDesc";
import { type Destroyable, queueDestroy, reportError } from "./runtime";
import { REPEAT_FOREVER, type ScheduleCallback } from "./Scheduler";

let nextComponentId = 1;

/**
 * Behaviour attached to a node. Override the lifecycle steps you need (declare them with `override`):
 * - `onLoad` once, when the node first becomes active in the hierarchy (also inside `addChild` to an active
 *   parent, and inside `addComponent` on an active node), whether or not the component is enabled;
 * - `onEnable` / `onDisable` each time it becomes enabled in the hierarchy or stops being so;
 * - `start` once, in the first frame in which it is enabled, before its first `update`;
 * - `update(dt)` and `lateUpdate(dt)` every frame while enabled in the hierarchy (dt in seconds);
 * - `onDestroy` once, at the end of the frame in which it or its node was destroyed (only if it had loaded).
 * Schedules made with `schedule`/`scheduleOnce` pause while the component is disabled and end with it.
 */
export class Component implements Destroyable {
  /** The node it is attached to (set by `addComponent`). */
  node!: Node;
  readonly uuid = `c${nextComponentId++}`;

  /** @internal */ _enabled = true;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _pendingDestroy = false;
  /** @internal read by the scheduler: timers of this component wait while true. */
  _schedulerPaused = true;
  /** @internal which steps the class overrides (the frame loop skips the others). */
  readonly _hasStart = this.start !== Component.prototype.start;
  /** @internal */ readonly _hasUpdate = this.update !== Component.prototype.update;
  /** @internal */ readonly _hasLateUpdate = this.lateUpdate !== Component.prototype.lateUpdate;

  get name(): string {
    return this.node ? this.node.name : "";
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    value = !!value;
    if (this._enabled === value) return;
    this._enabled = value;
    // Not yet loaded: the activation under way enables it right after its onLoad.
    if (!this.node || this._destroyed || !this._loaded || !this.node.activeInHierarchy) return;
    if (value) _enableComponent(this);
    else _disableComponent(this);
  }

  /** Enabled, on a node active in the hierarchy, and not destroyed. */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  /** False once destroyed (at the end of the frame in which `destroy` was called). */
  get isValid(): boolean {
    return !this._destroyed;
  }

  // Lifecycle steps: empty here, overridden by subclasses.
  onLoad(): void {}
  start(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** What this component draws for its node, or null (the default) for a component that draws nothing. */
  getRenderDesc(): RenderDesc | null {
    return null;
  }

  getComponent<T extends Component>(cls: AnyComponentClass<T> | string): T | null {
    return this.node ? this.node.getComponent(cls) : null;
  }

  getComponents<T extends Component>(cls: AnyComponentClass<T> | string): T[] {
    return this.node ? this.node.getComponents(cls) : [];
  }

  getComponentInChildren<T extends Component>(cls: AnyComponentClass<T> | string): T | null {
    return this.node ? this.node.getComponentInChildren(cls) : null;
  }

  getComponentsInChildren<T extends Component>(cls: AnyComponentClass<T> | string): T[] {
    return this.node ? this.node.getComponentsInChildren(cls) : [];
  }

  addComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node ? this.node.addComponent(cls) : null;
  }

  /**
   * Runs `cb` every `interval` seconds (every frame for 0), `repeat` more times after the first run
   * (for ever by default), the first run after `delay` seconds when a delay is given.
   */
  schedule(cb: ScheduleCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed) return;
    engineScheduler.schedule(cb, this, interval, repeat, delay);
  }

  /** Runs `cb` once after `delay` seconds (0: in the next frame). */
  scheduleOnce(cb: ScheduleCallback, delay = 0): void {
    if (this._destroyed) return;
    engineScheduler.scheduleOnce(cb, this, delay);
  }

  unschedule(cb: ScheduleCallback): void {
    engineScheduler.unschedule(cb, this);
  }

  unscheduleAllCallbacks(): void {
    engineScheduler.unscheduleAllForTarget(this);
  }

  isScheduled(cb: ScheduleCallback): boolean {
    return engineScheduler.isScheduled(cb, this);
  }

  /** Removes the component from its node at the end of the frame. Returns false when already destroyed. */
  destroy(): boolean {
    if (this._destroyed || this._pendingDestroy) return false;
    this._pendingDestroy = true;
    queueDestroy(this);
    return true;
  }

  /** @internal */
  _destroyNow(): void {
    if (this._destroyed) return;
    if (this._enabledInHierarchy) _disableComponent(this);
    this._destroyed = true;
    this.node?._detachComponent(this);
    _finishComponent(this);
  }
}

/** @internal The component became enabled in the hierarchy. */
export function _enableComponent(c: Component): void {
  if (c._enabledInHierarchy || c._destroyed) return;
  c._enabledInHierarchy = true;
  c._schedulerPaused = false;
  c.node._bump();
  try {
    c.onEnable();
  } catch (err) {
    reportError(err, `${c.constructor.name}.onEnable`);
  }
}

/** @internal The component stopped being enabled in the hierarchy. */
export function _disableComponent(c: Component): void {
  if (!c._enabledInHierarchy) return;
  c._enabledInHierarchy = false;
  c._schedulerPaused = true;
  c.node._bump();
  try {
    c.onDisable();
  } catch (err) {
    reportError(err, `${c.constructor.name}.onDisable`);
  }
}

/** @internal Runs onLoad once. */
export function _loadComponent(c: Component): void {
  if (c._loaded || c._destroyed) return;
  c._loaded = true;
  try {
    c.onLoad();
  } catch (err) {
    reportError(err, `${c.constructor.name}.onLoad`);
  }
}

/** @internal Last step of a destruction: onDestroy (when loaded) and the end of its schedules and tweens. */
export function _finishComponent(c: Component): void {
  c._destroyed = true;
  c._enabledInHierarchy = false;
  if (c._loaded) {
    try {
      c.onDestroy();
    } catch (err) {
      reportError(err, `${c.constructor.name}.onDestroy`);
    }
  }
  engineScheduler.unscheduleAllForTarget(c);
}
