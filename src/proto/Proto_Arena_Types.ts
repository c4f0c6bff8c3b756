import { UINT32C, VInt } from "../foundation/base/BaseType";
import { Reward } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** The reward of a band of ranks, counted from 1. */
export class ArenaRewardItem extends record({
  minRank: UINT32C,
  maxRank: UINT32C,
  reward: Reward,
}) {}

/** The daily ranking rewards: row 1 of the table "ArenaDailyRewardInfo". */
export class ArenaDailyRewardInfo extends record({
  id: UINT32C,
  rewardItems: list(ArenaRewardItem),
}) {}

/** The weekly ranking rewards: row 1 of the table "ArenaWeeklyRewardInfo". */
export class ArenaWeeklyRewardInfo extends record({
  id: UINT32C,
  rewardItems: list(ArenaRewardItem),
}) {}

/** The reward of a won duel: row 1 of the table "ArenaWinRewardInfo". */
export class ArenaWinRewardInfo extends record({
  id: UINT32C,
  reward: Reward,
}) {}

/** The chance of an arena ticket from a box, from `min` tickets gained so far. */
export class ArenaCoinProbItem extends record({
  min: UINT32C,
  max: UINT32C,
  prob: VInt,
}) {}

/** Row 1 of the table "ArenaCoinProbInfo". */
export class ArenaCoinProbInfo extends record({
  id: UINT32C,
  probs: list(ArenaCoinProbItem),
}) {}

export const getACKPkg = noACKPkg;
