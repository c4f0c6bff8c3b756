import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import type { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { COST_TYPE } from "../../../proto/Proto_Reward_Types";
import type { CommodityItemC } from "../../../proto/Proto_Shop_Types";
import { g_command } from "../../command/CommandQueues";
import { BuyCommodityCommand } from "../../command/shop/BuyCommodityCommand";
import { purchaseAllowed } from "../../command/shop/PurchaseGuard";
import { addRedDot, type RedPointComponent } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ShopReader } from "../../reader/CommodityReader";
import { LangUtil } from "../../utils/LangUtil";
import { RewardItemCom } from "../item/VarietyItemCom";
import { ShopUIHelper } from "../shop/ShopUIHelper";
import { matchRows } from "./MatchRows";

/** The faces of a gift card's button. */
export enum GiftState {
  Buy = 0,
  Free = 1,
  SoldOut = 2,
}

/** How many times the player bought the commodity (the "shop" record "<shop>-<index>"), 0 without a record. */
export function purchaseCount(shopID: number, commodityIndex: number): number {
  const record = g_gameDataMgr.localPlayer?.record.findRecord("shop", `${shopID}-${commodityIndex}`);
  return record?.value.value ?? 0;
}

/** The tier a gift card shows: the one at the purchase count's position while there is one, else the first. */
export function giftTier(itemList: readonly CommodityItemC[], bought: number): CommodityItemC | undefined {
  return itemList.length > bought ? itemList[bought] : itemList[0];
}

/**
 * One gift of a gift panel on its row: name, gains, limit, price and the buy button with its red dot. Tapping buys
 * through the purchase guard; a dot hidden by a tap stays hidden as long as the card lives.
 */
export class ShopActivityGiftItem extends UIComponent {
  /** Whether the gains answer a tap with their tooltip. */
  protected readonly rewardTips: boolean = false;
  m_shopID = 0;
  m_commodityIndex = 0;
  m_state = GiftState.Buy;
  m_tier: CommodityItemC | null = null;
  m_name: Label | null = null;
  m_rewards: Node | null = null;
  m_rewardViews: RewardItemCom[] = [];
  m_buyButton: Node | null = null;
  m_button: Button | null = null;
  m_dot: RedPointComponent | null = null;
  m_buy: Node | null = null;
  m_take: Node | null = null;
  m_soldOut: Node | null = null;
  m_curPrice: Label | null = null;
  m_oldPrice: Label | null = null;
  m_rmb: Node | null = null;
  m_diamond: Node | null = null;
  m_limit: Label | null = null;
  m_discountBG: Node | null = null;
  m_discountValue: Label | null = null;

  init(): void {
    this.m_name = this.labelAt("GiftTitleBG/GiftName");
    this.m_rewards = this.part("RewardsBG/Rewards");
    this.m_buyButton = this.onClickAt("State/BuyButton", this.onClickBuy);
    this.m_button = this.m_buyButton?.getComponent(Button) ?? null;
    this.m_buy = this.part("State/BuyButton/Background/Buy");
    this.m_take = this.part("State/BuyButton/Background/Take");
    this.m_soldOut = this.part("State/BuyButton/Background/SoldOut");
    this.m_curPrice = this.labelAt("State/BuyButton/Background/Buy/CurPrice");
    this.m_oldPrice = this.labelAt("State/BuyButton/Background/Buy/OldPrice");
    this.m_rmb = this.part("State/BuyButton/Background/Buy/Rmb");
    this.m_diamond = this.part("State/BuyButton/Background/Buy/Diamond");
    this.m_limit = this.labelAt("State/Limit/LimitCount");
    this.m_discountBG = this.part("State/DiscountBG");
    this.m_discountValue = this.labelAt("State/DiscountBG/DiscountValue");
    const host = this.m_buyButton;
    if (host) {
      this.m_dot = addRedDot(host, 1);
      this.registerClickInterval(host, 1);
    }
  }

  setData(tier: CommodityItemC, shopID: number, commodityIndex: number): void {
    this.m_shopID = shopID;
    this.m_commodityIndex = commodityIndex;
    const bought = purchaseCount(shopID, commodityIndex);
    const tierChanged = this.m_tier !== tier;
    this.m_tier = tier;
    if (this.m_name) this.m_name.string = LangUtil.translateDirectly(tier.name);
    const left = tier.count.value - bought;
    if (this.m_limit) this.m_limit.string = `${left}/${tier.count.value}`;
    if (tierChanged) this.showGains(tier);
    const dot = this.m_dot;
    if (dot) {
      dot.clear();
      dot.register(() => RemindUtil.checkStopItemFree(shopID, commodityIndex, tier));
    }
    if (left <= 0) {
      this.setGiftState(GiftState.SoldOut);
      this.onSoldOut();
      return;
    }
    const cost = tier.cost.costs[0];
    if (this.m_discountValue) this.m_discountValue.string = tier.discountPer;
    if (this.m_oldPrice) this.m_oldPrice.string = tier.discount;
    if (!cost) {
      this.setGiftState(GiftState.Free);
      if (this.m_discountBG) this.m_discountBG.active = false;
      return;
    }
    this.setGiftState(GiftState.Buy);
    if (this.m_discountBG) this.m_discountBG.active = true;
    if (cost.type.value === COST_TYPE.COST_RECHARGE) {
      if (this.m_curPrice) this.m_curPrice.string = ShopUIHelper.knownMoneyText(cost.body.recharge.payID.value);
      this.showMoneyTags(true);
    } else if (cost.type.value === COST_TYPE.COST_COIN) {
      if (this.m_curPrice) this.m_curPrice.string = String(cost.body.coin.count.value);
      this.showMoneyTags(false);
    }
  }

