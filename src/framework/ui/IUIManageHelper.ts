import type { Node } from "../../engine/core/Node";
import type { IRemindComponent } from "./IRemindComponent";

/** The object, given to `UIManager.init`, that finds the reminders under a layer for the periodic red-dot pass. */
export abstract class IUIManageHelper {
  /** The reminder components under the layer node, or null when there are none to check. */
  abstract getRemindComponents(layer: Node): IRemindComponent[] | null;
}
