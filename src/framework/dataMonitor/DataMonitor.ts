import { GeneralCallback } from "../../foundation/core/GeneralCallback";
import type { DataMonitorTrigger } from "./DataMonitorTrigger";
import { DmEventType } from "./DmEventType";

/** A callback for `DME_ChildChange`: receives the child on the path to the changed value. */
export class DmChildChangeCallback extends GeneralCallback {}
/** A callback for `DME_Remove`: receives nothing. */
export class DmRemoveCallback extends GeneralCallback {}

/** A deferred delivery: the callback (null once its target unhooked) and the event's argument list. */
export interface DmAsyncDelivery {
  callback: GeneralCallback | null;
  wrapParams: unknown[];
}

/**
 * The base of every observable value. A value belongs to a trigger, may have a parent and children, and raises
 * named events to callbacks registered either for immediate delivery (inside the change) or, by default, for
 * deferred delivery in the late update of a hooked component. Every change also tells each ancestor.
 */
export class DataMonitor {
  protected m_children: DataMonitor[] = [];
  protected m_callbackSync = new Map<string, GeneralCallback[]>();
  protected m_callbackAsync = new Map<string, GeneralCallback[]>();
  protected m_asyncArr: DmAsyncDelivery[] = [];
  protected m_trigger: DataMonitorTrigger;
  protected m_parent: DataMonitor | null = null;

  constructor(trigger: DataMonitorTrigger) {
    this.m_trigger = trigger;
    trigger.addMonitor(this);
    this.init();
  }

  /** A step for derived values, run by the constructor; does nothing here. */
  protected init(): void {}

  get parent(): DataMonitor | null {
    return this.m_parent;
  }

  get trigger(): DataMonitorTrigger {
    return this.m_trigger;
  }

  /** Delivers the queued deliveries in order, including any queued while delivering; the queue is then empty. */
  lateUpdate(dt: number): void {
    const queue = this.m_asyncArr;
    while (queue.length > 0) {
      const delivery = queue.shift()!;
      GeneralCallback.dispatch(delivery.callback, delivery.wrapParams);
    }
  }

  /** Drops every registered callback; deliveries already queued still run. */
  clear(): void {
    this.m_callbackSync.clear();
    this.m_callbackAsync.clear();
  }

  /** Links a value as a child. Ignored for a non-value, a value already a child, or one that would close a loop. */
  addChild(child: unknown): void {
    if (!(child instanceof DataMonitor) || this.m_children.includes(child)) return;
    if (child === this || child.reaches(this)) {
      console.warn("DataMonitor.addChild: a value cannot become a child of a value below it; ignored");
      return;
    }
    this.m_children.push(child);
    child.m_parent = this;
  }

  /** True when `target` is this value or lies below it. */
  private reaches(target: DataMonitor): boolean {
    const seen = new Set<DataMonitor>();
    const walk = (node: DataMonitor): boolean => {
      if (node === target) return true;
      if (seen.has(node)) return false;
      seen.add(node);
      return node.m_children.some(walk);
    };
    return walk(this);
  }

  /** Unlinks a child: it and every value below it raise `DME_Remove`, then the child's callbacks are dropped. */
  removeChild(child: unknown): void {
    if (!(child instanceof DataMonitor)) return;
    const at = this.m_children.indexOf(child);
    if (at < 0) return;
    this.detach(child);
    child.clear();
    // Look again: a callback run by the removal may have changed the children.
    const now = this.m_children.indexOf(child);
    if (now >= 0) this.m_children.splice(now, 1);
  }

  /** Unlinks every child as `removeChild` does, except that the children keep their callbacks. */
  removeAllChildren(): void {
    const children = this.m_children;
    this.m_children = [];
    for (const child of children) this.detach(child);
  }

  private detach(child: DataMonitor): void {
    child.onRemove(this);
    child.notifyChildrenRemove();
    // A value linked to a later parent stays that parent's.
    if (child.m_parent === this) child.m_parent = null;
  }

  /**
   * Registers a callback for an event type, deferred by default. Ignored (false) unless the callback's target has
   * hooked this value's trigger. No duplicate check.
   */
  onRegisterCallback(type: DmEventType, callback: GeneralCallback | null, deferred = true): boolean {
    if (!callback || !this.m_trigger.hasHook(callback.target)) return false;
    const table = deferred ? this.m_callbackAsync : this.m_callbackSync;
    let list = table.get(type);
    if (!list) {
      list = [];
      table.set(type, list);
    }
    list.push(callback);
    return true;
  }

  /** Removes every callback of that target, for every event type, and its deliveries still queued. */
  unregisterCallback(target: unknown): void {
    for (const table of [this.m_callbackSync, this.m_callbackAsync]) {
      for (const [type, list] of table) {
        const kept = list.filter((cb) => cb.target !== target);
        if (kept.length === 0) table.delete(type);
        else if (kept.length !== list.length) table.set(type, kept);
      }
    }
    for (const delivery of this.m_asyncArr) {
      if (delivery.callback && delivery.callback.target === target) delivery.callback = null;
    }
  }

  /** Each ancestor, from the parent upwards, raises `DME_ChildChange` with its child on the path. */
  notifyParentChange(): void {
    let child: DataMonitor = this;
    let parent = this.m_parent;
    while (parent) {
      parent.onChildChange(child);
      child = parent;
      parent = parent.m_parent;
    }
  }

  /** Every value below this one raises `DME_Remove`, each before the values below it. */
  notifyChildrenRemove(): void {
    for (const child of [...this.m_children]) {
      child.onRemove(this);
      child.notifyChildrenRemove();
    }
  }

  /** Raises an event: immediate callbacks run now, deferred ones are queued on this value. */
  onChange(type: DmEventType, args: unknown[]): void {
    const sync = this.m_callbackSync.get(type);
    if (sync) for (const cb of [...sync]) GeneralCallback.dispatch(cb, args);
    const deferred = this.m_callbackAsync.get(type);
    if (deferred && deferred.length > 0) {
      console.log("====> try dispatch async callback... ");
      for (const cb of deferred) {
        console.log(">>>== push async callback ==<<<");
        this.m_asyncArr.push({ callback: cb, wrapParams: args });
      }
    }
  }

  onChildChange(child: DataMonitor): void {
    this.onChange(DmEventType.DME_ChildChange, [child]);
  }

  onRemove(parent: DataMonitor): void {
    this.onChange(DmEventType.DME_Remove, []);
  }

  registerOnChildChange(callback: GeneralCallback, deferred = true): boolean {
    return this.onRegisterCallback(DmEventType.DME_ChildChange, callback, deferred);
  }

  registerOnRemove(callback: GeneralCallback, deferred = true): boolean {
    return this.onRegisterCallback(DmEventType.DME_Remove, callback, deferred);
  }
}
