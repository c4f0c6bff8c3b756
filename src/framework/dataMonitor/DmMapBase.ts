import type { GeneralCallback } from "../../foundation/core/GeneralCallback";
import { DataMonitor } from "./DataMonitor";
import { DmEventType } from "./DmEventType";

/**
 * An observable map (`DmMapN` by number keys, `DmMapS` by text keys). Items that are values are linked as children.
 * The map raises its own event first, then the ancestors hear.
 */
export abstract class DmMapBase<K, T> extends DataMonitor {
  protected m_map = new Map<K, T>();

  hasItem(key: K): boolean {
    return this.m_map.has(key);
  }

  getItem(key: K): T | undefined {
    return this.m_map.get(key);
  }

  /** Stores an item under a key; the item already stored there changes nothing. */
  setItem(key: K, item: T): void {
    const had = this.m_map.has(key);
    const old = this.m_map.get(key);
    if (had && old === item) return;
    if (had) this.removeChild(old);
    this.m_map.set(key, item);
    this.addChild(item);
    this.onChange(DmEventType.DME_MapItemChange, [this, key, item]);
    this.notifyParentChange();
  }

  removeItem(key: K): void {
    if (!this.m_map.has(key)) return;
    this.removeChild(this.m_map.get(key));
    this.m_map.delete(key);
    this.onChange(DmEventType.DME_MapItemRemove, [this, key]);
    this.notifyParentChange();
  }

  registerOnMapItemChange(callback: GeneralCallback, deferred = true): boolean {
    return this.onRegisterCallback(DmEventType.DME_MapItemChange, callback, deferred);
  }

  registerOnMapItemRemove(callback: GeneralCallback, deferred = true): boolean {
    return this.onRegisterCallback(DmEventType.DME_MapItemRemove, callback, deferred);
  }
}
