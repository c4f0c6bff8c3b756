/*
 * Shows the gem shop of the board screen and sends its purchases. The panel's setData looks up the
 * shop, throws away the old rows and clones the hidden template once per commodity; each clone
 * gets a row component holding the shop id and commodity index it needs to buy on its own. A tap
 * runs from the row through the purchase guard and the brick limit to a queued command, and
 * nothing on screen changes at that moment. The answer comes back to the panel as
 * MSG_BUYCOMMODITY, which rewrites the balances and opens the reward screen.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button, Label } from "../../../engine/ui";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import type { CommodityItemC, ShopInfoC } from "../../../proto/Proto_Shop_Types";
import { g_command } from "../../command/CommandQueues";
import { BuyCommodityCommand } from "../../command/shop/BuyCommodityCommand";
import { purchaseAllowed } from "../../command/shop/PurchaseGuard";
import { UIMessage } from "../../common/UIMessage";
import { openRewardUI } from "../../data/push/RewardScreen";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ShopReader } from "../../reader/CommodityReader";
import { RewardShowReader } from "../../reader/RewardReader";
import { LangUtil } from "../../utils/LangUtil";
import { UIUtils } from "../../utils/UIUtils";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { RewardDecoItemCom } from "../item/VarietyItemCom";
import { GameRewardType } from "../reward/RewardUICom";

/** Owned bricks at which the gem shop sells no more. */
export const STONES_LIMIT = 200;

/** One commodity of the gem shop at its first price tier: the brick, its name and price; a tap buys it. */
export class StoneShopItem extends UIComponent {
  m_shopID = 0;
  m_commodityIndex = 0;
  m_commodityItem: CommodityItemC | null = null;
  m_item: Node | null = null;
  m_name: Label | null = null;
  m_priceIcon: Node | null = null;
  m_price: Label | null = null;
  /**
   * Copied from the constant into each row, and this field is what onClickBuy compares against.
   */
  m_stonesLimit = STONES_LIMIT;
  private m_inited = false;

  override onLoad(): void {
    this.init();
  }

  /** Finds the parts once, whether the row is filled before or after its node is live. */
  init(): void {
    // Both onLoad and setData come through here, so whichever runs second stops at this line and
    // does not register the click handling again.
    if (this.m_inited) return;
    this.m_inited = true;
    this.m_item = this.node.getChildByName("Item");
    this.m_name = this.node.getChildByName("ItemName")?.getComponent(Label) ?? null;
    this.m_priceIcon = this.node.getChildByPath("Cost/CostIcon");
    this.m_price = this.node.getChildByPath("Cost/CostValue")?.getComponent(Label) ?? null;
    // The node may already carry a Button; one is added only when it is missing.
    if (!this.node.getComponent(Button)) this.node.addComponent(Button);
    this.node.on(Button.EVENT_CLICK, this.onClickBuy, this);
    this.registerClickInterval(this.node, 1);
  }

  /**
   * Calls init first because the row can be filled before its onLoad has run, when the label
   * fields would still be null.
   */
  setData(shopID: number, commodityIndex: number, tier: CommodityItemC | null): void {
    this.init();
    this.m_shopID = shopID;
    this.m_commodityIndex = commodityIndex;
    this.m_commodityItem = tier;
    this.refresh();
  }

  refresh(): void {
    const tier = this.m_commodityItem;
    // Without a tier the ids are already stored, but the name, price and icon stay as they were.
    if (!tier) return;
    // The row shows the first reward and the first cost of the tier; further entries are not
    // displayed.
    const reward = tier.reward.rewards[0] ?? null;
    if (this.m_item && reward) new RewardDecoItemCom(reward, this.m_item);
    if (this.m_name) this.m_name.string = LangUtil.translateDirectly(tier.name);
    const coin = tier.cost.costs[0]?.body.coin;
    // A cost that is not a coin leaves the price text empty and the icon untouched; a coin cost
    // with count 30 reads "30".
    if (this.m_price) this.m_price.string = coin ? String(coin.count.value) : "";
    const icon = coin ? RewardShowReader.getInstance().getItem(coin.type.value)?.icon : undefined;
    if (icon) UIUtils.setIcon(this.m_priceIcon, icon);
  }

