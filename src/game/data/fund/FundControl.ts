import type { GrowthFundData } from "../../../proto/Proto_GrowthFund_Types";
import { FundReader } from "../../reader/FundReader";
import { services } from "../Services";
import type { User } from "../User";

/** The player's state of each growth fund, by fund id. */
export class FundControl {
  m_owner: User;
  datas = new Map<number, GrowthFundData>();

  constructor(owner: User) {
    this.m_owner = owner;
  }

  /** Whether the fund is bought; without its state yet, the state is asked for and the answer is false. */
  hasBought(fundID: number): boolean {
    const data = this.datas.get(fundID);
    if (data === undefined) {
      services.queues.addGetGrowthFundDataCommand([fundID]);
      return false;
    }
    return data.isBuy.value === 1;
  }

  /** Some row of the fund has neither of its rewards taken (the shop id is not consulted). */
  canGetFundReward(fundID: number, _shopID?: number): boolean {
    const data = this.datas.get(fundID);
    const row = FundReader.getInstance().getItem(fundID);
    if (data === undefined || row === null) return false;
    return row.rewards.some((_, i) => {
      const token = data.rewardTokenList[i];
      return token !== undefined && token.commonToken.value !== true && token.buyToken.value !== true;
    });
  }
}
