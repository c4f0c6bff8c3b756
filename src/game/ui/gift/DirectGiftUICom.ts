/*
 * Shows one of the player's held gifts by its index and keeps that index valid as the list
 * changes. The turn buttons, the refresh message and onShow set the index, and refresh then
 * redraws from the gift store and the configuration row. A one-second schedule renews the
 * countdown, while the per-frame update watches for the gift's end. The m_closed flag is shared by
 * these paths, so that calls arriving after the close do nothing.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { now } from "../../../engine/platform";
import { UIComponent } from "../../../framework/ui/UIComponent";
import type { DirectPayData } from "../../../proto/Proto_DirectPay";
import { g_command } from "../../command/CommandQueues";
import { BuyDirectPayCommand } from "../../command/gift/BuyDirectPayCommand";
import { ModuleHelper } from "../../command/ModuleHelper";
import { UIMessage } from "../../common/UIMessage";
import { ServerClock } from "../../data/ServerClock";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { DirectPayReader } from "../../reader/DirectPayReader";
import { LangUtil } from "../../utils/LangUtil";
import { getTimeBySeconds } from "../../utils/TimeUtil";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { labelOf, setText as setLabelText } from "../nodeKit";
import { fillGiftRewards, giftPriceText, placeGiftEffect } from "./GiftViews";

export const TIMELIMIT_GIFT_PREFAB = "ui/gift/TimelimitGiftUI";

/** The node paths of the gift popup that both gift windows use. */
export const GiftNodes = {
  title0: "Content/Frame/Title0",
  title1: "Content/Frame/Title1",
  buy: "Content/Frame/Bottom/BuyButton",
  name: "Content/Frame/Bottom/GiftName",
  price: "Content/Frame/Bottom/BuyButton/Background/Price",
  discount: "Content/Frame/Discount/DiscountValue",
  left: "Content/Frame/Rewards/LeftButton",
  right: "Content/Frame/Rewards/RightButton",
  rewards: "Content/Frame/Rewards/RewardsLayout",
  timePanel: "Content/Frame/TimeLimit",
  time: "Content/Frame/TimeLimit/TimeValue",
} as const;

/** Sets a label's text (nothing without the node or its label). */
export function setText(node: Node | null, text: string): void {
  setLabelText(labelOf(node), text);
}

/**
 * The time-limited gift window: one held gift at a time, with its content, price, value figure and countdown, the
 * turn buttons and the buy button. It closes when no gift is left or when the shown gift is bought out or ends.
 */
export class DirectGiftUICom extends UIComponent {
  m_index = 0;
  /**
   * Set once by close and not reset. It lets refresh, refreshTime and update stop early if they
   * still run after destroy was called.
   */
  m_closed = false;

  override onLoad(): void {
    const title0 = this.part(GiftNodes.title0);
    const title1 = this.part(GiftNodes.title1);
    if (title0) title0.active = false;
    if (title1) title1.active = true;
    this.registerClickInterval(this.onClickAt(GiftNodes.buy, this.onClickBuy), 1);
    this.onClickAt(GiftNodes.left, this.onClickLeft);
    this.onClickAt(GiftNodes.right, this.onClickRight);
    this.onClickAt("Mask", this.close);
    // A changed list can move gifts to other positions, so the old index is dropped and the window
    // starts again at the first gift.
    this.addMsgListener(UIMessage.MSG_REFRESH_DIRECTGIFT, () => {
      this.m_index = 0;
      this.refresh();
    });
    this.schedule(this.refreshTime, 1);
  }

  override onShow(index?: number): void {
    // A missing, negative or NaN index becomes 0 and a fraction is cut, so 1.7 gives 1. An index
    // past the end is left for refresh to clamp.
    this.m_index = typeof index === "number" && index >= 0 ? Math.floor(index) : 0;
    this.refresh();
    // refresh closes the window when no gift is held, and the effect must not be placed on a
    // window that is going away.
    if (!this.m_closed) placeGiftEffect(this, this.part("Content"));
  }

  close(): void {
    if (this.m_closed) return;
    this.m_closed = true;
    this.destroy();
  }

  private shownGift(): DirectPayData | null {
    const gifts = g_gameDataMgr.localPlayer?.gift;
    if (!gifts || gifts.getDirectPayCount() === 0) return null;
    return gifts.getDirectGiftByIndex(this.m_index);
  }

