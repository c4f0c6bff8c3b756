import { GeneralCallback } from "../../foundation/core/GeneralCallback";
import { DataMonitor } from "./DataMonitor";
import { DmEventType } from "./DmEventType";

/** A callback for `DME_ArrayChange`: receives the list value. */
export class ArrayChangeCallback extends GeneralCallback {}
/** A callback for `DME_ArrayItemChange`: receives the list value, the index and the item set or removed. */
export class ArrayItemChangeCallback extends GeneralCallback {}
/** A callback for `DME_ArraySplice`: receives the list value and the list of removed items. */
export class ArraySpliceCallback extends GeneralCallback {}

/**
 * An observable list. Items that are values are linked as children; plain items are held only. For every list
 * operation the ancestors hear first, then the list raises its own event.
 */
export class DmArray<T = unknown> extends DataMonitor {
  protected m_arr: T[] | null = [];

  get length(): number {
    return this.m_arr ? this.m_arr.length : 0;
  }

  /** Replaces the whole list (the given object itself, or none); the old children keep their callbacks. */
  set list(list: T[] | null) {
    if (list === this.m_arr) return;
    this.removeAllChildren();
    this.m_arr = list;
    if (list) for (const item of list) this.addChild(item);
    this.notifyParentChange();
    this.onChange(DmEventType.DME_ArrayChange, [this]);
  }

  hasItem(item: T): boolean {
    return this.m_arr ? this.m_arr.indexOf(item) >= 0 : false;
  }

  getItem(index: number): T | undefined {
    return this.m_arr ? this.m_arr[index] : undefined;
  }

  /** Puts an item at a place; an index past the end grows the list, the places in between holding no item. */
  setItem(index: number, item: T): void {
    if (!Number.isInteger(index) || index < 0) {
      console.warn("DmArray.setItem: invalid index", index);
      return;
    }
    const old = this.m_arr ? this.m_arr[index] : undefined;
    if (old === item) return;
    if (!this.m_arr) this.m_arr = [];
    this.removeChild(old);
    while (this.m_arr.length < index) this.m_arr.push(undefined as T);
    this.m_arr[index] = item;
    this.addChild(item);
    this.notifyParentChange();
    this.onChange(DmEventType.DME_ArrayItemChange, [this, index, item]);
  }

  /** Removes the item's first occurrence; the later items move up by one. */
  removeItem(item: T): void {
    const index = this.m_arr ? this.m_arr.indexOf(item) : -1;
    if (index < 0) return;
    this.removeChild(item);
    this.m_arr!.splice(index, 1);
    this.notifyParentChange();
    this.onChange(DmEventType.DME_ArrayItemChange, [this, index, item]);
  }

  pushItem(item: T): void {
    if (!this.m_arr) this.m_arr = [];
    this.m_arr.push(item);
    this.addChild(item);
    this.notifyParentChange();
    this.onChange(DmEventType.DME_ArrayPush, [this, this.m_arr.indexOf(item), item]);
  }

  /** Removes up to `count` items from `start` (a negative start counts back from the end). */
  splice(start: number, count: number): void {
    if (!(count > 0) || !this.m_arr) return;
    const removed = this.m_arr.splice(start, count);
    if (removed.length === 0) return;
    for (let i = removed.length - 1; i >= 0; i--) this.removeChild(removed[i]);
    this.notifyParentChange();
    this.onChange(DmEventType.DME_ArraySplice, [this, removed]);
  }

  /** Visits (item, index) from the first place on, stopping after the first visit that does not give true. */
  foreach(visitor: (item: T, index: number) => unknown, context?: unknown): void {
    const arr = this.m_arr;
    if (!arr) return;
    for (let i = 0; i < arr.length; i++) {
      if (visitor.call(context, arr[i], i) !== true) return;
    }
  }

  registerOnArrayChange(callback: GeneralCallback, deferred = true): boolean {
    return this.onRegisterCallback(DmEventType.DME_ArrayChange, callback, deferred);
  }

  registerOnArrayItemChange(callback: GeneralCallback, deferred = true): boolean {
    return this.onRegisterCallback(DmEventType.DME_ArrayItemChange, callback, deferred);
  }

  registerOnArrayPush(callback: GeneralCallback, deferred = true): boolean {
    return this.onRegisterCallback(DmEventType.DME_ArrayPush, callback, deferred);
  }

  registerOnArraySplice(callback: GeneralCallback, deferred = true): boolean {
    return this.onRegisterCallback(DmEventType.DME_ArraySplice, callback, deferred);
  }
}
