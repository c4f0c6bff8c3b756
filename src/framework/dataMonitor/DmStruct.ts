import { GeneralCallback } from "../../foundation/core/GeneralCallback";
import { DataMonitor } from "./DataMonitor";
import { DmEventType } from "./DmEventType";

/** A callback for `DME_StructChange`: receives the new record. */
export class StructChangeCallback extends GeneralCallback {}

/**
 * An observable record whose members may be values (linked as children, in member order) or plain data.
 * Replacing the record raises its own event first, then the ancestors hear.
 */
export class DmStruct<T extends object = object> extends DataMonitor {
  protected m_value: T | null | undefined = undefined;

  /** The record held; undefined before the first set. */
  get value(): T | null | undefined {
    return this.m_value;
  }

  /** Replaces the record; the old children keep their callbacks. */
  set value(record: T | null) {
    if (record === this.m_value) return;
    this.removeAllChildren();
    this.m_value = record;
    if (record) for (const member of Object.values(record)) this.addChild(member);
    this.onChange(DmEventType.DME_StructChange, [record]);
    this.notifyParentChange();
  }

  registerOnStructChange(callback: GeneralCallback, deferred = true): boolean {
    return this.onRegisterCallback(DmEventType.DME_StructChange, callback, deferred);
  }
}
