import type { GrowthFundData } from "../../../proto/Proto_GrowthFund_Types";
import { FundReader } from "../../reader/FundReader";
import { services } from "../Services";
import type { User } from "../User";

/** The player's state of each growth fund, by fund id. */
export class FundControl {
  m_owner: User;
  datas = new Map<number, GrowthFundData>();
  /** Funds whose state `hasBought` has asked for and whose answer has not come yet. */
  m_asking = new Set<number>();
  /** Funds the last answer that asked for them left out: `hasBought` stops asking for them. */
  m_omitted = new Set<number>();

  constructor(owner: User) {
    this.m_owner = owner;
  }

  /**
   * Whether the fund is bought. Without its state yet the answer is false and the state is asked for, at most one
   * request per fund at a time, and no more once the server has answered without that fund (the login, the fund
   * window and a purchase still ask).
   */
  hasBought(fundID: number): boolean {
    const data = this.datas.get(fundID);
    if (data === undefined) {
      if (!this.m_asking.has(fundID) && !this.m_omitted.has(fundID)) {
        this.m_asking.add(fundID);
        services.queues.addGetGrowthFundDataCommand([fundID]);
      }
      return false;
    }
    return data.isBuy.value === 1;
  }

  /** An answer for the asked funds: stores the funds it holds and notes those it left out. */
  onFundData(askedIDs: readonly number[], answered: readonly GrowthFundData[]): void {
    for (const data of answered) this.datas.set(data.id.value, data);
    const got = new Set(answered.map((d) => d.id.value));
    for (const id of askedIDs) {
      if (got.has(id)) this.m_omitted.delete(id);
      else this.m_omitted.add(id);
    }
  }

  /** A request for these funds ended (answered, refused or dropped): `hasBought` may ask again. */
  onRequestEnded(askedIDs: readonly number[]): void {
    for (const id of askedIDs) this.m_asking.delete(id);
  }

  /**
   * Some row of the fund has neither of its rewards taken; a row the server's list does not reach counts as
   * untaken (the shop id is not consulted).
   */
  canGetFundReward(fundID: number, _shopID?: number): boolean {
    const data = this.datas.get(fundID);
    const row = FundReader.getInstance().getItem(fundID);
    if (data === undefined || row === null) return false;
    return row.rewards.some((_, i) => {
      const token = data.rewardTokenList[i];
      return token === undefined || (token.commonToken.value !== true && token.buyToken.value !== true);
    });
  }
}
