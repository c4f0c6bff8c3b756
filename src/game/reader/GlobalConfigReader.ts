import { DataReader } from "../../foundation/io/DataReader";
import { GlobalConfigInfoC } from "../../proto/Proto_GlobalConfig_Types";
import { COIN_TYPE } from "../../proto/Proto_Item_Types";
import { COST_TYPE, Cost, CostItem } from "../../proto/Proto_Reward_Types";

/** The game-wide settings, row 1 of "GlobalConfigInfoC", with the drone level-up price built from it. */
export class GlobalConfigReader extends DataReader<GlobalConfigInfoC> {
  private m_vehicleLevelUpGCashCost: CostItem | null = null;
  private m_vehicleLevelUpCoinCost: CostItem | null = null;
  private m_vehicleLevelCost: Cost | null = null;

  constructor() {
    super(GlobalConfigInfoC, "GlobalConfigInfoC");
  }

  /** The drone level-up price: the gold price first, the material price second (the same objects every call). */
  getVehicleLevelUpCost(): Cost {
    if (this.m_vehicleLevelCost === null) {
      const cost = new Cost();
      cost.costs.push(this.getVehicleLevelUpGCashCost(), this.getVehicleLevelUpCoinCost());
      this.m_vehicleLevelCost = cost;
    }
    return this.m_vehicleLevelCost;
  }

  /** The price of a random drone core: `vehicleCorePrice` diamonds, whole (a new price every call). */
  getVehicleCorePrice(): Cost {
    const cost = new Cost();
    cost.costs.push(coinPrice(COIN_TYPE.CT_MCASH, Math.floor(this.getItem(1)?.vehicleCorePrice.value ?? 0)));
    return cost;
  }

  /** The gold part of the drone level-up price. */
  getVehicleLevelUpGCashCost(): CostItem {
    if (this.m_vehicleLevelUpGCashCost === null) {
      this.m_vehicleLevelUpGCashCost = coinPrice(COIN_TYPE.CT_GCASH, this.getItem(1)?.vehicleLevelUpGCashCost.value);
    }
    return this.m_vehicleLevelUpGCashCost;
  }

  /** The material part of the drone level-up price. */
  getVehicleLevelUpCoinCost(): CostItem {
    if (this.m_vehicleLevelUpCoinCost === null) {
      this.m_vehicleLevelUpCoinCost = coinPrice(
        COIN_TYPE.CT_VEHICLE_LEVELUP,
        this.getItem(1)?.vehicleLevelUpCoinCost.value,
      );
    }
    return this.m_vehicleLevelUpCoinCost;
  }
}

function coinPrice(coinType: COIN_TYPE, count: number | undefined): CostItem {
  const item = new CostItem();
  item.type.value = COST_TYPE.COST_COIN;
  item.body.coin.type.value = coinType;
  if (count !== undefined) item.body.coin.count.value = count;
  return item;
}
