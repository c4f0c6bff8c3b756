import { GeneralCallback } from "../../foundation/core/GeneralCallback";
import { DmEventType } from "./DmEventType";
import { DmScalar } from "./DmScalar";

/** A callback for `DME_NumberChange`: receives the new value, then the value now held. */
export class NumberChangeCallback extends GeneralCallback {}

/** An observable number. */
export class DmNumber extends DmScalar<number> {
  protected readonly changeEvent = DmEventType.DME_NumberChange;

  registerOnNumberChange(callback: GeneralCallback, deferred = true): boolean {
    return this.onRegisterCallback(DmEventType.DME_NumberChange, callback, deferred);
  }
}
