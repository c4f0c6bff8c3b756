import type { Node } from "../../engine/core/Node";
import { IRemindComponent } from "../../framework/ui/IRemindComponent";
import { IUIManageHelper } from "../../framework/ui/IUIManageHelper";

/** Tells `UIManager` which components are red dots: every reminder on the node and below it. */
export class GameUIManageHelper extends IUIManageHelper {
  getRemindComponents(node: Node | null): IRemindComponent[] | null {
    if (!node?.isValid) return null;
    return node.getComponentsInChildren(IRemindComponent);
  }
}
