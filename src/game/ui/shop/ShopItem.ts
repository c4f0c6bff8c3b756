import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import type { Record as CounterRecord } from "../../../proto/Proto_Record_Types";
import { COST_TYPE } from "../../../proto/Proto_Reward_Types";
import type { CommodityC } from "../../../proto/Proto_Shop_Types";
import { g_command } from "../../command/CommandQueues";
import { BuyCommodityCommand } from "../../command/shop/BuyCommodityCommand";
import { purchaseAllowed } from "../../command/shop/PurchaseGuard";
import { UIMessage } from "../../common/UIMessage";
import { ShopReader } from "../../reader/CommodityReader";
import { LangUtil } from "../../utils/LangUtil";
import { UIUtils } from "../../utils/UIUtils";
import { DialogueType } from "../popup/DialogueType";
import { DIALOGUE_PREFAB, DialogueUICom } from "../popup/DialogueUICom";
import { ShopUIHelper } from "./ShopUIHelper";

/** One commodity cell of the shop window: its current tier's gain, price, name and badge, and its buy button. */
export class ShopItem extends UIComponent {
  m_commodity: CommodityC | null = null;
  m_shopID = 0;
  m_commodityIndex = 0;
  /** The kind of the first price of the tier shown last; the next tap follows it. */
  m_costType: COST_TYPE = COST_TYPE.COST_COIN;

  override onLoad(): void {
    const button = this.node.getChildByName("ShopItemButton") ?? this.node;
    this.registerClickInterval(button, 1);
    button.on(Button.EVENT_CLICK, () => this.onClickBuy(button), this);
    this.addMsgListener(UIMessage.MSG_UPDATE_RECORD, (record: CounterRecord | undefined) => {
      if (record?.key === "shop" && record.custom === `${this.m_shopID}-${this.m_commodityIndex}`)
        this.refresh(this.m_shopID, this.m_commodityIndex);
    });
  }

  setCommodity(commodity: CommodityC, shopID: number): void {
    this.m_commodity = commodity;
    this.m_shopID = shopID;
    this.m_commodityIndex = commodity.index.value;
  }

  /** Fills the cell, then attaches it. */
  setParentNode(parent: Node): void {
    this.refresh(this.m_shopID, this.m_commodityIndex);
    parent.addChild(this.node);
  }

  /** Shows the current tier of its own commodity; a commodity with no tier left keeps the cell as it is. */
  refresh(shopID: number, commodityIndex: number): void {
    if (shopID !== this.m_shopID || commodityIndex !== this.m_commodityIndex) return;
    const tier = ShopReader.getInstance().getCommodityItem(shopID, commodityIndex);
    if (!tier) return;
    const reward = tier.reward.rewards[0];
    const gain = reward ? ShopUIHelper.rewardLook(reward) : null;
    if (gain) {
      if (gain.icon) UIUtils.setIcon(this.part("Item/ItemIcon"), gain.icon);
      this.setTextAt("Item/ItemCount", gain.value);
    }
    const cost = tier.cost.costs[0];
    const icon = this.part("Cost/CostIcon");
    if (cost) {
      this.m_costType = cost.type.value;
      const look = ShopUIHelper.costLook(cost);
      if (icon) icon.active = look.icon !== null;
      if (look.icon) UIUtils.setIcon(icon, look.icon);
      this.setTextAt("Cost/CostValue", look.value);
    } else {
      // A tier without a price is free, as the purchase dialog says too.
      if (icon) icon.active = false;
      this.setTextAt("Cost/CostValue", LangUtil.translateDirectly("免费"));
    }
    this.setTextAt("Item/ItemName", LangUtil.translateDirectly(tier.name));
    const badge = this.part("DiscountBG");
    if (badge) {
      badge.active = tier.discountIcon !== "";
      if (tier.discountIcon !== "") UIUtils.setIcon(badge, tier.discountIcon);
      const value = badge.getChildByName("DiscountValue");
      if (value) {
        value.active = tier.discount !== "";
        const label = value.getComponent(Label);
        if (label) label.string = tier.discount;
      }
    }
  }

  /** The buy button: coin prices are confirmed first, other prices buy at once; the purchase guard rules both. */
  onClickBuy(button: Node): void {
    if (!purchaseAllowed(this, button, this.m_shopID, this.m_commodityIndex)) return;
    const buy = () => g_command.addCommand(new BuyCommodityCommand(this.m_shopID, this.m_commodityIndex));
    if (this.m_costType !== COST_TYPE.COST_COIN) {
      buy();
      return;
    }
    const title = LangUtil.translateDirectly("购买确认");
    UIManager.open(DIALOGUE_PREFAB, DialogueUICom, true, DialogueType.DT_Confirm, title, title, () => {}, buy).catch(
      (e: unknown) => console.error("[ShopItem] the confirmation failed to open", e),
    );
  }

  close(): void {
    this.destroy();
  }
}

registerComponent("ShopItem", ShopItem);
