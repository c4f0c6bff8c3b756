import { GeneralCallback } from "../../foundation/core/GeneralCallback";
import { DmEventType } from "./DmEventType";
import { DmScalar } from "./DmScalar";

/** A callback for `DME_StringChange`: receives the new value, then the value now held. */
export class StringChangeCallback extends GeneralCallback {}

/** An observable string. */
export class DmString extends DmScalar<string> {
  protected readonly changeEvent = DmEventType.DME_StringChange;

  registerOnStringChange(callback: GeneralCallback, deferred = true): boolean {
    return this.onRegisterCallback(DmEventType.DME_StringChange, callback, deferred);
  }
}
