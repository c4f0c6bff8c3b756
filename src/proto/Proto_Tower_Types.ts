import { UINT32C } from "../foundation/base/BaseType";
import { RankRewardItem } from "./Proto_Rank_Types";
import { Reward } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** One tower floor: a row of the table "TowerInfoC", keyed by the floor number. */
export class TowerInfoC extends record({
  id: UINT32C,
  monsterID: UINT32C,
  firstTimeReward: Reward,
}) {}

/** The server's form of a floor. */
export class TowerInfo extends record({
  id: UINT32C,
  monsterID: UINT32C,
  firstTimeReward: Reward,
  reward: Reward,
}) {}

/** The season ranking rewards: row 1 of the table "TowerRewardInfo". */
export class TowerRewardInfo extends record({
  id: UINT32C,
  rewardItems: list(RankRewardItem),
}) {}

export const getACKPkg = noACKPkg;
