import { DataReader } from "../../foundation/io/DataReader";
import { RewardInfoC, RewardShowInfo } from "../../proto/Proto_Reward_Types";

/** The coin displays "RewardShowInfo", keyed by `COIN_TYPE`. */
export class RewardShowReader extends DataReader<RewardShowInfo> {
  constructor() {
    super(RewardShowInfo, "RewardShowInfo");
  }
}

/** The reward tables "RewardInfoC", keyed by reward-table id. */
export class RewardReader extends DataReader<RewardInfoC> {
  constructor() {
    super(RewardInfoC, "RewardInfoC");
  }
}
