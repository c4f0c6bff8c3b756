import { GeneralCallback } from "../../foundation/core/GeneralCallback";
import { DmEventType } from "./DmEventType";
import { DmScalar } from "./DmScalar";

/** A callback for `DME_BooleanChange`: receives the new value, then the value now held. */
export class BooleanChangeCallback extends GeneralCallback {}

/** An observable boolean. */
export class DmBoolean extends DmScalar<boolean> {
  protected readonly changeEvent = DmEventType.DME_BooleanChange;

  registerOnBooleanChange(callback: GeneralCallback, deferred = true): boolean {
    return this.onRegisterCallback(DmEventType.DME_BooleanChange, callback, deferred);
  }
}
