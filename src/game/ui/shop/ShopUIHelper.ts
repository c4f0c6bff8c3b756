import { COST_TYPE, type CostItem, REWARD_DETAIL_TYPE, type RewardItem } from "../../../proto/Proto_Reward_Types";
import { ItemReader } from "../../reader/ItemReader";
import { PayReader } from "../../reader/PayReader";
import { RewardShowReader } from "../../reader/RewardReader";

const TAB_SPRITES: Record<string, string> = { 每日: "tab_shop01", 金币: "tab_shop04", 钻石: "tab_shop03" };

/** The shop tabs' sprites and the price and gain look-ups the store's screens share. */
export class ShopUIHelper {
  /** The tab's sprite: "每日", "金币" and "钻石" have their own, every other tag the common one. */
  static getShopTabUrl(tag: string): string {
    return TAB_SPRITES[tag] ?? "tab_shop02";
  }

  /** The tab's sprite while selected. */
  static getShopCheckedTabUrl(tag: string): string {
    return `${ShopUIHelper.getShopTabUrl(tag)}ed`;
  }

  /** A real-money price as shown: `money` / 100 of the pay row, the shortest decimal (99 → 0.99, 500 → 5). */
  static moneyText(payID: number): string {
    const money = PayReader.getInstance().getItem(payID)?.money.value ?? 0;
    return String(money / 100);
  }

  /** `moneyText` of a pay row the table holds; a missing row is logged and its price left blank. */
  static knownMoneyText(payID: number): string {
    if (PayReader.getInstance().getItem(payID) === null) {
      console.warn(`[shop] PayInfo has no row ${payID}; the price is left blank`);
      return "";
    }
    return ShopUIHelper.moneyText(payID);
  }

  /** The sprite and amount of a price: a coin's or an item's icon, "$" and the money of a real-money price. */
  static costLook(cost: CostItem): { icon: string | null; value: string } {
    switch (cost.type.value) {
      case COST_TYPE.COST_COIN: {
        const coin = cost.body.coin;
        return { icon: coinIcon(coin.type.value), value: String(coin.count.value) };
      }
      case COST_TYPE.COST_ITEM: {
        const item = cost.body.item;
        return { icon: ItemReader.getInstance().getItem(item.id.value)?.icon ?? null, value: String(item.count.value) };
      }
      case COST_TYPE.COST_RECHARGE:
        return { icon: null, value: `$${ShopUIHelper.moneyText(cost.body.recharge.payID.value)}` };
      default:
        return { icon: null, value: "" };
    }
  }

  /** The sprite and amount of a coin or item gain; null for other kinds of gain. */
  static rewardLook(reward: RewardItem): { icon: string | null; value: string } | null {
    if (reward.type.value === REWARD_DETAIL_TYPE.RDT_COIN) {
      const coin = reward.body.coin;
      return { icon: coinIcon(coin.type.value), value: String(coin.count.value) };
    }
    if (reward.type.value === REWARD_DETAIL_TYPE.RDT_ITEM) {
      const item = reward.body.item;
      return { icon: ItemReader.getInstance().getItem(item.id.value)?.icon ?? null, value: String(item.count.value) };
    }
    return null;
  }
}

function coinIcon(type: number): string | null {
  return RewardShowReader.getInstance().getItem(type)?.icon ?? null;
}
