/*
 * Shows the one commodity that a single-item shop offers the player now and queues its purchase.
 * `onShow` stores the shop, works out the index and fills every part from the current tier, or
 * from the last tier when none is left to buy. A click on the buy button only queues a command.
 * The dialog changes when the purchase message arrives and runs `onShow` again for the stored
 * shop, so `onShow` must be able to run repeatedly on one instance.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { COST_TYPE } from "../../../proto/Proto_Reward_Types";
import type { CommodityItemC } from "../../../proto/Proto_Shop_Types";
import { g_command } from "../../command/CommandQueues";
import { BuyCommodityCommand } from "../../command/shop/BuyCommodityCommand";
import { purchaseAllowed } from "../../command/shop/PurchaseGuard";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import { services } from "../../data/Services";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { AdventureReader } from "../../reader/AdventureReader";
import { ShopReader } from "../../reader/CommodityReader";
import { LangUtil } from "../../utils/LangUtil";
import { UIUtils } from "../../utils/UIUtils";
import { RewardIconItemCom } from "../item/VarietyItemCom";
import { ShopUIHelper } from "../shop/ShopUIHelper";

export const PURCHASE_UI_PREFAB = "ui/common/PurchaseUI";
const ITEM_PREFAB = "ctrl/item/Item2";
/** Adventure stages per box-shop commodity. */
const STAGES_PER_COMMODITY = 10;

/**
 * The commodity of a single-item shop the player can reach now: in the box shop one per ten adventure stages
 * (progress capped at the last stage; before any progress is known, the first), elsewhere the first.
 */
export function purchaseIndex(shopID: number): number {
  if (shopID !== GlobalDesc.boxShop) return 1;
  const progress = g_gameDataMgr?.localPlayer?.battle.adventureProgress ?? 0;
  // The lower bound of 1 also covers progress 0: capped becomes 1, which leads to index 1 rather
  // than 0.
  const capped = Math.max(1, Math.min(progress, AdventureReader.getInstance().maxID));
  // Subtracting 1 first keeps stage 10 in the first group: 10 gives floor(9 / 10) + 1 = 1, and 11
  // gives floor(10 / 10) + 1 = 2.
  return Math.floor((capped - 1) / STAGES_PER_COMMODITY) + 1;
}

/** The purchase dialog of a single-item shop: price (coins only, or "免费"), hint, gain, or the sold-out state. */
export class PurchaseUICom extends UIComponent {
  m_shopID = 0;
  m_commodityIndex = 1;
  private m_icon: RewardIconItemCom | null = null;

  override onLoad(): void {
    const buy = this.part("Frame/BuyButton");
    this.registerClickInterval(buy, 1);
    buy?.on(Button.EVENT_CLICK, () => this.onClickBuy(buy), this);
    for (const path of ["Frame/Top/CloseButton", "Mask"]) this.onClickAt(path, () => this.destroy());
    // The index is computed anew on this refresh, so the next tier or the sold-out state replaces
    // what was just bought.
    this.addMsgListener(UIMessage.MSG_BUYCOMMODITY, () => {
      services.screens.openRewardUI();
      this.onShow(this.m_shopID);
    });
  }

  override onShow(shopID: number): void {
    this.m_shopID = shopID;
    this.m_commodityIndex = purchaseIndex(shopID);
    const reader = ShopReader.getInstance();
    const current = reader.getCommodityItem(shopID, this.m_commodityIndex);
    const soldOut = current === null;
    // `lastTier` reads the two fields set above, so they must be assigned first. With its tier, a
    // sold-out dialog can still show hint and gain.
    const tier = current ?? this.lastTier();
    if (!tier) console.warn(`[PurchaseUICom] shop ${shopID} has no commodity ${this.m_commodityIndex}`);
    const cost = tier?.cost.costs[0];
    // Three cases: no tier leaves the text blank, a tier without a first price is free, and a
    // price in another currency gives a blank amount.
    this.setTextAt("Frame/Cost/CostValue", !tier ? "" : !cost ? LangUtil.translateDirectly("免费") : coinAmount(tier));
    const icon = this.part("Frame/Cost/CostIcon");
    if (icon) icon.active = cost?.type.value === COST_TYPE.COST_COIN;
    if (cost && cost.type.value === COST_TYPE.COST_COIN) {
      const look = ShopUIHelper.costLook(cost);
      if (look.icon) UIUtils.setIcon(icon, look.icon);
    }
    this.setTextAt("Frame/ItemHint", tier ? LangUtil.translateDirectly(tier.desc) : "");
    // Sold out hides button and price together, so the price text filled in above is then not
    // seen.
    for (const path of ["Frame/BuyButton", "Frame/Cost"]) {
      const node = this.part(path);
      if (node) node.active = !soldOut;
    }
    const tip = this.part("Frame/SoldOutTip");
    if (tip) tip.active = soldOut;
    this.showGain(tier);
  }

  onClickBuy(button: Node | null): void {
    if (!purchaseAllowed(this, button, this.m_shopID, this.m_commodityIndex)) return;
    g_command.addCommand(new BuyCommodityCommand(this.m_shopID, this.m_commodityIndex));
  }

  /** The last tier of the commodity standing at the index (from 1) in the shop's list. */
  private lastTier(): CommodityItemC | null {
    const list = ShopReader.getInstance().getItem(this.m_shopID)?.commodityList ?? [];
    // The index counts from 1 and the list from 0, so index 3 reads entry 2. A missing shop, entry
    // or tier ends as null.
    const tiers = list[this.m_commodityIndex - 1]?.itemList ?? [];
    return tiers[tiers.length - 1] ?? null;
  }

  private showGain(tier: CommodityItemC | null): void {
    const root = this.part("Frame/ItemRoot/Item");
    const shown = this.m_icon?.node;
    // The previous icon goes first, before the early return, so repeated shows neither stack icons
    // nor keep one for a tier without a reward.
    shown?.removeFromParent();
    shown?.destroy();
    this.m_icon = null;
    const reward = tier?.reward.rewards[0];
    if (!root || !reward) return;
    const icon = new RewardIconItemCom(reward, ITEM_PREFAB);
    if (icon.node) {
      icon.node.active = true;
      root.addChild(icon.node);
    }
    this.m_icon = icon;
    const info = icon.getInfo();
    if (info) this.setTextAt("Frame/ItemRoot/ItemDesc", LangUtil.translateDirectly(info.showDesc));
  }
}

/** The coin part of the tier's first price (the dialog shows coin prices only). */
function coinAmount(tier: CommodityItemC): string {
  const cost = tier.cost.costs[0];
  return cost?.type.value === COST_TYPE.COST_COIN ? String(cost.body.coin.count.value) : "";
}

registerComponent("PurchaseUICom", PurchaseUICom);
