import { DataReader } from "../../foundation/io/DataReader";
import { COST_TYPE } from "../../proto/Proto_Reward_Types";
import { type CommodityItemC, ShopIconInfo, ShopInfoC } from "../../proto/Proto_Shop_Types";

/** A live purchase counter: its `value` is the number of purchases made. */
export interface PurchaseRecord {
  value: { value: number };
}

/** Where purchase counters are found: the local player's record store (`findRecord` of `RecordControl`). */
export interface PurchaseRecordStore {
  findRecord(key: string, custom: string): PurchaseRecord | null;
}

let purchaseRecordSource: () => PurchaseRecordStore | null = () => null;

/**
 * Tells the shop reader where the local player's record store is; `createManagers` sets it. Until then, and while no
 * player is logged in, every commodity counts as never bought.
 */
export function setPurchaseRecordSource(source: (() => PurchaseRecordStore | null) | null): void {
  purchaseRecordSource = source ?? (() => null);
}

/** The shops "ShopInfoC", keyed by shop id, with the current price tier of a commodity. */
export class ShopReader extends DataReader<ShopInfoC> {
  constructor() {
    super(ShopInfoC, "ShopInfoC");
  }

  /**
   * The price tier the player would buy next: the first tier without a purchase record, otherwise the tier the
   * purchases have reached (tiers of count −1 never run out); null when every tier is used up, or when the shop
   * or the commodity is not in the table. A reached tier without a name takes the first tier's name.
   */
  getCommodityItem(shopID: number, commodityIndex: number): CommodityItemC | null {
    const shop = this.getItem(shopID);
    const commodity = shop?.commodityList.find((c) => c.index.value === commodityIndex);
    if (!shop || !commodity || commodity.itemList.length === 0) return null;
    const tiers = commodity.itemList;
    const custom = shop.mergeBuyCount.value ? `${shopID}` : `${shopID}-${commodityIndex}`;
    const record = purchaseRecordSource()?.findRecord("shop", custom) ?? null;
    if (record === null) return tiers[0];
    let left = record.value.value;
    for (const tier of tiers) {
      const count = tier.count.value;
      if (count === -1 || count > left) {
        if (tier.name === "") tier.name = tiers[0].name;
        return tier;
      }
      left -= count;
    }
    return null;
  }

  /** Whether the current tier is paid with real money (false when none is left). */
  needRecharge(shopID: number, commodityIndex: number): boolean {
    const tier = this.getCommodityItem(shopID, commodityIndex);
    return tier?.cost.costs.some((c) => c.type.value === COST_TYPE.COST_RECHARGE) === true;
  }
}

/** The shop-tab icons "ShopIconInfo", ids 1 to `itemCount`. */
export class ShopIconReader extends DataReader<ShopIconInfo> {
  constructor() {
    super(ShopIconInfo, "ShopIconInfo");
  }

  /** The icon path of the first row with that tag. */
  getPath(tag: string): string | undefined {
    return this.findByTag(tag)?.path;
  }

  /** The highlighted icon path of the first row with that tag. */
  getHighlightPath(tag: string): string | undefined {
    return this.findByTag(tag)?.highlightPath;
  }

  private findByTag(tag: string): ShopIconInfo | null {
    for (let id = 1; id <= this.itemCount; id++) {
      const row = this.getItem(id);
      if (row !== null && row.tag === tag) return row;
    }
    return null;
  }
}