  /**
   * The checks run in order: the purchase guard, then the brick limit, then the command. Either
   * check ends the tap before a command is queued.
   */
  onClickBuy(): void {
    if (!purchaseAllowed(this, this.node, this.m_shopID, this.m_commodityIndex)) return;
    const bricks = g_gameDataMgr.localPlayer?.item.getBrickCount() ?? 0;
    // The count is of bricks owned before the purchase: with the limit at 200, a player with 199
    // goes on and one with 200 gets the toast. A missing local player counts as 0 bricks.
    if (bricks >= this.m_stonesLimit) {
      void g_ToastModule.show(ToastLocationType.TLT_Middle, LangUtil.translateDirectly("拥有的源石数量已达到上限"), 2);
      return;
    }
    g_command.addCommand(new BuyCommodityCommand(this.m_shopID, this.m_commodityIndex));
  }
}

/**
 * The gem shop of the board screen: the diamond and gem-ticket balances and one row per commodity of the shop; after
 * every successful purchase (of any shop) the balances are rewritten and the bricks gained shown.
 */
export class StoneShopPanel extends UIComponent {
  m_shopID = 0;
  m_shopItem: Node | null = null;
  m_shopItemList: Node | null = null;
  m_stoneShopItem: StoneShopItem[] = [];
  m_diamonds: Label | null = null;
  m_stoneTickets: Label | null = null;
  m_shop: ShopInfoC | null = null;

  override onLoad(): void {
    this.m_shopItem = this.node.getChildByName("StoneItem");
    // The template stays in the scene as the source for clones, so it is hidden here and each
    // clone is switched on again in setData.
    if (this.m_shopItem) this.m_shopItem.active = false;
    this.m_shopItemList = this.node.getChildByPath("StonesScrollView/View/Content");
    this.m_diamonds = this.node.getChildByPath("Currency/DiamondBG/DiamondCount")?.getComponent(Label) ?? null;
    this.m_stoneTickets = this.node.getChildByPath("Currency/TicketsBG/TicketCount")?.getComponent(Label) ?? null;
    // Two handlers share one message, and neither looks at its arguments, which is why a purchase
    // in any shop triggers both.
    this.addMsgListener(UIMessage.MSG_BUYCOMMODITY, this.refreshCost);
    this.addMsgListener(UIMessage.MSG_BUYCOMMODITY, this.showReward);
  }

  setData(shopID: number): void {
    this.m_shopID = shopID;
    // Runs before the shop lookup, so the balances are right even when the shop has no row.
    this.refreshCost();
    this.m_shop = ShopReader.getInstance().getItem(shopID);
    if (!this.m_shop) console.warn(`[StoneShopPanel] shop ${shopID} has no row`);
    // Clearing comes before the early return below, so an unknown shop id leaves no rows of the
    // previous shop in m_stoneShopItem.
    this.clearShopItems();
    const template = this.m_shopItem;
    const list = this.m_shopItemList;
    if (!this.m_shop || !template || !list) return;
    for (const commodity of this.m_shop.commodityList) {
      const node = instantiate(template);
      if (!node) continue;
      node.active = true;
      list.addChild(node);
      const row = UIComponent.create(node, StoneShopItem, this);
      if (!row) continue;
      // Passes the first price tier; a commodity with an empty itemList hands over null, which the
      // row accepts.
      row.setData(this.m_shop.id.value, commodity.index.value, commodity.itemList[0] ?? null);
      this.m_stoneShopItem.push(row);
    }
  }

  refreshCost(): void {
    // Coins are indexed by COIN_TYPE; with no local player, or no entry for a type, the label
    // reads 0.
    const coin = g_gameDataMgr.localPlayer?.coin ?? [];
    if (this.m_diamonds) this.m_diamonds.string = String(coin[COIN_TYPE.CT_MCASH] ?? 0);
    if (this.m_stoneTickets) this.m_stoneTickets.string = String(coin[COIN_TYPE.CT_GEM] ?? 0);
  }

  showReward(): void {
    openRewardUI(GameRewardType.RT_Brick);
  }

  clearShopItems(): void {
    for (const row of this.m_stoneShopItem) row.destroy();
    // A fresh array lets the next setData push its rows from an empty list.
    this.m_stoneShopItem = [];
  }
}

registerComponent("StoneShopPanel", StoneShopPanel);
registerComponent("StoneShopItem", StoneShopItem);