  /** The tier's gains, one view each, reused by position; views beyond the gains are hidden. */
  private showGains(tier: CommodityItemC): void {
    const gains = tier.reward.rewards;
    gains.forEach((gain, k) => {
      let view = this.m_rewardViews[k];
      if (view) {
        view.reset(gain);
      } else {
        view = new RewardItemCom(gain);
        view.tip = this.rewardTips;
        if (view.node) {
          view.node.setScale(0.8, 0.8);
          this.m_rewards?.addChild(view.node);
        }
        this.m_rewardViews[k] = view;
      }
      if (view.node) view.node.active = true;
    });
    for (const view of this.m_rewardViews.slice(gains.length)) if (view.node) view.node.active = false;
  }

  private showMoneyTags(money: boolean): void {
    if (this.m_rmb) this.m_rmb.active = money;
    if (this.m_diamond) this.m_diamond.active = !money;
  }

  /** What selling out does beyond the face: here the dot goes dark by its own check. */
  protected onSoldOut(): void {}

  setGiftState(state: GiftState): void {
    this.m_state = state;
    if (this.m_buy) this.m_buy.active = state === GiftState.Buy;
    if (this.m_take) this.m_take.active = state === GiftState.Free;
    if (this.m_soldOut) this.m_soldOut.active = state === GiftState.SoldOut;
    if (this.m_button) this.m_button.interactable = state !== GiftState.SoldOut;
  }

  onClickBuy(): void {
    if (this.m_state === GiftState.SoldOut) return;
    if (!purchaseAllowed(this, this.m_buyButton, this.m_shopID, this.m_commodityIndex)) return;
    g_command.addCommand(new BuyCommodityCommand(this.m_shopID, this.m_commodityIndex));
    this.m_dot?.hide();
  }
}

/** The daily gift's card: its gains show their tooltip, and selling out also puts its dot out for good. */
export class DiscountGiftItem extends ShopActivityGiftItem {
  protected override readonly rewardTips: boolean = true;

  protected override onSoldOut(): void {
    this.m_dot?.hide();
  }
}

registerComponent("ShopActivityGiftItem", ShopActivityGiftItem);
registerComponent("DiscountGiftItem", DiscountGiftItem);

/** What tells the two gift panels apart. */
interface GiftPanelLayout {
  /** The list node under the panel's node. */
  contentPath: string;
  /** The row copied for new rows. */
  template: (content: Node) => Node | null;
  cardClass: typeof ShopActivityGiftItem;
  /** Whether a fill shows every commodity's row (else the rows keep the layout's visibility). */
  showRows: boolean;
}

/**
 * A shop as a column of gift cards over a page node: rows are matched to the commodities by position (surplus rows
 * hidden, missing ones copied from the template row), each row gets its card once, and every fill refreshes them.
 */
class GiftPanel {
  readonly node: Node;
  m_shopID = 0;
  m_content: Node | null;
  m_template: Node | null;
  m_items: ShopActivityGiftItem[] = [];
  private readonly layout: GiftPanelLayout;

  constructor(node: Node, layout: GiftPanelLayout) {
    this.node = node;
    this.layout = layout;
    this.m_content = node.getChildByPath(layout.contentPath);
    this.m_template = this.m_content ? layout.template(this.m_content) : null;
  }

  setData(shopID: number): void {
    this.m_shopID = shopID;
    const shop = ShopReader.getInstance().getItem(shopID);
    if (!shop) {
      console.log(`error shopID : ${shopID} not exit`);
      return;
    }
    if (!this.m_content) return;
    const commodities = shop.commodityList;
    const rows = matchRows(this.m_content, this.m_template, commodities.length);
    commodities.forEach((commodity, k) => {
      const row = rows[k];
      if (!row) return;
      if (this.layout.showRows) row.active = true;
      let card = this.m_items[k];
      if (!card) {
        const made = UIComponent.create(row, this.layout.cardClass, null);
        if (!made) return;
        made.init();
        card = made;
        this.m_items[k] = card;
      }
      const tier = giftTier(commodity.itemList, purchaseCount(shopID, commodity.index.value));
      if (tier) card.setData(tier, shopID, commodity.index.value);
    });
  }
}

/** The gift shops of the activity windows, on "ActivityFrame/ActivityList/View/Content"; its first row is copied. */
export class ShopActivityPanel extends GiftPanel {
  constructor(node: Node) {
    super(node, {
      contentPath: "ActivityFrame/ActivityList/View/Content",
      template: (content) => content.children[0] ?? null,
      cardClass: ShopActivityGiftItem,
      showRows: true,
    });
  }
}

/** The daily gift shop on "View/Content"; new rows are copies of its row "GiftItem". */
export class DiscountGiftPanel extends GiftPanel {
  constructor(node: Node) {
    super(node, {
      contentPath: "View/Content",
      template: (content) => content.getChildByName("GiftItem"),
      cardClass: DiscountGiftItem,
      showRows: false,
    });
  }
}
