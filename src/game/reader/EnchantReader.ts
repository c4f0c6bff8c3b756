import { Message } from "../../foundation/base/Message";
import { DataReader } from "../../foundation/io/DataReader";
import { EnchantCostInfo, EnchantInfoC } from "../../proto/Proto_Enchant_Types";
import { COST_TYPE, Cost, CostItem } from "../../proto/Proto_Reward_Types";
import LevelGrowUtil from "../utils/LevelGrowUtil";

/** The slot enchantments "EnchantInfoC", keyed by `EQUIPMENT_POS`. */
export class EnchantReader extends DataReader<EnchantInfoC> {
  constructor() {
    super(EnchantInfoC, "EnchantInfoC");
  }
}

/** The enchanting prices, row 1 of "EnchantCostInfo". */
export class EnchantCostReader extends DataReader<EnchantCostInfo> {
  constructor() {
    super(EnchantCostInfo, "EnchantCostInfo");
  }

  /**
   * A new `Cost`: the price of the next enchant step at `level`. Every price of every group, in order: a coin
   * price grows by the group's growth sum at that level (not rounded); a price of another kind is copied unchanged.
   */
  getGrowCost(level: number): Cost {
    const cost = new Cost();
    const row = this.getItem(1);
    if (row === null) return cost;
    for (const group of row.costInfos) {
      for (const price of group.cost.costs) {
        if (price.type.value !== COST_TYPE.COST_COIN) {
          cost.costs.push(copyCostItem(price));
          continue;
        }
        const item = new CostItem();
        item.type.value = COST_TYPE.COST_COIN;
        item.body.coin.type.value = price.body.coin.type.value;
        item.body.coin.count.value = price.body.coin.count.value + LevelGrowUtil.getGrowSum(level, group.costGrow);
        cost.costs.push(item);
      }
    }
    return cost;
  }
}

/** A fresh copy of a table price, so callers never hold the reader's own row. */
function copyCostItem(price: CostItem): CostItem {
  const buffer = new Message();
  price.dump(buffer);
  const copy = new CostItem();
  copy.load(buffer);
  return copy;
}
