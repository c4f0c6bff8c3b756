import { DataMonitor } from "./DataMonitor";
import type { DmEventType } from "./DmEventType";

/**
 * A single plain value (number, text or boolean). A set that changes the value stores it, tells the ancestors, then
 * raises the change event with (new value, value now held). A fresh value holds nothing, so its first set always
 * counts as a change.
 */
export abstract class DmScalar<T> extends DataMonitor {
  private m_value: T | undefined = undefined;
  private m_isSet = false;

  /** The event raised when the value changes. */
  protected abstract readonly changeEvent: DmEventType;

  /** The value held; undefined before the first set. */
  get value(): T | undefined {
    return this.m_value;
  }

  set value(v: T) {
    if (this.m_isSet && v === this.m_value) return;
    this.m_value = v;
    this.m_isSet = true;
    this.notifyParentChange();
    this.onChange(this.changeEvent, [v, this.m_value]);
  }
}
