import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";

/** What the strongpoint windows share: their nodes by path, texts, shown flags and taps. */
export class StrongpointScreen extends UIComponent {
  protected at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }
  protected text(path: string, value: string): void {
    const label = this.at(path)?.getComponent(Label);
    if (label) label.string = value;
  }
  protected showNode(path: string, flag: boolean): void {
    const n = this.at(path);
    if (n) n.active = flag;
  }
  protected tap(path: string, fn: () => void): void {
    this.at(path)?.on(Button.EVENT_CLICK, fn, this);
  }
}