  refresh(): void {
    if (this.m_closed) return;
    const gifts = g_gameDataMgr.localPlayer?.gift;
    const count = gifts?.getDirectPayCount() ?? 0;
    if (count === 0) {
      this.close();
      return;
    }
    // Pulls the index back when the list has shrunk: index 2 with two gifts left becomes 1. The
    // empty list was handled above, so count - 1 is at least 0.
    this.m_index = Math.min(this.m_index, count - 1);
    const left = this.part(GiftNodes.left);
    const right = this.part(GiftNodes.right);
    const timePanel = this.part(GiftNodes.timePanel);
    if (left) left.active = this.m_index > 0;
    if (right) right.active = this.m_index < count - 1;
    if (timePanel) timePanel.active = true;
    const gift = this.shownGift();
    if (!gift) return;
    const row = DirectPayReader.getInstance().getItem(gift.id.value);
    // A gift without a configuration row gives a toast with its id, and the texts and rewards keep
    // what they showed before. The turn buttons are already set, so the player can still move on.
    if (!row) {
      const text = LangUtil.translate("礼包：{1} 不存在", gift.id.value);
      void g_ToastModule.show(ToastLocationType.TLT_Low, text);
      return;
    }
    this.setTextAt(GiftNodes.name, LangUtil.translateDirectly(row.displayName));
    this.setTextAt(GiftNodes.price, giftPriceText(row.cost));
    // The two zeros are appended as text, so a row value of 5 reads "500%".
    this.setTextAt(GiftNodes.discount, `${row.discount}00%`);
    fillGiftRewards(this.part(GiftNodes.rewards), this.node.getChildByName("GiftRewardItem"), row.reward.rewards);
    this.refreshTime();
  }

  /** The shown gift's time left, as hours, minutes and seconds. */
  refreshTime(): void {
    const gift = this.m_closed ? null : this.shownGift();
    if (!gift) return;
    // The deadline is in seconds and the server clock in milliseconds. With a deadline of 1000 and
    // a clock of 940500 the difference is 59.5, shown as 59 seconds; a passed deadline stays at 0.
    const left = Math.max(0, Math.floor(gift.deadline.value - ServerClock.getTime() / 1000));
    this.setTextAt(GiftNodes.time, getTimeBySeconds(left));
  }

  /** Each frame: the shown gift, bought out or ended (by the device clock), closes the window and leaves the list. */
  override update(): void {
    const player = g_gameDataMgr.localPlayer;
    if (!player || this.m_closed) return;
    const gift = player.gift.m_directGifts[this.m_index];
    if (!gift) return;
    const row = DirectPayReader.getInstance().getItem(gift.id.value);
    if (!row) return;
    const nowSeconds = Math.floor(now() / 1000);
    // The deadline second itself still counts as running: a deadline of 100 ends the gift at
    // second 101.
    if (gift.buyTimes.value >= row.canBuyTimes.value || gift.deadline.value < nowSeconds) {
      // Closing comes first, so a refresh set off by the removal finds m_closed set and does not
      // draw the next gift.
      this.close();
      player.gift.removeGiftByID(gift.id.value);
    }
  }

  onClickRight(): void {
    const count = g_gameDataMgr.localPlayer?.gift.getDirectPayCount() ?? 0;
    // The same bound that hides the button in refresh, tested again so that the index cannot pass
    // the last gift. With no player the count is 0 and nothing moves.
    if (this.m_index >= count - 1) return;
    this.m_index += 1;
    this.refresh();
  }

  onClickLeft(): void {
    if (this.m_index <= 0) return;
    this.m_index -= 1;
    this.refresh();
  }

  onClickBuy(): void {
    const gift = this.shownGift();
    if (!gift) return;
    // A purchase command already at the end of the queue stops the tap before the click interval
    // is consulted, so one gift is not ordered twice in a row.
    if (ModuleHelper.isEndWith(BuyDirectPayCommand)) return;
    if (!this.canClick(this.node.getChildByPath(GiftNodes.buy))) return;
    g_command.addCommand(new BuyDirectPayCommand(gift.id.value));
  }
}

registerComponent("DirectGiftUICom", DirectGiftUICom);
