/*
 * Places a gift panel on the window's gift node and hands it the shop number whenever its cards
 * may be out of date: on show, after a purchase with gains and on a record change. onLoad has to
 * run first, since it creates the panel; without the node the panel stays null and each refill
 * does nothing.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIMessage } from "../../common/UIMessage";
import { openRewardUI } from "../../data/push/RewardScreen";
import { topStatisticHasGains } from "../activity/ActivityWindow";
import { DiscountGiftPanel } from "../activity/GiftPanels";

export const DAILY_GIFT_PREFAB = "ui/gift/DailyGiftUI";

/** The daily gifts (shop 9): a column of gift cards, the reward screen after a purchase, refilled on record changes. */
export class DailyGiftUICom extends UIComponent {
  m_shopID = 9;
  m_panel: DiscountGiftPanel | null = null;

  override onLoad(): void {
    const gifts = this.part("Frame/Gifts");
    if (gifts) this.m_panel = new DiscountGiftPanel(gifts);
    this.onClickAt("Frame/Top/CloseButton", this.onClose);
    this.onClickAt("Mask", this.onClose);
    this.addMsgListener(UIMessage.MSG_BUYCOMMODITY, this.onShowReward);
    this.addMsgListener(UIMessage.MSG_UPDATE_RECORD, this.onUpdateRecord);
  }

  override onShow(): void {
    this.m_panel?.setData(this.m_shopID);
  }

  onShowReward(): void {
    // Without gains in the top statistic there is nothing to present, so neither the reward screen
    // nor the refill follows.
    if (!topStatisticHasGains()) return;
    openRewardUI();
    this.m_panel?.setData(this.m_shopID);
  }

  onUpdateRecord(): void {
    this.m_panel?.setData(this.m_shopID);
  }

  onClose(): void {
    this.destroy();
  }
}

registerComponent("DailyGiftUICom", DailyGiftUICom);
