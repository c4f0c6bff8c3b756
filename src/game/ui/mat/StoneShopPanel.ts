import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { UIComponent } from "../../../framework/ui/UIComponent";

/** The gem shop hosted by the board screen; it keeps the shop it was opened with. */
export class StoneShopPanel extends UIComponent {
  m_shopID = 0;

  setData(shopID: number): void {
    this.m_shopID = shopID;
  }
}

registerComponent("StoneShopPanel", StoneShopPanel);
