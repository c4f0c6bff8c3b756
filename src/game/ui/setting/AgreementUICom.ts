/*
 * Destroys the popup on a tap on either of two nodes. Both are looked up once in `onLoad`, and a
 * missing one is passed over. Loading the module registers the class under its name.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Button } from "../../../engine/ui/Button";
import { UIComponent } from "../../../framework/ui/UIComponent";

/** A plain popup that a tap on "block" or "bg/closeBtn" closes. */
export class AgreementUICom extends UIComponent {
  override onLoad(): void {
    this.node.getChildByPath("block")?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.node.getChildByPath("bg/closeBtn")?.on(Button.EVENT_CLICK, this.onClickClose, this);
  }

  onClickClose(): void {
    this.destroy();
  }
}

registerComponent("AgreementUICom", AgreementUICom);
