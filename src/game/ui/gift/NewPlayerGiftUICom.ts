import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { ProcessCacheEquipCommand } from "../../command/box/ProcessCacheEquipCommand";
import { g_boxCommandModule, g_command } from "../../command/CommandQueues";
import { BuyCommodityCommand } from "../../command/shop/BuyCommodityCommand";
import { purchaseAllowed } from "../../command/shop/PurchaseGuard";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ShopReader } from "../../reader/CommodityReader";
import { LangUtil } from "../../utils/LangUtil";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { GiftNodes } from "./DirectGiftUICom";
import { fillGiftRewards, giftPriceText, placeGiftEffect } from "./GiftViews";

const GIFT_COMMODITY = 1;

/** How many tiers of the new-player gift the player has bought (its purchase record, 0 without one). */
export function newPlayerTiersBought(): number {
  const record = g_gameDataMgr.localPlayer?.record.findRecord("shop", `${GlobalDesc.newPlayerGiftShopID}-1`);
  return record?.value.value ?? 0;
}

/** The new-player gift's tiers: those of the first commodity of its shop. */
function newPlayerTiers() {
  return ShopReader.getInstance().getItem(GlobalDesc.newPlayerGiftShopID)?.commodityList[0]?.itemList ?? [];
}

/**
 * The new-player gift window: the next tier of the gift, bought through the shop. It closes after each purchase
 * (the box queue's pending-piece display is reset so that the gains show), and when every tier is bought.
 */
export class NewPlayerGiftUICom extends UIComponent {
  m_shownTier = -1;
  m_closed = false;

  override onLoad(): void {
    const title0 = this.part(GiftNodes.title0);
    const title1 = this.part(GiftNodes.title1);
    if (title0) title0.active = true;
    if (title1) title1.active = false;
    this.registerClickInterval(this.onClickAt(GiftNodes.buy, this.onClickBuy), 1);
    this.onClickAt("Mask", this.close);
  }

  override onShow(): void {
    const tiers = newPlayerTiers();
    const bought = newPlayerTiersBought();
    if (bought >= tiers.length) {
      void g_ToastModule.show(ToastLocationType.TLT_Middle, LangUtil.translateDirectly("没有可用的礼包"));
      this.close();
      return;
    }
    this.m_shownTier = bought;
    const tier = tiers[bought];
    this.setTextAt(GiftNodes.name, LangUtil.translateDirectly("新手礼包"));
    fillGiftRewards(this.part(GiftNodes.rewards), this.node.getChildByName("GiftRewardItem"), tier.reward.rewards, -1);
    this.setTextAt(GiftNodes.price, giftPriceText(tier.cost));
    this.setTextAt(GiftNodes.discount, tier.discountPer);
    for (const path of [GiftNodes.left, GiftNodes.right, GiftNodes.timePanel]) {
      const node = this.part(path);
      if (node) node.active = false;
    }
    placeGiftEffect(this, this.part("Content"));
  }

  close(): void {
    if (this.m_closed) return;
    this.m_closed = true;
    this.destroy();
  }

  /** Each frame: once a tier more than the shown one is bought, the window closes and announces the purchase. */
  override update(): void {
    if (!g_gameDataMgr.localPlayer || this.m_closed || this.m_shownTier < 0) return;
    if (newPlayerTiersBought() <= this.m_shownTier) return;
    if (g_boxCommandModule.getCurrentCommand() instanceof ProcessCacheEquipCommand) g_boxCommandModule.reset();
    this.close();
    g_UIMsgMgr.broadcast(UIMessage.MSG_GET_NEW_PLAYER_GIFT, true);
  }

  onClickBuy(): void {
    const box = g_gameDataMgr.localPlayer?.box;
    if (!box) return;
    if (box.cacheEquip) {
      void g_ToastModule.show(ToastLocationType.TLT_Middle, LangUtil.translateDirectly("自动开箱结束了"));
      return;
    }
    const buy = this.node.getChildByPath(GiftNodes.buy);
    if (!purchaseAllowed(this, buy, GlobalDesc.newPlayerGiftShopID, GIFT_COMMODITY)) return;
    g_command.addCommand(new BuyCommodityCommand(GlobalDesc.newPlayerGiftShopID, GIFT_COMMODITY));
    box.stopAutoOpen();
    g_boxCommandModule.reset();
  }
}

registerComponent("NewPlayerGiftUICom", NewPlayerGiftUICom);
